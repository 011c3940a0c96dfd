/*
 * Checks the form with which an admin sets a trainer's new password: its validation messages, the
 * request it sends and the way back. `openReset` puts the form above the trainer list, so that
 * leaving it has somewhere to go. Tests then fill the two fields, submit, and look only at calls
 * other than GET. After a successful reset the return follows the closing of the success message,
 * which a test triggers through the feedback store.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import ResetPasswordScreen from '@/app/(admin)/reset-password/[trainerId]';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { bare, type Route } from './helpers/fakeService';

const routes = adminRoutes({
  '(admin)/reset-password/[trainerId]': ResetPasswordScreen,
  // The screen where no trainer id reaches it.
  '(admin)/reset-password-bare': ResetPasswordScreen,
});

/**
 * The 7 must agree with the id that `openReset` puts in the URL, or the fake reply is not matched.
 */
const RESET = 'PUT /admin/trainers/7/reset-password';

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  useFeedbackStore.setState({ successMessage: null, onSuccessClose: null });
  signInAdmin();
});
afterEach(() => jest.restoreAllMocks());

async function openReset(routesByCall: Record<string, Route> = {}) {
  const sent = adminService(routesByCall);
  const view = await openAdminAt(routes, '/trainers');
  await act(async () => router.push('/reset-password/7'));
  return { sent, view };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset Password' })));
/**
 * Loads made by the screens are left out, so an empty result means that nothing was submitted.
 */
const writes = <T extends { method: string }>(sent: T[]) =>
  sent.filter((call) => call.method !== 'GET');

// 'abc' has 3 characters where 6 are needed. 'secret1' and 'secret1 ' differ only in a trailing
// blank, so the fields must be compared untrimmed.
test.each<[string, string, string, string[]]>([
  ['both empty', '', '', ['New password is required', 'Please confirm your password']],
  ['too short', 'abc', 'abc', ['Password must be at least 6 characters']],
  ['different', 'secret1', 'secret1 ', ['Passwords do not match']],
])('%s: the messages show and nothing is sent', async (_name, password, confirmation, messages) => {
  const { sent } = await openReset();
  type('New password', password);
  type('Confirm password', confirmation);
  await submit();
  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  expect(writes(sent)).toEqual([]);
});

test('sends both fields as typed and goes back after the success sheet', async () => {
  const { sent, view } = await openReset({ [RESET]: bare({ success: true }) });
  expect(screen.getByText('Set a new password for this trainer')).toBeTruthy();
  // The blanks at both ends belong to the password and must arrive in both body fields.
  type('New password', ' fresh-1 ');
  type('Confirm password', ' fresh-1 ');
  await submit();

  const [call] = writes(sent);
  expect(call.path).toBe('/admin/trainers/7/reset-password');
  const body = call.body as Record<string, unknown>;
  // Compared without printing them.
  expect(Object.keys(body).sort()).toEqual(['confirm_password', 'password']);
  expect(body.password === ' fresh-1 ' && body.confirm_password === ' fresh-1 ').toBe(true);
  expect(useFeedbackStore.getState().successMessage).toBe('Password reset successfully');
  // Does what closing the success sheet does; the path is read only after it.
  await act(async () => useFeedbackStore.getState().hideSuccess());
  expect(view.getPathname()).toBe('/trainers');
});

test('without a trainer id it shows "Missing trainer" and a way back', async () => {
  const sent = adminService();
  const view = await openAdminAt(routes, '/trainers');
  // This route has no id segment, so the screen gets no `trainerId` and must show neither the
  // fields nor send a write.
  await act(async () => router.push('/reset-password-bare'));
  expect(screen.getByText('Missing trainer')).toBeTruthy();
  expect(screen.queryByLabelText('New password')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: '← Back' })));
  expect(view.getPathname()).toBe('/trainers');
  expect(writes(sent)).toEqual([]);
});
