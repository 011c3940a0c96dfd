/*
 * Checks how the buttons behave and look once rendered. The primary and outline buttons share one
 * set of press and spinner tests, run from a table, because both must treat loading and disabled
 * alike. Separate groups then cover the faces of the primary button and the gradient button,
 * reading colours and opacities from the rendered elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { GradientButton } from '@/components/ui/GradientButton';
import { OutlineButton } from '@/components/ui/OutlineButton';
import { PrimaryButton } from '@/components/ui/PrimaryButton';

/**
 * A style without an opacity counts as 1, so the results can be multiplied as the screen would
 * blend them.
 */
const flatOpacity = (el: { props: { style?: StyleProp<ViewStyle> } }) =>
  Number(StyleSheet.flatten(el.props.style)?.opacity ?? 1);

// The third column is the spinner colour, which has to stand out from the face: white on the
// filled button, purple on the outlined one.
describe.each([
  ['PrimaryButton', PrimaryButton, '#FFFFFF'],
  ['OutlineButton', OutlineButton, '#8E2DE2'],
] as const)('%s', (_name, Button, spinnerColor) => {
  // The boolean says whether the spinner is expected. The last row sets both flags, and there
  // loading decides what is drawn.
  test.each([
    ['loading', true, { loading: true }],
    ['disabled', false, { disabled: true }],
    ['loading and disabled', true, { loading: true, disabled: true }],
  ])('%s: ignores presses (spinner shown: %s)', (_state, spinner, props) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} {...props} />);
    // Finding the button by name also proves that it is still announced as "Save" while the
    // spinner hides the label.
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    if (spinner) {
      expect(screen.queryByText('Save')).toBeNull();
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinnerColor);
    } else {
      expect(screen.getByText('Save')).toBeTruthy();
      expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    }
  });

  test('an enabled button runs onPress and shows its label', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('PrimaryButton faces', () => {
  test('a busy button is drawn at 0.7 outside and 0.9 on its face (0.63 overall)', () => {
    render(<PrimaryButton title="Go" loading />);
    const button = screen.getByRole('button', { name: 'Go' });
    const face = screen.UNSAFE_getByType(LinearGradient);
    // `toBeCloseTo` is needed because 0.7 × 0.9 is not exactly 0.63 in floating point.
    expect(flatOpacity(button) * flatOpacity(face)).toBeCloseTo(0.63);
  });

  test.each([
    ['gradient', true],
    ['unknown', true],
    ['solidBlue', false],
  ])('variant %s shows the gradient: %p', (variant, gradient) => {
    // The cast lets the 'unknown' row past the type checker, to show that an unrecognised variant
    // still gets a face.
    render(<PrimaryButton title="Go" variant={variant as 'gradient'} />);
    expect(screen.UNSAFE_queryByType(LinearGradient) !== null).toBe(gradient);
  });

  test('the solid face is #2563EB', () => {
    render(<PrimaryButton title="Go" variant="solidBlue" />);
    // Two steps up from the label is the View that carries the face's background.
    const face = screen.getByText('Go').parent!.parent!;
    expect(face).toHaveStyle({ backgroundColor: '#2563EB' });
  });
});

describe('GradientButton', () => {
  test('a text child is drawn white and bold on the default left-to-right gradient', () => {
    const onPress = jest.fn();
    render(<GradientButton onPress={onPress}>Login</GradientButton>);
    expect(screen.getByText('Login')).toHaveStyle({ color: '#FFFFFF', fontWeight: '700' });
    const gradient = screen.UNSAFE_getByType(LinearGradient).props;
    expect(gradient.colors).toEqual(['#8E2DE2', '#1644B5']);
    // A smaller start x with equal y values means the colours run from left to right, whatever the
    // exact coordinates.
    expect(gradient.start.x).toBeLessThan(gradient.end.x);
    expect(gradient.start.y).toBe(gradient.end.y);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a spinner child is drawn alone, and a disabled button ignores presses', () => {
    const onPress = jest.fn();
    render(
      <GradientButton onPress={onPress} disabled>
        <ActivityIndicator color="#FFFFFF" />
      </GradientButton>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // The pattern matches text of at least one character, so null means that nothing but the
    // spinner is drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
