/*
 * Runs the success sheet against the real feedback store under fake timers and checks what is
 * drawn, how far it has moved and when the close callback fires. Each test mounts the sheet inside
 * a safe-area provider with fixed metrics, raises a message through the store, then steps the
 * clock and reads opacity and offset from the flattened styles. The store outlives a single test,
 * so it is cleared before each one. Timings are checked as sums of small clock steps, so a changed
 * duration in the sheet has to be matched here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { SuccessBottomSheet } from '@/components/shell/SuccessBottomSheet';
import { useFeedbackStore } from '@/stores/feedback.store';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockScheme = jest.fn<string | null, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The extra arrow delays reading `mockScheme` until a component asks for the scheme. Handing
  // over the mock itself could read the constant before it is assigned, because the imports load
  // first.
  default: () => mockScheme(),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
// Animations advance in frames of 16 ms; an end is seen within one frame of it.
const FRAME = 16;

/**
 * Running the timers inside `act` flushes the state updates they cause, so the next line reads the
 * settled tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The argument types come from the store's own `showSuccess`, so a changed signature breaks these
 * calls at compile time. The order used below is message, close callback, subtitle.
 */
const show = (...args: Parameters<ReturnType<typeof useFeedbackStore.getState>['showSuccess']>) =>
  act(() => useFeedbackStore.getState().showSuccess(...args));

function backdropOpacity(): number {
  // Hidden elements are included so that the backdrop is found even when it is kept out of the
  // accessibility tree.
  const node = screen.getByTestId('success-backdrop', { includeHiddenElements: true });
  return StyleSheet.flatten(node.props.style).opacity as number;
}

function sheetOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('success-sheet').props.style);
  // Relies on `translateY` being the first transform entry. 0 is the resting place and 320 is the
  // start position below it.
  return (style.transform as { translateY: number }[])[0].translateY;
}

const sheetShown = () => screen.queryByTestId('success-sheet') !== null;

function renderSheet() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SuccessBottomSheet />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockScheme.mockReturnValue('light');
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
});

afterEach(() => {
  jest.useRealTimers();
});

test('nothing is drawn while the store holds no message, nor for an empty one', () => {
  renderSheet();
  expect(sheetShown()).toBe(false);
  // An empty string has to count as no message, just like null.
  show('');
  expect(sheetShown()).toBe(false);
});

test('a message alone gets the default subtitle and closes by itself after 1500 ms', () => {
  const onClose = jest.fn();
  renderSheet();
  show('Class saved', onClose);
  expect(screen.getByText('Class saved')).toBeTruthy();
  expect(screen.getByText('Your action was completed successfully.')).toBeTruthy();
  expect(screen.getByTestId('icon-checkmark')).toBeTruthy();

  // 1499 ms is one short of the limit. The next step adds 1 + 220 + 16 = 237 ms: the timer fires,
  // the sheet slides out for 220 ms, and one spare frame lets the end be noticed.
  advance(1499);
  expect(onClose).not.toHaveBeenCalled();
  advance(1 + 220 + FRAME);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(sheetShown()).toBe(false);
  expect(useFeedbackStore.getState().successMessage).toBeNull();
});

test('opening: the backdrop reaches 0.45 in 250 ms, the sheet its place in 320 ms', () => {
  renderSheet();
  show('Saved', undefined, '3 photos uploaded');
  expect(screen.getByText('3 photos uploaded')).toBeTruthy();
  // No time has passed since `show`, so these are the starting values of both animations.
  expect(backdropOpacity()).toBe(0);
  expect(sheetOffset()).toBe(320);

  // At 234 ms the fade must still be under way; the following frame brings it to 250 ms, while the
  // slower sheet is still moving.
  advance(250 - FRAME);
  expect(backdropOpacity()).toBeGreaterThan(0);
  expect(backdropOpacity()).toBeLessThan(0.45);
  advance(FRAME);
  expect(backdropOpacity()).toBeCloseTo(0.45);
  expect(sheetOffset()).toBeGreaterThan(0);
  advance(320 - 250);
  expect(sheetOffset()).toBeCloseTo(0);
});

test('closing on "OK": the backdrop fades in 200 ms, the sheet leaves in 220 ms, then the callback', () => {
  const onClose = jest.fn();
  renderSheet();
  show('Saved', onClose);
  // 400 ms is longer than the 320 ms opening, so the close starts from rest.
  advance(400);

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  advance(200);
  expect(backdropOpacity()).toBeCloseTo(0);
  // At 200 ms the backdrop is done but the sheet has 20 ms to go. The callback must wait for the
  // slower of the two.
  expect(sheetOffset()).toBeLessThan(320);
  expect(onClose).not.toHaveBeenCalled();
  advance(20 + FRAME);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(sheetShown()).toBe(false);
});

// Each row holds a function, not an element, because `screen` can be queried only after the test
// has rendered.
test.each([
  [
    'a tap outside',
    () => fireEvent.press(screen.getByTestId('success-outside', { includeHiddenElements: true })),
  ],
  [
    'the back key',
    () => fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose'),
  ],
])('%s closes the sheet', (_label, close) => {
  const onClose = jest.fn();
  renderSheet();
  show('Saved', onClose);
  advance(400);
  act(close);
  advance(220 + FRAME);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('"OK" pressed while the timer closes the sheet still runs the callback once', () => {
  const onClose = jest.fn();
  renderSheet();
  show('Saved', onClose);
  // Three closes compete here: a press at 1400 ms, the timer at 1500 ms and a press at 1550 ms.
  // The final 2000 ms leaves room for a late second callback to show up.
  advance(1400);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  advance(150); // the timer's close takes over at 1500 ms
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  advance(2000);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the same message and subtitle again change nothing and keep the timer; the later callback runs', () => {
  const first = jest.fn();
  const second = jest.fn();
  renderSheet();
  show('Saved', first, 'Sub');
  advance(1000);
  // The opening is over by 1000 ms, so the tree is steady. A replayed opening would put the sheet
  // back at 320 and make the two trees differ.
  const before = screen.toJSON();
  show('Saved', second, 'Sub');
  expect(screen.toJSON()).toEqual(before);

  // Counted from the first `show`, this ends at 1736 ms. Had the repeat restarted the timer, the
  // close would begin only at 2500 ms and the sheet would still be up.
  advance(500 + 220 + FRAME);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  expect(sheetShown()).toBe(false);
});

test('the same message with another subtitle shows the new subtitle', () => {
  renderSheet();
  show('Saved', undefined, '1 photo uploaded');
  advance(400);
  show('Saved', undefined, '2 photos uploaded');
  expect(screen.getByText('2 photos uploaded')).toBeTruthy();
  expect(screen.queryByText('1 photo uploaded')).toBeNull();
});

test('another message while open replaces the shown one and restarts the timer', () => {
  const first = jest.fn();
  const second = jest.fn();
  renderSheet();
  show('Saved', first);
  advance(1000);
  show('Deleted', second);
  expect(screen.getByText('Deleted')).toBeTruthy();
  expect(screen.queryByText('Saved')).toBeNull();

  // This is 2499 ms after the first message, well past its own 1500 ms limit, so a sheet still
  // shown proves that the old timer was dropped.
  advance(1499);
  expect(sheetShown()).toBe(true);
  advance(1 + 220 + FRAME);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('a new success during the close keeps the sheet open with it', () => {
  const first = jest.fn();
  renderSheet();
  show('Saved', first);
  advance(400);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // The close is interrupted at 100 of its 220 ms. The next 400 ms cover both the 120 ms it had
  // left and a full reopening, so a leftover end of the old close would be caught.
  advance(100);
  show('Sent');
  advance(400);
  expect(screen.getByText('Sent')).toBeTruthy();
  expect(sheetOffset()).toBeCloseTo(0);
  expect(first).not.toHaveBeenCalled();
});

test('a close callback that shows the same message again opens a new sheet', () => {
  const again = jest.fn();
  renderSheet();
  // The callback raises the same text while the first close is finishing. It must count as a new
  // message, not as a repeat, and must not be wiped by the cleanup of the sheet that is going
  // away.
  show('Saved', () => useFeedbackStore.getState().showSuccess('Saved', again));
  advance(1500 + 220 + FRAME);
  expect(screen.getByText('Saved')).toBeTruthy();
  advance(1500 + 220 + FRAME);
  expect(again).toHaveBeenCalledTimes(1);
  expect(sheetShown()).toBe(false);
});

test('title and subtitle are held to two lines each', () => {
  renderSheet();
  show('A'.repeat(300), undefined, 'B'.repeat(300));
  expect(screen.getByText('A'.repeat(300)).props.numberOfLines).toBe(2);
  expect(screen.getByText('B'.repeat(300)).props.numberOfLines).toBe(2);
});

// The null row stands for a device that reports no scheme; it must look the same as light.
test.each([
  ['light', '#ffffff', '#374151', '#6b7280'],
  ['dark', '#151718', '#ECEDEE', '#9BA1A6'],
  [null, '#ffffff', '#374151', '#6b7280'],
])('in the %s scheme the sheet is %s with title %s and subtitle %s', (scheme, bg, title, sub) => {
  mockScheme.mockReturnValue(scheme);
  renderSheet();
  show('Saved');
  expect(screen.getByTestId('success-sheet')).toHaveStyle({ backgroundColor: bg });
  expect(screen.getByText('Saved')).toHaveStyle({ color: title });
  expect(screen.getByText('Your action was completed successfully.')).toHaveStyle({ color: sub });
  expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ backgroundColor: '#1644B5' });
});

test('the sheet hides an error toast left from an earlier attempt, and only when it opens', () => {
  const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
  renderSheet();
  // Mounting with no message must leave toasts alone; the single call is allowed only once a
  // message opens the sheet.
  expect(hide).not.toHaveBeenCalled();
  show('Student added');
  expect(hide).toHaveBeenCalledTimes(1);
  // Restored by hand because `afterEach` here resets only the timers.
  hide.mockRestore();
});
