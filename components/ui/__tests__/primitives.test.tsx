/*
 * Renders Loader and ThemedText under a chosen colour scheme and checks the styles that reach the
 * host elements. The scheme hook is replaced by one that asks mockScheme on each call, so a test
 * sets its scheme first and renders afterwards. Styles that sit on a surrounding box rather than
 * on the text are reached through hostParent.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Loader } from '@/components/ui/Loader';
import { ThemedText } from '@/components/ui/ThemedText';

const mockScheme = jest.fn<string | null, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The wrapper delays reading mockScheme until the hook runs, because this mock is hoisted above
  // the constant's initialisation.
  default: () => mockScheme(),
}));

// mockReturnValue outlives a test, so without this reset a dark scheme would carry over into the
// next one.
beforeEach(() => mockScheme.mockReturnValue('light'));

/**
 * Climbs past component wrappers, whose type is a function or an object, to the nearest host
 * element, whose type is a string. The result is asserted to exist, so the text must sit inside
 * some host view.
 */
function hostParent(el: ReturnType<typeof screen.getByText>) {
  let node = el.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

describe('Loader', () => {
  // The null row covers a platform that reports no scheme, which must look the same as light.
  test.each([
    ['dark', '#151718', '#ECEDEE'],
    ['light', '#ffffff', '#374151'],
    [null, '#ffffff', '#374151'],
  ])('in the %s scheme: background %s, message %s, spinner stays #1644B5', (scheme, bg, text) => {
    mockScheme.mockReturnValue(scheme);
    render(<Loader message="Loading classes…" />);
    const message = screen.getByText('Loading classes…');
    expect(message).toHaveStyle({ color: text });
    expect(hostParent(message)).toHaveStyle({ backgroundColor: bg, flex: 1 });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      color: '#1644B5',
      size: 'large',
    });
  });

  test('inline loader has no background of its own', () => {
    mockScheme.mockReturnValue('dark');
    render(<Loader message="Loading…" fullScreen={false} />);
    const box = hostParent(screen.getByText('Loading…'));
    expect(box).not.toHaveStyle({ backgroundColor: '#151718' });
  });

  test.each([undefined, ''])('message %p shows the spinner alone', (message) => {
    render(<Loader message={message} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // The pattern matches any text of at least one character, so null here means that no visible
    // text was drawn, for an empty message as well as a missing one.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('ThemedText', () => {
  test.each(['light', 'dark'])(
    'a link is #1644B5 and a caller colour wins in the %s scheme',
    (s) => {
      mockScheme.mockReturnValue(s);
      render(
        <>
          <ThemedText type="link">Open</ThemedText>
          <ThemedText style={{ color: '#123456' }}>Mine</ThemedText>
        </>,
      );
      expect(screen.getByText('Open')).toHaveStyle({ color: '#1644B5' });
      expect(screen.getByText('Mine')).toHaveStyle({ color: '#123456' });
    },
  );

  test('plain text follows the scheme', () => {
    mockScheme.mockReturnValue('dark');
    render(<ThemedText>Hello</ThemedText>);
    expect(screen.getByText('Hello')).toHaveStyle({ color: '#ECEDEE', fontSize: 16 });
  });
});
