/*
 * Checks the store behind the success message: showing one sets its text, subtitle and close
 * callback together, and hiding it clears them and then runs the callback. The store is shared by
 * the tests, so its fields are reset before each one.
 */
import { useFeedbackStore } from '@/stores/feedback.store';

const state = () => useFeedbackStore.getState();

beforeEach(() => {
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
});

test('showSuccess with a message only leaves callback and subtitle empty', () => {
  state().showSuccess('Saved');
  expect(state()).toMatchObject({
    successMessage: 'Saved',
    successSubtitle: null,
    onSuccessClose: null,
  });
});

test('a new success replaces all three fields; only the newer callback runs', () => {
  const first = jest.fn();
  const second = jest.fn();
  state().showSuccess('One', first, 'Sub one');
  // No subtitle is passed, so 'Sub one' must not linger.
  state().showSuccess('Two', second);
  expect(state()).toMatchObject({ successMessage: 'Two', successSubtitle: null });

  state().hideSuccess();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('hideSuccess empties the store before the callback, so the callback may show again', () => {
  const seen: (string | null)[] = [];
  state().showSuccess('Done', () => {
    seen.push(state().successMessage);
    state().showSuccess('Again');
  });
  // The store is emptied first, so the callback sees null and its own 'Again' survives; clearing
  // afterwards would wipe it.
  state().hideSuccess();
  expect(seen).toEqual([null]);
  expect(state().successMessage).toBe('Again');
});

test('hideSuccess never fails, not even when the callback throws', () => {
  state().showSuccess('Done', () => {
    throw new Error('caller bug');
  });
  expect(() => state().hideSuccess()).not.toThrow();
  expect(state().successMessage).toBeNull();
  expect(() => state().hideSuccess()).not.toThrow();
});
