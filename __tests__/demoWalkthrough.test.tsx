/*
 * Walks through the trainer demo: classes, students, units, checklist and summary, all on sample
 * data. The choices travel from screen to screen as address parameters, while the finished
 * observation is handed to the summary through a pending slot shared by the whole module. Tests
 * follow the whole path by student or by class, or enter midway with damaged parameters. Since the
 * slot outlives a rendered screen, it is emptied before each test.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import DemoChecklist from '@/app/trainer/checklist';
import DemoClasses from '@/app/trainer/classes';
import DemoLayout from '@/app/trainer/_layout';
import DemoStudents from '@/app/trainer/students';
import DemoSummary from '@/app/trainer/summary';
import DemoUnits from '@/app/trainer/units';
import { MOCK_CHECKLIST_ITEMS } from '@/components/demo/mockData';
import { useAuthStore } from '@/stores/auth.store';
import type { UserRole } from '@/types/session';
import {
  consumePendingObservation,
  peekPendingObservation,
  setPendingObservation,
} from '@/utils/pendingObservation';

import { signInTrainer } from './helpers/session';

/**
 * The sign-in and admin screens are stubs: they only give the redirects of the demo layout
 * somewhere to land.
 */
const routes = {
  index: () => <Text>Sign in</Text>,
  '(admin)/dashboard': () => <Text>Admin home</Text>,
  'trainer/_layout': DemoLayout,
  'trainer/classes': DemoClasses,
  'trainer/students': DemoStudents,
  'trainer/units': DemoUnits,
  'trainer/checklist': DemoChecklist,
  'trainer/summary': DemoSummary,
};

async function openAt(url: string) {
  const view = renderRouter(routes, { initialUrl: url });
  // The empty act lets effects and redirects settle, so the path read afterwards is the final one.
  await act(async () => {});
  return view;
}

/**
 * This press is synchronous, so a test that navigates with it follows up with an empty async act
 * before reading the new screen.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

function answerAll(option: 'Competent' | 'Not Yet Competent') {
  for (const item of MOCK_CHECKLIST_ITEMS) {
    // The two options repeat under each question, so the search for the button is limited to the
    // block labelled with that question.
    fireEvent.press(
      within(screen.getByLabelText(item.question)).getByRole('button', { name: option }),
    );
  }
}

beforeEach(() => {
  // Taking the observation out of the slot empties it, which removes anything an earlier test left
  // waiting.
  consumePendingObservation();
  signInTrainer();
});

test.each<[string, UserRole | null, string]>([
  ['an administrator goes to the admin home', 'admin', '/dashboard'],
  ['a visitor who is not signed in goes to the sign-in screen', null, '/'],
])('%s', async (_label, role, path) => {
  // Overrides the trainer signed in by beforeEach. It has to happen before the screen opens,
  // because the layout decides on the role where to send the user.
  useAuthStore.setState({
    user: role ? { role, email: 'a@velmora.test', id: 1, name: 'A' } : null,
    token: role ? 'tok' : null,
    role,
  });
  const view = await openAt('/trainer/classes');
  expect(view.getPathname()).toBe(path);
});

test('by student: classes, students, units, checklist, summary, and "Done" back to classes', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const view = await openAt('/trainer/classes');
  expect(screen.getByText('Trainer observation (demo). No API calls.')).toBeTruthy();
  expect(screen.getByText('Class ID: 1')).toBeTruthy();

  press('Harbourside Hospitality Academy - Batch 1');
  await act(async () => {});
  expect(view.getPathname()).toBe('/trainer/students');
  // The class is carried on as a text parameter; the student and the unit join it in the next two
  // steps.
  expect(view.getSearchParams()).toEqual({ classId: '1' });
  expect(screen.getByText('Select a student to continue to units.')).toBeTruthy();

  press('Priya');
  await act(async () => {});
  expect(view.getSearchParams()).toEqual({ classId: '1', studentId: '3' });
  expect(screen.getByText('Student: Priya')).toBeTruthy();

  press('RSA');
  await act(async () => {});
  expect(view.getPathname()).toBe('/trainer/checklist');
  expect(view.getSearchParams()).toEqual({ classId: '1', unitId: '1', studentId: '3' });
  expect(screen.getByText('Harbourside Hospitality Academy - Batch 1 · RSA · Priya')).toBeTruthy();

  answerAll('Competent');
  // Changes one answer already given: the second choice for the fifth question replaces the first
  // instead of adding to it.
  fireEvent.press(
    within(screen.getByLabelText(MOCK_CHECKLIST_ITEMS[4].question)).getByRole('button', {
      name: 'Not Yet Competent',
    }),
  );
  press('Submit observation');
  await act(async () => {});

  expect(log).toHaveBeenCalledTimes(1);
  const [label, json] = log.mock.calls[0];
  expect(label).toBe('Observation submit (mock)');
  // Parsing the logged text and writing it again with two spaces must give the same text, which
  // proves the indentation without spelling out the whole JSON.
  expect(json).toBe(JSON.stringify(JSON.parse(json as string), null, 2));
  // Index 4 is the item with id 5, the one changed above, so the log holds the last answer.
  expect(JSON.parse(json as string)[4]).toEqual({ item_id: 5, result: 'not_yet_competent' });

  expect(view.getPathname()).toBe('/trainer/summary');
  expect(screen.getByText('Review')).toBeTruthy();
  expect(screen.getByText('Student: Priya')).toBeTruthy();
  // Thirteen plus one makes 14 rows, one for each checklist item.
  expect(screen.getAllByText('Competent')).toHaveLength(13);
  expect(screen.getAllByText('Not Yet Competent')).toHaveLength(1);
  // Peeking leaves the observation in place. The ids are numbers here although they came through
  // the address as texts, and the names are stored beside them.
  expect(peekPendingObservation()?.context).toEqual({
    classId: 1,
    unitId: 1,
    studentId: 3,
    className: 'Harbourside Hospitality Academy - Batch 1',
    unitName: 'RSA',
    studentName: 'Priya',
  });

  press('Done');
  await act(async () => {});
  expect(view.getPathname()).toBe('/trainer/classes');
  // Leaving through "Done" clears the slot, so a finished observation does not turn up again.
  expect(peekPendingObservation()).toBeNull();
  log.mockRestore();
});

test('class mode opens the units without a student, and the summary says so', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const view = await openAt('/trainer/students?classId=1');
  press('Observe by Class');
  expect(
    screen.getByText('You’ll observe the whole class. Continue to choose a unit (RSA).'),
  ).toBeTruthy();
  press('Continue to units');
  await act(async () => {});
  // In class mode the student is left out of the address altogether, not passed as an empty value.
  expect(view.getSearchParams()).toEqual({ classId: '1' });
  expect(screen.getByText('Observe by class (no individual student)')).toBeTruthy();

  press('RSA');
  await act(async () => {});
  expect(view.getSearchParams()).toEqual({ classId: '1', unitId: '1' });
  expect(
    screen.getByText('Harbourside Hospitality Academy - Batch 1 · RSA · Class observation'),
  ).toBeTruthy();
  answerAll('Competent');
  press('Submit observation');
  await act(async () => {});
  expect(screen.getByText('Student: Class observation (no student)')).toBeTruthy();
  // In the stored observation the missing student is an explicit null.
  expect(peekPendingObservation()?.context.studentId).toBeNull();
});

// Missing, zero, negative, not a number and unknown are all refused. 0x1 is listed because Number
// would read it as 1, the class that exists, so the parameter must be plain digits.
test.each(['', '?classId=0', '?classId=-1', '?classId=abc', '?classId=2', '?classId=0x1'])(
  'the students screen at "%s" refuses the class, and "Back" goes back',
  async (query) => {
    // Starts on the classes screen and pushes the next one, so that "Back" has an entry in the
    // history to return to.
    const view = await openAt('/trainer/classes');
    act(() => {
      router.push(`/trainer/students${query}`);
    });
    await act(async () => {});
    expect(screen.getByText('Invalid class. Go back and try again.')).toBeTruthy();
    expect(screen.queryByText('How do you want to observe?')).toBeNull();
    press('Back');
    await act(async () => {});
    expect(view.getPathname()).toBe('/trainer/classes');
  },
);

// A bad student is not an error, unlike a bad class: the screen falls back to class mode. %20 is a
// space, which Number turns into 0, and 0x1 would become 1.
test.each([
  '?classId=1&studentId=9',
  '?classId=1&studentId=x',
  '?classId=1&studentId=%20',
  '?classId=1&studentId=0x1',
])(
  'units at "%s" observe the whole class and open the checklist without a student',
  async (query) => {
    const view = await openAt(`/trainer/units${query}`);
    expect(screen.getByText('Observe by class (no individual student)')).toBeTruthy();
    press('RSA');
    await act(async () => {});
    // The bad studentId is dropped here, so it does not reach the checklist.
    expect(view.getSearchParams()).toEqual({ classId: '1', unitId: '1' });
  },
);

// Unit 2 gets the same message as an absent unit.
test.each([
  ['/trainer/units', 'Invalid navigation.'],
  ['/trainer/checklist?classId=1', 'Missing class or unit. Go back.'],
  ['/trainer/checklist?classId=1&unitId=2', 'Missing class or unit. Go back.'],
])('%s shows "%s"', async (url, text) => {
  await openAt(url);
  expect(screen.getByText(text)).toBeTruthy();
});

test('the summary with nothing waiting, and a row for an item the sample does not know', async () => {
  const view = await openAt('/trainer/summary');
  expect(screen.getByText('No observation data')).toBeTruthy();
  expect(
    screen.getByText('Start from Classes and complete a checklist to see a summary here.'),
  ).toBeTruthy();
  press('Go to classes');
  await act(async () => {});
  expect(view.getPathname()).toBe('/trainer/classes');

  // Fills the slot directly, because the checklist cannot produce these answers: item 99 is not in
  // the sample, and the cast slips an unknown result past the type check.
  setPendingObservation({
    context: {
      classId: 1,
      unitId: 1,
      studentId: null,
      className: 'C',
      unitName: 'RSA',
      studentName: null,
    },
    answers: [
      { item_id: 99, result: 'competent' },
      { item_id: 1, result: 'odd' as 'competent' },
    ],
  });
  act(() => {
    router.push('/trainer/summary');
  });
  await act(async () => {});
  // An unknown item still gets a row, named after its id.
  expect(screen.getByText('Item 99')).toBeTruthy();
  expect(screen.getByText(MOCK_CHECKLIST_ITEMS[0].question)).toBeTruthy();
  // The result "odd" is shown as not yet competent. The single match also proves that the row for
  // item 99, marked competent, is not.
  expect(screen.getByText('Not Yet Competent')).toBeTruthy();
});

test('going back to the checklist keeps its answers, and the summary shows the same observation', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const view = await openAt('/trainer/checklist?classId=1&unitId=1&studentId=1');
  answerAll('Not Yet Competent');
  press('Submit observation');
  await act(async () => {});
  // Keeps the stored object itself, to be compared after the detour.
  const first = peekPendingObservation();

  act(() => router.back());
  await act(async () => {});
  expect(view.getPathname()).toBe('/trainer/checklist');
  // The answers are not given again after going back, yet the form can still be submitted.
  expect(screen.getByRole('button', { name: 'Submit observation' })).toBeEnabled();

  act(() => {
    router.push('/trainer/summary');
  });
  await act(async () => {});
  // toBe compares identity: neither going back nor opening the summary again may replace or clear
  // the waiting observation.
  expect(peekPendingObservation()).toBe(first);
  // All 14 answers are still there on the second visit.
  expect(screen.getAllByText('Not Yet Competent')).toHaveLength(14);
});
