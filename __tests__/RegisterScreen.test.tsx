/*
 * Drives the registration screen through the real routes, with a fake service answering the status
 * and register calls. The helper openRegistration installs the replies, opens "/" and pushes
 * "/register"; tests then fill fields by their labels, submit, and check the page, the path, the
 * recorded calls or the toasts. Each asynchronous step has to be followed by settle before its
 * result is read. The toast spy is shared through a module variable that is replaced before each
 * test. A reply can be held back by passing a route that returns an unresolved promise, which is
 * how the loading and sending states are observed.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ActivityIndicator, Modal } from 'react-native';

import { appRoutes, settle, setUpShellScreenTest, toastTexts } from './helpers/shellRoutes';
import {
  bare,
  respond,
  networkFailure,
  timeoutFailure,
  fakeService,
  type Route,
  type SentCall,
} from './helpers/fakeService';

const SUBMITTED = 'Your request has been submitted successfully.';
/**
 * One message per field for an empty form. The typing test filters this list by the exact text
 * 'Email is required', so a changed wording here has to be changed there too.
 */
const MESSAGES = [
  'First name is required',
  'Last name is required',
  'Email is required',
  'Password is required',
  'School name is required',
  'School email is required',
];
/**
 * Keys are the accessibility labels used to find the inputs. The stray spaces matter: '  Ada '
 * must be sent as 'Ada', while the password of six spaces must pass the six-character minimum and
 * go out unchanged.
 */
const FILLED: Record<string, string> = {
  'First name': '  Ada ',
  'Last name': ' Lovelace',
  Email: ' ada@example.org ',
  Password: '      ',
  'School name': ' Analytical College ',
  'School email': 'office@example.org  ',
};

let toast: jest.SpyInstance;

/** Opens "/register" from the sign-in screen, as the app does. */
async function openRegistration(
  submit: Route = respond(201, { success: true }),
  registration: Route = bare({ registration_enabled: true }),
) {
  // The replies are in place before rendering, because the screen asks for the status as soon as
  // it opens. The returned list records the calls, so tests can also prove that nothing was sent.
  const sent = fakeService({
    'GET /api/registration-status': registration,
    'POST /api/register-request': submit,
  });
  const view = renderRouter(appRoutes, { initialUrl: '/' });
  await settle();
  // Pushing, instead of starting at "/register", leaves the sign-in screen underneath, so there is
  // a screen to go back to.
  act(() => router.push('/register'));
  await settle();
  return { view, sent };
}

/**
 * The argument replaces the whole set of values, so a caller that changes one field spreads FILLED
 * first.
 */
function fillAll(values = FILLED) {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit request' }));
  await settle();
}

/**
 * Drops the status call, which is recorded too, so the counts concern submissions alone.
 */
const requests = (sent: SentCall[]) => sent.filter((call) => call.path === '/api/register-request');
const toasts = () => toastTexts(toast);

beforeEach(() => {
  toast = setUpShellScreenTest();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('only a spinner shows until the registration status answers', async () => {
  // The executor that assigns this runs when the route is called, so it may be used only after the
  // screen has sent its request. The "!" tells TypeScript to accept that.
  let answer!: (reply: { status: number; data: unknown }) => void;
  // Passing undefined selects the default submit reply, leaving just the status route to be
  // replaced.
  await openRegistration(undefined, () => new Promise((resolve) => (answer = resolve)));
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    color: '#8E2DE2',
  });
  expect(screen.queryByText('Request access')).toBeNull();

  answer({ status: 200, data: { registration_enabled: true } });
  await settle();
  expect(screen.getByText('Request access')).toBeTruthy();
  expect(screen.getByText('Register your organization')).toBeTruthy();
});

test('closed registration leaves for "/" at once, without a message', async () => {
  const { view } = await openRegistration(undefined, bare({ registration_enabled: false }));
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Welcome Back!')).toBeTruthy();
  expect(toast).not.toHaveBeenCalled();
});

test('a failed status call counts as open', async () => {
  // If the failure were treated as closed, the screen would leave for "/" and this title would be
  // missing.
  await openRegistration(undefined, networkFailure());
  expect(screen.getByText('Request access')).toBeTruthy();
});

test('an empty submit shows all six messages and sends nothing', async () => {
  const { sent } = await openRegistration();
  await submit();
  for (const message of MESSAGES) expect(screen.getByText(message)).toBeTruthy();
  expect(requests(sent)).toHaveLength(0);
});

test('typing in a field removes its own message only', async () => {
  await openRegistration();
  await submit();
  fireEvent.changeText(screen.getByLabelText('Email'), 'a');
  // The message goes although 'a' is not a valid address: typing clears it, and the format is
  // checked on submit.
  expect(screen.queryByText('Email is required')).toBeNull();
  for (const message of MESSAGES.filter((m) => m !== 'Email is required')) {
    expect(screen.getByText(message)).toBeTruthy();
  }
});

// Each row spoils one field of an otherwise valid form, so the refusal can come from that field
// alone. 'abc12' has five characters, one short of the minimum, and both addresses lack a dot
// after the "@".
test.each([
  ['Email', 'ada@example', 'Enter a valid email'],
  ['School email', 'office@school', 'Enter a valid school email'],
  ['Password', 'abc12', 'Password must be at least 6 characters'],
])('%s %p is refused with %p', async (label, text, message) => {
  const { sent } = await openRegistration();
  fillAll({ ...FILLED, [label]: text });
  await submit();
  expect(screen.getByText(message)).toBeTruthy();
  expect(requests(sent)).toHaveLength(0);
});

test('a valid request is sent trimmed, shows the sheet, and "OK" returns to "/"', async () => {
  const { view, sent } = await openRegistration();
  fillAll();
  await submit();

  // Comparing with a one-element array also proves that the request went out once.
  expect(requests(sent)).toEqual([
    expect.objectContaining({
      method: 'POST',
      body: {
        first_name: 'Ada',
        last_name: 'Lovelace',
        email: 'ada@example.org',
        password: '      ',
        school_name: 'Analytical College',
        school_email: 'office@example.org',
      },
    }),
  ]);
  expect(screen.getByText(SUBMITTED)).toBeTruthy();
  expect(
    screen.getByText('Our team will review your request and activate your account shortly.'),
  ).toBeTruthy();
  expect(
    screen.getByText('This app is available for schools and training organizations.'),
  ).toBeTruthy();

  // It does not close by itself.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getByText(SUBMITTED)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText(SUBMITTED)).toBeNull();
  // Closing the sheet and leaving are two steps: right after the press the path is still
  // "/register", and the navigation waits for a timer that the next line runs with a 0 ms advance.
  expect(view.getPathname()).toBe('/register');
  act(() => jest.advanceTimersByTime(0));
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Welcome Back!')).toBeTruthy();
  // The root stack's state is nested under the first route of the router state. Finding just
  // 'index' shows that the register screen was removed, not covered by a second sign-in screen.
  const root = view.getRouterState()!.routes[0].state!;
  expect(root.routes.map((route) => route.name)).toEqual(['index']);
});

test('the back key closes the sheet like "OK"', async () => {
  // The reply carries undefined as its data, and the sheet must still open, or no visible Modal
  // would be found below.
  const { view } = await openRegistration(bare(undefined));
  fillAll();
  await submit();
  // More than one Modal can be mounted, so the open one is picked by its visible prop.
  const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!;
  fireEvent(sheet, 'requestClose');
  act(() => jest.advanceTimersByTime(0));
  await settle();
  expect(view.getPathname()).toBe('/');
});

// The last column is the toast's title and text. Without an answer the title is 'Connection', with
// a refusal it is 'Registration'. A message of blanks counts as none: '  ' gives 'Request failed'.
test.each([
  ['not answered', networkFailure(), ['Connection', 'Something went wrong. Please try again.']],
  ['timed out', timeoutFailure(), ['Connection', 'Something went wrong. Please try again.']],
  [
    'answered 409',
    respond(409, { success: false, message: 'A request for this email is already pending' }),
    ['Registration', 'A request for this email is already pending'],
  ],
  [
    'answered success false',
    bare({ success: false, message: '  ' }),
    ['Registration', 'Request failed'],
  ],
])('a request %s shows one toast and keeps the form filled', async (_label, reply, expected) => {
  await openRegistration(reply);
  fillAll();
  await submit();
  expect(toasts()).toEqual([expected]);
  expect(screen.queryByText(SUBMITTED)).toBeNull();
  // The input keeps its spaces, since trimming applies to the request body and not to the form's
  // values.
  expect(screen.getByLabelText('First name').props.value).toBe('  Ada ');
  expect(screen.getByRole('button', { name: 'Submit request' })).toBeEnabled();
});

test('while sending, a spinner replaces the label, the fields are read-only and a second press is ignored', async () => {
  let answer!: (reply: { status: number; data: unknown }) => void;
  const { sent } = await openRegistration(() => new Promise((resolve) => (answer = resolve)));
  fillAll();
  // This returns while the reply is still pending, so the checks that follow see the sending
  // state.
  await submit();
  expect(screen.queryByText('Submit request')).toBeNull();
  expect(screen.getByLabelText('School email').props.editable).toBe(false);
  // The label is gone while sending, so the button can't be found by name and is picked by its
  // disabled state.
  fireEvent.press(screen.getAllByRole('button').find((b) => b.props.accessibilityState?.disabled)!);
  expect(requests(sent)).toHaveLength(1);

  answer({ status: 201, data: { success: true } });
  await settle();
  expect(screen.getByText(SUBMITTED)).toBeTruthy();
});

test.each([
  ['button', 'Back to sign in'],
  ['link', 'Already have an account? Sign in'],
])('the %s %p goes back to the sign-in screen', async (role, name) => {
  const { view } = await openRegistration();
  // The table's columns are typed as plain strings, so the role is narrowed for getByRole.
  fireEvent.press(screen.getByRole(role as 'button' | 'link', { name }));
  await settle();
  expect(view.getPathname()).toBe('/');
});

test('fields: icons, placeholders and keyboards', async () => {
  await openRegistration();
  expect(screen.getByLabelText('First name').props).toMatchObject({
    placeholder: 'First name',
    autoCapitalize: 'words',
  });
  expect(screen.getByLabelText('School email').props).toMatchObject({
    placeholder: 'School email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
  });
  expect(screen.getByLabelText('Password').props).toMatchObject({
    placeholder: 'Password (min. 6 characters)',
    secureTextEntry: true,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  // The icons are looked up after the password was revealed, so 'eye-off-outline' belongs to the
  // revealed state.
  for (const icon of [
    'person-outline',
    'mail-outline',
    'lock-closed-outline',
    'business-outline',
    'at-outline',
    'eye-off-outline',
  ]) {
    expect(screen.getAllByTestId(`icon-${icon}`).length).toBeGreaterThan(0);
  }
});
