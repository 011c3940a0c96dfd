/*
 * Tests the sign-in screen at '/', from the checks on the form through the login call to the
 * landing page of the role, along with its registration link. Each test opens it with openSignIn,
 * which takes the login reply and, optionally, the registration status reply, and installs both
 * before rendering. A successful sign-in navigates only on a later timer turn, so tests that care
 * about the path advance the fake clock by 0 ms after settling. beforeEach empties the auth store,
 * which would otherwise carry a session from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { secureStore } from '@/jest/secureStore';
import { useAuthStore } from '@/stores/auth.store';

import {
  appRoutes,
  expectEyeTogglesPassword,
  settle,
  setUpShellScreenTest,
  toastTexts,
} from './helpers/shellRoutes';
import {
  bare,
  respond,
  networkFailure,
  fakeService,
  loginReply,
  type Route,
  type SentCall,
} from './helpers/fakeService';

let toast: jest.SpyInstance;

async function openSignIn(
  login: Route,
  registration: Route = bare({ registration_enabled: true }),
) {
  const sent = fakeService({
    'POST /auth/login': login,
    'GET /api/registration-status': registration,
  });
  const view = renderRouter(appRoutes, { initialUrl: '/' });
  await settle();
  return { view, sent };
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

async function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle();
}

/**
 * The registration status call lands in the same record, so logins are picked out by path.
 */
const logins = (sent: SentCall[]) => sent.filter((call) => call.path === '/auth/login');
const toasts = () => toastTexts(toast);

beforeEach(() => {
  toast = setUpShellScreenTest();
  useAuthStore.setState({ user: null, token: null, role: null });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// An assessor has no home of its own and shares the trainer's.
test.each([
  ['trainer', '/trainer-dashboard', 'Trainer home'],
  ['admin', '/dashboard', 'Admin home'],
  ['assessor', '/trainer-dashboard', 'Trainer home'],
])('the role %p signs in and, on the next turn, lands on %s', async (role, path, home) => {
  const { view, sent } = await openSignIn(bare(loginReply(role)));
  // The two fields are treated differently: the e-mail loses its outer spaces, while the password
  // goes out exactly as typed, because spaces can be part of it.
  fill('  tessa@example.org  ', ' pass word ');
  await pressLogin();

  expect(logins(sent)).toEqual([
    expect.objectContaining({ body: { email: 'tessa@example.org', password: ' pass word ' } }),
  ]);
  // The login has been answered, but the path must not have moved yet. Advancing by 0 ms runs the
  // timers that are already due, and with them the navigation.
  expect(view.getPathname()).toBe('/');
  act(() => jest.advanceTimersByTime(0));
  expect(view.getPathname()).toBe(path);
  expect(screen.getByText(home)).toBeTruthy();
  // A single route in the nested state means the sign-in screen was replaced and not covered, so
  // going back cannot lead to it again.
  const root = view.getRouterState()!.routes[0].state!;
  expect(root.routes).toHaveLength(1);
  expect(toast).not.toHaveBeenCalled();
});

test('"Remember me" is ticked when the screen opens; unticked, nothing of the session is stored', async () => {
  // The choice stored by an earlier sign-in is not read here.
  await AsyncStorage.setItem('auth_remember_me', '0');
  const { sent } = await openSignIn(bare(loginReply('trainer', 'tok')));
  const box = screen.getByRole('checkbox', { name: 'Remember me' });
  expect(box).toBeChecked();
  expect(screen.getByTestId('icon-checkbox')).toBeTruthy();

  fireEvent.press(box);
  expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
  expect(screen.getByTestId('icon-square-outline')).toBeTruthy();
  fill('a@b.co', 'secret');
  await pressLogin();

  expect(logins(sent)).toHaveLength(1);
  expect(useAuthStore.getState().token).toBe('tok');
  // The token is in the auth store, in memory, and nowhere else; with the box unticked, neither
  // the secure store nor AsyncStorage receives the session.
  expect(secureStore.has('auth_token')).toBe(false);
  expect(await AsyncStorage.getItem('auth_user')).toBeNull();
  expect(await AsyncStorage.getItem('auth_remember_me')).toBe('0');
});

// Blank counts as empty in both fields. Four spaces are refused as a password, even though spaces
// around other characters are kept and sent.
test.each([
  ['', 'secret'],
  ['   ', 'secret'],
  ['a@b.co', ''],
  ['a@b.co', '    '],
])('e-mail %p with password %p is refused before anything is sent', async (email, password) => {
  const { sent } = await openSignIn(bare(loginReply()));
  fill(email, password);
  await pressLogin();
  expect(screen.getByText('Please enter email and password')).toBeTruthy();
  expect(toasts()).toEqual([['Login failed', 'Please enter email and password']]);
  expect(logins(sent)).toHaveLength(0);
});

// The last column lists the toasts that come before the screen's own: one for a 500 or a network
// failure, none for a 401 or for a reply with success false. A message that is not text, such as
// the number 403, is not shown; 'Login failed' takes its place, as it does when the token is
// missing.
test.each([
  [
    'refused with 401',
    respond(401, { success: false, message: 'Invalid email or password' }),
    'Invalid email or password',
    [],
  ],
  [
    'answered 500',
    respond(500, { message: 'Database down' }),
    'Database down',
    [['Error', 'Database down']],
  ],
  ['not answered', networkFailure('Network Error'), 'Network Error', [['Error', 'Network Error']]],
  [
    'success false with a text',
    bare({ success: false, message: 'Account locked' }),
    'Account locked',
    [],
  ],
  ['success false with a number', bare({ success: false, message: 403 }), 'Login failed', []],
  ['a reply without a token', bare({ user: { id: 1 } }), 'Login failed', []],
])(
  'a sign-in %s shows its text inline and in a "Login failed" toast',
  async (_label, reply, text, clientToasts) => {
    const { view } = await openSignIn(reply);
    fill('a@b.co', 'secret');
    await pressLogin();
    // Gives a navigation with no delay the chance to run, so that staying on '/' is a result and
    // not just an early look.
    act(() => jest.advanceTimersByTime(0));

    expect(screen.getByText(text)).toBeTruthy();
    expect(toasts()).toEqual([...clientToasts, ['Login failed', text]]);
    expect(view.getPathname()).toBe('/');
    expect(useAuthStore.getState().token).toBeNull();
    expect(secureStore.size).toBe(0);
    // The form is usable again, with what was typed.
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.co');
  },
);

test('typing in either field removes the inline message', async () => {
  await openSignIn(bare(loginReply()));
  await pressLogin();
  expect(screen.getByText('Please enter email and password')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Password'), 'x');
  expect(screen.queryByText('Please enter email and password')).toBeNull();

  // Empties the form again, as it was at the first press, so that the message returns and the
  // Email field can be tried in its turn.
  fireEvent.changeText(screen.getByLabelText('Password'), '');
  await pressLogin();
  fireEvent.changeText(screen.getByLabelText('Email'), 'a');
  expect(screen.queryByText('Please enter email and password')).toBeNull();
});

test('while signing in the fields are read-only and a second press sends nothing', async () => {
  let answer!: (reply: { status: number; data: unknown }) => void;
  // Keeps the login unanswered until answer is called, which freezes the screen in its signing-in
  // state.
  const { sent } = await openSignIn(() => new Promise((resolve) => (answer = resolve)));
  fill('a@b.co', 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle();

  expect(screen.getByText('Signing in…')).toBeTruthy();
  expect(screen.getByLabelText('Email').props.editable).toBe(false);
  expect(screen.getByLabelText('Password').props.editable).toBe(false);
  // The button is found by its new name here, because its label changes while the call is running.
  fireEvent.press(screen.getByRole('button', { name: 'Signing in…' }));
  expect(logins(sent)).toHaveLength(1);

  // A refusal keeps the user on this screen, so the return of the label and of the editable fields
  // can be seen.
  answer({ status: 401, data: { message: 'Invalid email or password' } });
  await settle();
  expect(screen.getByText('Login')).toBeTruthy();
  expect(screen.getByLabelText('Email').props.editable).toBe(true);
});

test('the eye shows and hides the password', async () => {
  await openSignIn(bare(loginReply()));
  expectEyeTogglesPassword();
});

test('the e-mail field takes an address: e-mail keyboard, no capitals, no correction', async () => {
  await openSignIn(bare(loginReply()));
  expect(screen.getByLabelText('Email').props).toMatchObject({
    placeholder: 'Enter your email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
  });
});

describe('registration link', () => {
  const CLOSED = 'Access is managed by your organization administrator.';
  const LINK = { name: 'New here? Register your organization' };

  test('while registration is open the link pushes "/register"', async () => {
    const { view } = await openSignIn(bare(loginReply()));
    expect(screen.queryByText(CLOSED)).toBeNull();
    fireEvent.press(screen.getByRole('link', LINK));
    await settle();
    expect(view.getPathname()).toBe('/register');
    expect(screen.getByText('Request access')).toBeTruthy();
  });

  test('closed registration shows the administrator note instead', async () => {
    await openSignIn(bare(loginReply()), bare({ registration_enabled: false }));
    expect(screen.getByText(CLOSED)).toBeTruthy();
    expect(screen.queryByRole('link', LINK)).toBeNull();
  });

  // Only a real false closes registration. The text "false" and a status call that fails both
  // count as open, so a fault in that call never hides the link.
  test.each([
    ['a text "false"', bare({ registration_enabled: 'false' })],
    ['a failed status call', respond(500)],
  ])('%s leaves the link', async (_label, reply) => {
    await openSignIn(bare(loginReply()), reply);
    expect(screen.getByRole('link', LINK)).toBeTruthy();
    expect(screen.queryByText(CLOSED)).toBeNull();
  });

  test('the link shows until the status answers', async () => {
    let answer!: (reply: { status: number; data: unknown }) => void;
    await openSignIn(bare(loginReply()), () => new Promise((resolve) => (answer = resolve)));
    // Open is also the assumption while the answer is still due; the note replaces the link only
    // once false has arrived.
    expect(screen.getByRole('link', LINK)).toBeTruthy();
    answer({ status: 200, data: { registration_enabled: false } });
    await settle();
    expect(screen.getByText(CLOSED)).toBeTruthy();
  });
});
