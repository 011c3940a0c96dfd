/*
 * Exercises the add-student form inside a real router with a fake API client: field rules, the
 * request body, locking while saving, and what follows success or refusal. A test opens the form
 * above the students screen, types into fields found by their labels, presses submit and then
 * looks at the recorded calls, the feedback store, the toast spy or the current path. The client
 * answers with whatever `reply` holds when the request is made, so a test that needs another
 * answer sets it before pressing. The shake animation is checked on its own, without a screen.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Animated } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  AddStudentScreen,
  SHAKE_OFFSETS,
  shakeAnimation,
} from '@/components/trainer/AddStudentScreen';
import { loggingApiClient } from '@/services/apiClient';
import { useFeedbackStore } from '@/stores/feedback.store';

import { signInTrainer } from './helpers/session';
import { trainerRoutes } from './helpers/trainerRoutes';
import { deferred, fakeClient, type Reply, type FakeClient } from './helpers/fakeService';

const routes = trainerRoutes({ '(trainer)/add-student/[classId]': AddStudentScreen });

/**
 * Blanks surround the first three values to show that trimming happens on sending. The key order
 * matters too: fields are filled in this order, with the password before its confirmation.
 */
const VALID = {
  'Student name': '  Ava Thompson ',
  'Student ID': ' STU-001 ',
  Email: ' ava@velmora.test ',
  Phone: '0412345678',
  Password: 'secret1',
  'Confirm password': 'secret1',
} as const;
type Label = keyof typeof VALID;

let service: FakeClient;
let reply: Reply | Promise<Reply>;
let toast: jest.SpyInstance;

beforeEach(() => {
  signInTrainer();
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
  reply = { status: 201, data: { success: true } };
  // The arrow reads `reply` at the time of the call. Passing the value itself would fix the
  // default answer before a test could change it.
  service = fakeClient(loggingApiClient, () => reply);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

/** Opens the form above the students screen, so that "back" has somewhere to go. */
async function open(classId = '11') {
  // The query gives the students screen its class, and the push then puts the form on top of it.
  const view = renderRouter(routes, { initialUrl: '/students?classId=11' });
  // Encoding keeps an id with a slash in one path segment, so that the route still matches.
  await act(async () => router.push(`/add-student/${encodeURIComponent(classId)}`));
  return view;
}

function type(label: Label, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function typeAll(values: Partial<Record<Label, string>> = {}) {
  // Spreading an override over an existing key keeps that key's position, so the typing order
  // stays the same whichever field a test changes.
  for (const [label, text] of Object.entries({ ...VALID, ...values })) {
    // Each change is awaited in its own `act`, so validation has settled before the next field is
    // typed.
    await act(async () => type(label as Label, text));
  }
}

function submitButton() {
  return screen.getByRole('button', { name: 'Add Student' });
}

function isDisabled() {
  // A button without an accessibility state gives undefined here and counts as enabled.
  return submitButton().props.accessibilityState?.disabled === true;
}

test('shows the six fields, and the button stays disabled until all six pass', async () => {
  await open();
  expect(screen.getByText('Add a student to this class')).toBeTruthy();
  expect(isDisabled()).toBe(true);

  const labels = Object.keys(VALID) as Label[];
  for (const [index, label] of labels.entries()) {
    await act(async () => type(label, VALID[label]));
    // For indexes 0 to 4 the button must be disabled; only after the sixth field, index 5, may it
    // be enabled.
    expect(isDisabled()).toBe(index < labels.length - 1);
  }
});

// Each row spoils one field and leaves the rest valid. The second phone has ten characters but two
// letters, so length alone is not enough, and `abc12` has its digit but only five characters.
test.each<[Label, string, string]>([
  ['Phone', '041234567', 'Phone must be exactly 10 digits'],
  ['Phone', '04123456ab', 'Phone must be exactly 10 digits'],
  ['Email', 'ava@velmora', 'Enter a valid email'],
  ['Email', 'ava @x.org', 'Enter a valid email'],
  ['Password', 'abcdef', 'Password must contain at least 1 number'],
  ['Password', 'abc12', 'Password must be at least 6 characters'],
  ['Confirm password', 'secret2', 'Passwords must match'],
])('%s %j shows %j at once', async (label, text, message) => {
  await open();
  // Changing only the password also breaks the match with the confirmation, so other messages may
  // be on screen. The test looks just for the one in its row.
  await typeAll({ [label]: text });
  expect(screen.getByText(message)).toBeTruthy();
  expect(isDisabled()).toBe(true);
});

test.each<[Label, string]>([
  ['Student name', 'Student name is required'],
  ['Student ID', 'Student ID is required'],
  ['Email', 'Email is required'],
  ['Phone', 'Phone is required'],
  ['Password', 'Password is required'],
  ['Confirm password', 'Confirm password is required'],
])('emptying %s shows %j', async (label, message) => {
  await open();
  // The field is filled before it is emptied, so the message is a response to clearing it and not
  // to an untouched field.
  await typeAll();
  await act(async () => type(label, ''));
  expect(screen.getByText(message)).toBeTruthy();
});

test('the phone keeps at most 10 characters', async () => {
  await open();
  const phone = screen.getByLabelText('Phone');
  expect(phone.props.maxLength).toBe(10);
  // A fired change event is not cut by `maxLength`, so 11 characters reach the handler. The value
  // ending at ten shows that the form shortens it itself.
  await act(async () => type('Phone', '04123456789'));
  expect(screen.getByLabelText('Phone').props.value).toBe('0412345678');
});

test('a confirmation typed first is checked again when the password catches up', async () => {
  await open();
  // The confirmation is correct but the password still lacks its last character. Typing only the
  // password afterwards must also clear the error under the other field.
  await typeAll({ Password: 'secret', 'Confirm password': 'secret1' });
  expect(screen.getByText('Passwords must match')).toBeTruthy();
  await act(async () => type('Password', 'secret1'));
  expect(screen.queryByText('Passwords must match')).toBeNull();
  expect(isDisabled()).toBe(false);
});

test('sends the trimmed values without the confirmation, then shows the success and goes back', async () => {
  const view = await open();
  await typeAll();
  await act(async () => fireEvent.press(submitButton()));

  expect(service.calls).toHaveLength(1);
  expect(service.paths()).toEqual(['/trainer/classes/11/students']);
  expect(service.calls[0].body).toEqual({
    name: 'Ava Thompson',
    studentId: 'STU-001',
    email: 'ava@velmora.test',
    phone: '0412345678',
    password: 'secret1',
  });
  // The body above has no confirmation. On success the form sets only a message, and the subtitle
  // stays null.
  const feedback = useFeedbackStore.getState();
  expect(feedback.successMessage).toBe('Student added successfully');
  expect(feedback.successSubtitle).toBeNull();
  // Going back is tied to closing the success message, so the path must not change yet;
  // `hideSuccess` below sets it off.
  expect(view.getPathname()).toBe('/add-student/11');

  await act(async () => feedback.hideSuccess());
  expect(view.getPathname()).toBe('/students');
});

test('locks the form while saving and ignores a second press', async () => {
  // The unresolved promise holds the request open, which keeps the form in its saving state for as
  // long as the test needs.
  const pending = deferred<Reply>();
  reply = pending.promise;
  await open();
  await typeAll();
  await act(async () => fireEvent.press(submitButton()));
  expect(submitButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  expect(screen.getByLabelText('Email').props.editable).toBe(false);
  // Neither the second submit nor the back link may have an effect during a save; the call count
  // stays at one.
  fireEvent.press(submitButton());
  fireEvent.press(screen.getByRole('link', { name: 'Back to Students' }));
  expect(service.calls).toHaveLength(1);

  await act(async () => pending.resolve({ status: 201 }));
  expect(screen.getByLabelText('Email').props.editable).toBe(true);
});

test('a refused add shows the service’s text under "Add student" and keeps the values', async () => {
  reply = {
    status: 409,
    data: { success: false, message: 'A student with this ID already exists' },
  };
  const view = await open();
  await typeAll();
  await act(async () => fireEvent.press(submitButton()));

  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast.mock.calls[0][0]).toMatchObject({
    text1: 'Add student',
    text2: 'A student with this ID already exists',
  });
  expect(useFeedbackStore.getState().successMessage).toBeNull();
  // The input keeps its blanks, since trimming applies to the values sent and not to what the user
  // sees.
  expect(screen.getByLabelText('Student ID').props.value).toBe(' STU-001 ');
  expect(isDisabled()).toBe(false);
  expect(view.getPathname()).toBe('/add-student/11');
});

test('"Back to Students" goes back one screen', async () => {
  const view = await open();
  fireEvent.press(screen.getByRole('link', { name: 'Back to Students' }));
  expect(view.getPathname()).toBe('/students');
});

test('the class id reaches the path untrimmed, as one segment', async () => {
  // Blanks and slash must both survive: ` 1/2 ` becomes `%201%2F2%20`. Trimming it would address
  // another class, and a bare slash would add a segment.
  await open(' 1/2 ');
  await typeAll();
  await act(async () => fireEvent.press(submitButton()));
  expect(service.paths()).toEqual(['/trainer/classes/%201%2F2%20/students']);
});

test('the shake runs -10, +10, -10, +10 and back to 0, 50 ms a step, in that order', () => {
  // The spies have no replacement, so the real functions run and their results are real animations
  // that can be compared below.
  const timing = jest.spyOn(Animated, 'timing');
  const sequence = jest.spyOn(Animated, 'sequence');
  const offset = new Animated.Value(0);
  shakeAnimation(offset);
  expect(
    timing.mock.calls.map(([value, config]) => [value, config.toValue, config.duration]),
  ).toEqual(SHAKE_OFFSETS.map((to) => [offset, to, 50]));
  expect(SHAKE_OFFSETS).toEqual([-10, 10, -10, 10, 0]);
  // Comparing with the results of `timing` in call order proves that the steps are chained in that
  // order, not merely created.
  expect(sequence).toHaveBeenCalledWith(timing.mock.results.map((result) => result.value));
});

test('blank-only names and blanks around the e-mail are judged as they will be sent', async () => {
  await open();
  // Three blanks trim to nothing, so the name counts as missing, while the e-mail is valid once
  // its outer blanks are gone.
  await typeAll({ 'Student name': '   ', Email: '  ava@velmora.test  ' });
  expect(screen.getByText('Student name is required')).toBeTruthy();
  expect(screen.queryByText('Enter a valid email')).toBeNull();
});
