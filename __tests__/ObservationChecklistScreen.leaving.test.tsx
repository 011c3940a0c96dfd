/*
 * Opens the checklist inside a real route stack and checks where each way out leads: the link, the
 * header button, the hardware back, a router pop and the end of a session. BackHandler is replaced
 * by a list of listeners before the screen renders, so a hardware press can be replayed against
 * whatever the mounted screens registered. The route parameters decide whether leaving pops one
 * screen or returns to the students screen with its selection. A pending completion post holds the
 * user on the screen, except when the session ends.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { useAuthStore } from '@/stores/auth.store';

import {
  flush,
  openChecklist,
  openChecklistFromStudents,
  setUpChecklistTest,
  signOff,
  tearDownChecklistTest,
  type FakeService,
} from './helpers/checklistHarness';

jest.mock('@/services/feedback', () => ({ showError: jest.fn() }));

let service: FakeService;
let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        // Removal goes by identity, so a listener whose subscription has been removed gets no
        // later press.
        backListeners = backListeners.filter((held) => held !== listener);
      },
    };
  });
  service = setUpChecklistTest();
});

afterEach(tearDownChecklistTest);

/** Like Android: the newest listener first, until one swallows the press (the stack's own last). */
async function pressHardwareBack(): Promise<void> {
  await act(async () => {
    // `some` stops at the first listener that returns exactly true, while false, null and
    // undefined pass the press on. The spread copies the list because `reverse` works in place and
    // would flip the registration order for the next press.
    [...backListeners].reverse().some((listener) => listener() === true);
  });
  await flush();
}

function studentsParams(): Record<string, string> {
  // The element's child is a JSON string of the route params. `getByTestId` throws when the
  // students screen is not rendered, so a wrong destination fails here too.
  return JSON.parse(screen.getByTestId('students-params').props.children as string);
}

/**
 * The blanks matter: ' 11 ' and '21, 22' must arrive at the students screen as '11' and '21,22'.
 */
const FROM_LIST = {
  classId: ' 11 ',
  unitId: '101',
  mode: 'student',
  studentIds: '21, 22',
  from: 'student_list',
};

test.each([
  ['the link', () => fireEvent.press(screen.getByRole('link'))],
  ['the header', () => fireEvent.press(screen.getByRole('button', { name: 'Go back' }))],
])(
  'from the student list, %s returns to the students screen with the selection',
  async (_label, back) => {
    const view = await openChecklistFromStudents(FROM_LIST);
    back();
    await flush();
    expect(view.getPathname()).toBe('/students');
    expect(studentsParams()).toMatchObject({ classId: '11', studentIds: '21,22' });

    // The units screen in between is gone: back from here leaves the stack.
    expect(router.canGoBack()).toBe(false);
  },
);

// The list is named by `origin` here instead of `from`, and the lone `studentId` ' 21 ' must come
// back trimmed, as the `studentIds` value '21'.
test('with one student and no list, the selection is that student', async () => {
  const view = await openChecklistFromStudents({
    classId: '11',
    unitId: '101',
    mode: 'student',
    studentId: ' 21 ',
    origin: 'student_list',
  });
  fireEvent.press(screen.getByRole('link'));
  await flush();
  expect(view.getPathname()).toBe('/students');
  expect(studentsParams()).toMatchObject({ classId: '11', studentIds: '21' });
});

test('from elsewhere, back goes one screen back', async () => {
  const view = await openChecklistFromStudents({ classId: '11', unitId: '101', mode: 'class' });
  fireEvent.press(screen.getByRole('link'));
  await flush();
  expect(view.getPathname()).toBe('/units');
});

test('with nothing to go back to, back leads to the dashboard', async () => {
  const view = await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  fireEvent.press(screen.getByRole('link'));
  await flush();
  expect(view.getPathname()).toBe('/trainer-dashboard');
});

test('from the student list, the hardware back and a swipe return to the students screen', async () => {
  let view = await openChecklistFromStudents(FROM_LIST);
  await pressHardwareBack();
  expect(view.getPathname()).toBe('/students');
  expect(studentsParams()).toMatchObject({ classId: '11', studentIds: '21,22' });
  view.unmount();

  view = await openChecklistFromStudents(FROM_LIST);
  // `router.back` dispatches a navigation action without calling the BackHandler listeners, so the
  // screen has to catch this way out separately from the hardware press.
  await act(async () => {
    router.back(); // what a swipe does
  });
  await flush();
  expect(view.getPathname()).toBe('/students');
  expect(studentsParams()).toMatchObject({ classId: '11', studentIds: '21,22' });
});

test('from elsewhere, the hardware back is left to the stack', async () => {
  const view = await openChecklistFromStudents({ classId: '11', unitId: '101', mode: 'class' });
  await pressHardwareBack();
  expect(view.getPathname()).toBe('/units');
});

test.each([
  ['from the student list', FROM_LIST],
  ['from elsewhere', { classId: '11', unitId: '101', mode: 'class' }],
])('%s, nothing leaves the screen while it submits', async (_label, params) => {
  const view = await openChecklistFromStudents(params);
  await signOff();
  // The completion reply stays pending until `release` is called, so the three attempts to leave
  // all fall within the submission.
  const release = service.hold('POST', '/api/trainer/complete-unit');
  fireEvent.press(screen.getByRole('button', { name: 'Complete observation' }));
  await flush();

  await pressHardwareBack();
  await act(async () => {
    router.back();
  });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await flush();
  expect(view.getPathname()).toBe('/observation-checklist');

  release();
  await flush();
  // Done: back works again.
  fireEvent.press(screen.getByRole('link'));
  await flush();
  // Just the departure is asserted, because the two parameter sets lead to different screens.
  expect(view.getPathname()).not.toBe('/observation-checklist');
});

test.each([
  ['while idle', false],
  ['while submitting', true],
])('a session that ends %s leaves for sign-in unhindered', async (_label, submitting) => {
  const view = await openChecklistFromStudents(FROM_LIST);
  if (submitting) {
    await signOff();
    // The release function is not kept, so the post is still pending when the session ends.
    service.hold('POST', '/api/trainer/complete-unit');
    fireEvent.press(screen.getByRole('button', { name: 'Complete observation' }));
    await flush();
  }
  // What signing out does: the session goes, then the route is replaced by sign-in.
  await act(async () => {
    useAuthStore.setState({ user: null, token: null, role: null });
    router.replace('/');
  });
  await flush();
  expect(view.getPathname()).toBe('/');
});
