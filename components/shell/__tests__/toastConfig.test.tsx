/*
 * Renders the toast of each kind, error, success and info, with a message far longer than one line
 * and checks that it stays readable. The styles are read back from the rendered message and its
 * card, flattened, and passed through the two colour helpers, so the contrast is measured on what
 * is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { TOAST_CONFIG } from '@/components/shell/toastConfig';

const LONG_MESSAGE =
  'The service could not save this observation because the class was changed by an administrator ' +
  'while you were marking it. Open the class again and repeat the marks.';

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the # and read two digits per channel; a short form such as #fff would
  // give NaN.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so argument order is irrelevant and the ratio is at least 1: white on
  // black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function renderToast(kind: string) {
  const toast = TOAST_CONFIG[kind]({
    type: kind,
    text1: 'Save failed',
    text2: LONG_MESSAGE,
    position: 'top',
    isVisible: true,
    visibilityTime: 5000,
    show: jest.fn(),
    hide: jest.fn(),
    onPress: jest.fn(),
    props: {},
  });
  render(<>{toast}</>);
}

test.each(['error', 'success', 'info'])(
  'a %s toast shows its message in 13 px or more at 4.5:1, on up to three lines',
  (kind) => {
    renderToast(kind);
    const body = screen.getByText(LONG_MESSAGE);
    const style = StyleSheet.flatten(body.props.style) as TextStyle;
    const card = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
    expect(style.fontSize).toBeGreaterThanOrEqual(13);
    expect(contrast(String(style.color), String(card.backgroundColor))).toBeGreaterThanOrEqual(4.5);
    expect(body.props.numberOfLines).toBe(3);
    expect(screen.getByText('Save failed')).toBeTruthy();
  },
);
