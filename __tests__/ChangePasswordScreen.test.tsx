/*
 * Drives the change-password screen through the app's routes against a fake service, from the form
 * checks to the sign-out that follows a successful change. Each test starts with
 * openChangePassword, which seeds a signed-in session and the fake replies before it renders;
 * tests that try to send go on with fill and submit. The results are read from the calls recorded
 * in sent, the toast spy, the auth store and the router's path. The spy sits in a module variable
 * that beforeEach replaces, so toasts() speaks only of the running test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { secureStore } from '@/jest/secureStore';
import { useAuthStore } from '@/stores/auth.store';

import { appRoutes, settle, setUpShellScreenTest, toastTexts } from './helpers/shellRoutes';
import {
  bare,
  respond,
  networkFailure,
  fakeService,
  type Route,
  type SentCall,
} from './helpers/fakeService';

const UPDATED = 'Password updated. Please login again.';
let toast: jest.SpyInstance;

/** The change signs out as well, so it is given more turns to settle. */
const settleLong = () => settle(10);

/** A remembered trainer session, opened straight on the change-password screen. */
async function openChangePassword(change: Route = bare({ success: true })) {
  // The session goes into the secure store, AsyncStorage and the auth store alike, because the
  // sign-out test later checks what became of it in each of the three.
  secureStore.set('auth_token', 'tok');
  await AsyncStorage.setItem('auth_remember_me', '1');
  useAuthStore.setState({
    user: { role: 'trainer', email: 't@example.org', id: 2, name: 'Tessa' },
    token: 'tok',
    role: 'trainer',
  });
  // Set up before the render, so a call made while mounting already finds its reply. Only the
  // answer to the change varies between tests; the logout route is needed because a successful
  // change signs out as well.
  const sent = fakeService({
    'GET /api/registration-status': bare({ registration_enabled: true }),
    'PUT /auth/changePassword': change,
    'POST /auth/logout': bare({ success: true }),
  });
  const view = renderRouter(appRoutes, { initialUrl: '/change-password' });
  await settleLong();
  return { view, sent };
}

function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirm);
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  await settleLong();
}

/**
 * The record holds the logout and status calls too, so counting changes needs this filter.
 */
const changes = (sent: SentCall[]) => sent.filter((call) => call.path === '/auth/changePassword');
const toasts = () => toastTexts(toast);

beforeEach(() => {
  toast = setUpShellScreenTest();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('the screen shows its header and three password fields', async () => {
  await openChangePassword();
  expect(screen.getByRole('header', { name: 'Change Password' })).toBeTruthy();
  expect(screen.getByText('Enter your current password and choose a new one')).toBeTruthy();
  expect(screen.getByLabelText('Current password').props.placeholder).toBe(
    'Enter current password',
  );
  expect(screen.getByLabelText('New password').props.placeholder).toBe('Enter new password');
  expect(screen.getByLabelText('Confirm password').props.placeholder).toBe('Confirm new password');
});

test('an empty form shows the three "required" messages and sends nothing', async () => {
  const { sent } = await openChangePassword();
  await submit();
  // One press brings up all three messages, so the check may not stop at the first empty field.
  expect(screen.getByText('Current password is required')).toBeTruthy();
  expect(screen.getByText('New password is required')).toBeTruthy();
  expect(screen.getByText('Please confirm your new password')).toBeTruthy();
  expect(changes(sent)).toHaveLength(0);
});

// Each row breaks a single rule. 'abc12' equals its confirmation but has five characters, so only
// the length can refuse it; 'secret1' and 'secret1 ' are long enough and differ by one space, so
// trimming before the comparison would let them pass.
test.each([
  ['a short new password', 'old', 'abc12', 'abc12', 'New password must be at least 6 characters'],
  ['a different confirmation', 'old', 'secret1', 'secret2', 'Passwords do not match'],
  [
    'a confirmation differing in end spaces',
    'old',
    'secret1',
    'secret1 ',
    'Passwords do not match',
  ],
])('%s is refused', async (_label, current, next, confirm, message) => {
  const { sent } = await openChangePassword();
  fill(current, next, confirm);
  await submit();
  expect(screen.getByText(message)).toBeTruthy();
  expect(changes(sent)).toHaveLength(0);
});

test('six characters with spaces at the ends pass and go out as typed, as they were checked; sign-out waits for the sheet', async () => {
  const { view, sent } = await openChangePassword();
  // ' abcd ' is four letters and two spaces, six characters in all. It meets the minimum only when
  // it is counted untrimmed, and the body below must then carry the same spaces.
  fill('  old pass ', ' abcd ', ' abcd ');
  await submit();

  expect(changes(sent)).toEqual([
    expect.objectContaining({
      method: 'PUT',
      body: { old_password: '  old pass ', new_password: ' abcd ' },
      authorization: 'Bearer tok',
    }),
  ]);
  expect(screen.getByText(UPDATED)).toBeTruthy();
  expect(screen.getByText('Your action was completed successfully.')).toBeTruthy();
  // The password is already changed here, yet the path and token must stay as they were: the
  // session outlives the reply until the success sheet has had its time.
  expect(view.getPathname()).toBe('/change-password');
  expect(useAuthStore.getState().token).toBe('tok');

  // Moves the fake clock by 1736 ms, within which the sign-out starts; settleLong then lets its
  // asynchronous steps finish.
  act(() => jest.advanceTimersByTime(1500 + 220 + 16));
  await settleLong();
  expect(sent.filter((call) => call.path === '/auth/logout')).toHaveLength(1);
  expect(useAuthStore.getState().token).toBeNull();
  expect(secureStore.has('auth_token')).toBe(false);
  // Signing out writes '0' for the choice instead of removing the key.
  expect(await AsyncStorage.getItem('auth_remember_me')).toBe('0');
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Welcome Back!')).toBeTruthy();
});

test('a sign-out that fails on the phone still lands on "/"', async () => {
  const { view } = await openChangePassword();
  // Installed after the screen has opened and rejecting only once, so a deletion made during
  // opening could not use up the failure meant for the sign-out.
  jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('Keychain locked'));
  fill('old', 'secret1', 'secret1');
  await submit();
  act(() => jest.advanceTimersByTime(1500 + 220 + 16));
  await settleLong();
  expect(view.getPathname()).toBe('/');
});

test.each([
  [
    'answered 400',
    respond(400, { message: 'Current password is incorrect' }),
    [
      ['Error', 'Current password is incorrect'],
      ['Change password failed', 'Current password is incorrect'],
    ],
  ],
  [
    'not answered',
    networkFailure('Network Error'),
    [
      ['Error', 'Network Error'],
      ['Change password failed', 'Network Error'],
    ],
  ],
])(
  'a change %s shows the client toast, then its own; the fields stay',
  async (_l, reply, expected) => {
    const { view } = await openChangePassword(reply);
    fill('old', 'secret1', 'secret1');
    await submit();
    // toEqual compares the whole list, so a swapped pair or an extra toast fails as well.
    expect(toasts()).toEqual(expected);
    expect(screen.queryByText(UPDATED)).toBeNull();
    expect(view.getPathname()).toBe('/change-password');
    expect(screen.getByLabelText('New password').props.value).toBe('secret1');
  },
);

test('a 401 ends the session through the client before the screen reports the failure', async () => {
  const { view } = await openChangePassword(respond(401, { message: 'Token expired' }));
  fill('old', 'secret1', 'secret1');
  await submit();
  // Unlike after a successful change, the token is gone and the path is '/' right after submit,
  // with no sheet to wait for. The "Error" toast seen with a 400 is also absent.
  expect(useAuthStore.getState().token).toBeNull();
  expect(view.getPathname()).toBe('/');
  expect(toasts()).toEqual([['Change password failed', 'Token expired']]);
});

test('while the change is sent the fields are read-only and "← Back" is disabled', async () => {
  let answer!: (reply: { status: number; data: unknown }) => void;
  // The reply stays open until the test calls answer, which holds the screen in its sending state.
  const { sent } = await openChangePassword(() => new Promise((resolve) => (answer = resolve)));
  fill('old', 'secret1', 'secret1');
  await submit();

  expect(screen.getByLabelText('Current password').props.editable).toBe(false);
  expect(screen.getByRole('link', { name: '← Back' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Change Password' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  expect(changes(sent)).toHaveLength(1);

  // An empty body with status 200 is enough for success; no success flag is needed.
  answer({ status: 200, data: {} });
  await settleLong();
  expect(screen.getByText(UPDATED)).toBeTruthy();
});

test('"← Back" from the screen opened by its address leads home, not to the sign-in screen', async () => {
  const { view } = await openChangePassword();
  // This screen was the first route, so there is no earlier one to return to and the link must
  // pick a destination itself.
  fireEvent.press(screen.getByRole('link', { name: '← Back' }));
  await settleLong();
  expect(view.getPathname()).toBe('/trainer-dashboard');
});
