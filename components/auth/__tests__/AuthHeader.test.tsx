/*
 * Checks how the sign-in header sizes itself: its least height and its logo at several window
 * widths. Each case renders the header with a mocked window and fixed insets, then reads the
 * flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthHeader } from '@/components/auth/AuthHeader';

/**
 * One shared object that renderHeader changes before rendering. Jest lifts the mock call above the
 * imports and lets its factory refer to outer variables only when their names start with "mock".
 */
const mockWindow = { width: 390, height: 844, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const TOP_INSET = 47;

function renderHeader(width: number) {
  mockWindow.width = width;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height: 844 },
        insets: { top: TOP_INSET, left: 0, right: 0, bottom: 34 },
      }}
    >
      <AuthHeader title="Welcome Back!" subtitle="Glad to see you, Again!" caption="Sign in" />
    </SafeAreaProvider>,
  );
}

/** The least height of the block that holds the header picture. */
function headerMinHeight(): number {
  // Climbs from the labelled picture to the nearest ancestor whose style sets a minHeight.
  let node = screen.getByLabelText('Velmora header').parent;
  while (node && StyleSheet.flatten(node.props.style)?.minHeight === undefined) node = node.parent;
  return StyleSheet.flatten(node!.props.style).minHeight as number;
}

// For 550 the share is 264, and 320 gives 153.6, which is raised to 240.
test.each([
  // 48 % of the width, held between 240 and 300, then the top inset on top.
  [320, 240 + TOP_INSET],
  [500, 240 + TOP_INSET],
  [550, 264 + TOP_INSET],
  [625, 300 + TOP_INSET],
  [1024, 300 + TOP_INSET],
])('a window %p wide gives a header at least %p high', (width, minHeight) => {
  renderHeader(width);
  expect(headerMinHeight()).toBeCloseTo(minHeight);
});

test.each([
  [390, 240],
  [260, 212],
])('in a window %p wide the logo is 100 high and at most %p wide', (width, maxWidth) => {
  renderHeader(width);
  const logo = StyleSheet.flatten(screen.getByLabelText('Velmora logo').props.style);
  expect(logo.height).toBe(100);
  expect(Math.min(logo.width as number, logo.maxWidth as number)).toBe(maxWidth);
});
