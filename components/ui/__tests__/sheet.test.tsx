/*
 * Drives AppBottomSheet through opening, pressing and closing on a fake clock, then checks
 * FilterToggle as a controlled component. renderSheet mounts the sheet with spies for its two
 * handlers and returns a rerender that changes selected properties. Animations progress only when
 * advance is called, so a test can look at the sheet before, during or after a transition. In both
 * components the caller owns the state: a press reports to a handler, and the display changes only
 * with new properties.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBottomSheet } from '@/components/ui/AppBottomSheet';
import { FilterToggle } from '@/components/ui/FilterToggle';

/**
 * Supplying initial metrics lets the provider render its children at once instead of waiting for a
 * native measurement. The bottom inset of 34 is also part of the panel's expected resting offset.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type SheetProps = Partial<Parameters<typeof AppBottomSheet>[0]>;

/**
 * Properties are layered as defaults, then props, then p, and the later ones win. A key passed as
 * undefined still overrides its default, so confirmStyle: undefined removes 'destructive' and
 * reaches the component's own fallback. A rerender keeps the first call's props but forgets the
 * overrides of an earlier rerender.
 */
function renderSheet(props: SheetProps = {}) {
  const handlers = { onCancel: jest.fn(), onConfirm: jest.fn() };
  const element = (p: SheetProps) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppBottomSheet
        visible
        title="Delete class"
        message="This cannot be undone."
        confirmLabel="Delete"
        confirmStyle="destructive"
        {...handlers}
        {...props}
        {...p}
      />
    </SafeAreaProvider>
  );
  const utils = render(element({}));
  return { ...handlers, rerender: (p: SheetProps) => utils.rerender(element(p)) };
}

/**
 * Moving the clock inside act applies the state updates that finished animations trigger before
 * the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppBottomSheet', () => {
  // A missing or unknown presentation falls back to the bottom panel, and a missing confirm style
  // falls back to green. The destructive red differs by presentation: #EF4444 on the panel,
  // #E53E3E in the dialog.
  test.each([
    [undefined, undefined, 'panel', '#22C55E'],
    ['bottomSheet', 'destructive', 'panel', '#EF4444'],
    ['sideways', 'positive', 'panel', '#22C55E'],
    ['center', 'destructive', 'dialog', '#E53E3E'],
    ['center', 'positive', 'dialog', '#22C55E'],
    ['center', undefined, 'dialog', '#22C55E'],
  ])('presentation %p, confirm style %p: %s with confirm %s', (presentation, style, kind, bg) => {
    const { onCancel, onConfirm } = renderSheet({ presentation, confirmStyle: style });
    advance(300);
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const confirm = screen.getByRole('button', { name: 'Delete' });
    expect(confirm).toHaveStyle({ backgroundColor: bg });
    if (kind === 'dialog') {
      expect(cancel).toHaveStyle({ backgroundColor: '#2D50C1' });
    } else {
      expect(cancel).toHaveStyle({ borderColor: '#E5E7EB', borderWidth: 1 });
    }
    fireEvent.press(cancel);
    fireEvent.press(confirm);
    // The second press must count too: confirming neither closes the sheet nor disables the button
    // while visible stays true.
    fireEvent.press(confirm);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  test.each(['bottomSheet', 'center'])(
    '%s: the backdrop cancels once and the sheet stays until visible is off and its closing ends',
    (presentation) => {
      const { onCancel, rerender } = renderSheet({ presentation });
      advance(300);
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      expect(onCancel).toHaveBeenCalledTimes(1);
      // Two seconds is far longer than any closing, so the title still being there shows that a
      // backdrop press alone does not dismiss the sheet.
      advance(2000);
      expect(screen.getByText('Delete class')).toBeTruthy();

      rerender({ visible: false });
      // No time has passed since visible went off, so the content must still be mounted for its
      // closing animation. The 300 ms that follow outlast both closings, 200 and 180.
      expect(screen.getByText('Delete class')).toBeTruthy();
      advance(300);
      expect(screen.queryByText('Delete class')).toBeNull();
    },
  );

  test.each([
    ['bottomSheet', [200], [200, 200]],
    ['center', [220], [180]],
  ])(
    '%s: opening times %j, closing times %j, all on the native driver',
    (presentation, open, close) => {
      // The spies call through, so the animations really run while their configs are recorded.
      // They must be in place before renderSheet, because the opening starts on mount.
      const timing = jest.spyOn(Animated, 'timing');
      const spring = jest.spyOn(Animated, 'spring');
      const { rerender } = renderSheet({ presentation });
      // A function rather than a stored list, so that each call reads what timing has recorded
      // since it was last cleared.
      const configs = () => timing.mock.calls.map(([, c]) => c);
      expect(configs().map((c) => c.duration)).toEqual(open);
      if (presentation === 'center') expect(spring).not.toHaveBeenCalled();
      else
        expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 0, damping: 20, stiffness: 200 });
      // Drops the opening's timings so that the next list holds the closing's alone. spring keeps
      // its calls, so the loop below also checks the opening spring.
      timing.mockClear();
      rerender({ visible: false });
      expect(configs().map((c) => c.duration)).toEqual(close);
      for (const [, c] of [...timing.mock.calls, ...spring.mock.calls]) {
        expect(c.useNativeDriver).toBe(true);
      }
      timing.mockRestore();
      spring.mockRestore();
    },
  );

  test('at the centre the backdrop ignores taps while closing', () => {
    const { onCancel, rerender } = renderSheet({ presentation: 'center' });
    advance(300);
    rerender({ visible: false });
    // The clock has not moved since visible went off, so the backdrop is still mounted and can be
    // pressed, yet the press must not reach onCancel.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a sheet created closed shows nothing; an opening during the close takes over', () => {
    const { rerender } = renderSheet({ visible: false });
    advance(500);
    expect(screen.queryByText('Delete class')).toBeNull();

    rerender({ visible: true });
    advance(500);
    rerender({ visible: false });
    // Reopens before any closing time has passed. The 1000 ms that follow outlast the interrupted
    // closing, so if its end still took effect, the sheet would be gone at the last check.
    rerender({ visible: true });
    advance(1000);
    expect(screen.getByText('Delete class')).toBeTruthy();
  });

  test('the closed panel rests 220 points plus the bottom inset below its place', () => {
    renderSheet();
    // The clock is never advanced here, so the panel is still at its starting offset even though
    // visible is true. The panel is the first animated view that carries a transform, and 220 + 34
    // gives 254.
    const panel = screen
      .UNSAFE_getAllByType(Animated.View)
      .find((v) => StyleSheet.flatten(v.props.style).transform)!;
    const [{ translateY }] = StyleSheet.flatten(panel.props.style).transform;
    expect(translateY.__getValue()).toBe(220 + 34);
  });
});

describe('FilterToggle', () => {
  test('every press runs onChange with its text, the chosen segment too', () => {
    const onChange = jest.fn();
    render(<FilterToggle options={['Active', 'Inactive']} selected="Active" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Active' }));
    fireEvent.press(screen.getByRole('button', { name: 'Inactive' }));
    // Comparing the full call list fixes the order and the single argument, and shows that
    // pressing the already chosen segment is reported as well.
    expect(onChange.mock.calls).toEqual([['Active'], ['Inactive']]);
    expect(screen.getByRole('button', { name: 'Active' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Inactive' })).not.toBeSelected();
  });

  test('a selection matching no option leaves every segment unchosen; the caller owns it', () => {
    const { rerender } = render(
      <FilterToggle options={['Active', 'Inactive']} selected="all" onChange={jest.fn()} />,
    );
    expect(
      screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected),
    ).toHaveLength(0);
    // The press changes nothing on screen because selected is still 'all'; only the rerender below
    // moves the selection.
    fireEvent.press(screen.getByRole('button', { name: 'Inactive' }));
    expect(screen.getByRole('button', { name: 'Inactive' })).not.toBeSelected();
    rerender(
      <FilterToggle options={['Active', 'Inactive']} selected="Inactive" onChange={jest.fn()} />,
    );
    expect(screen.getByText('Inactive')).toHaveStyle({ fontWeight: '700', color: '#1E1E1E' });
    expect(screen.getByText('Active')).toHaveStyle({ color: '#6B7280' });
  });
});
