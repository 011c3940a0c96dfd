/*
 * Covers the step where a trainer picks which students of a class to observe. The screen first
 * loads the class, then the units of each student, and uses the overlap of those units to decide
 * whether the selection may continue. The fake service looks its answers up in two tables that a
 * test may alter before the request is made, or fill with a deferred reply to hold one call back.
 * Outcomes are read from the ticks, the last toast and the route that Continue leads to.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import { TrainerStudentsScreen } from '@/components/trainer/TrainerStudentsScreen';
import { rootApiClient } from '@/services/apiClient';

import { signInTrainer } from './helpers/session';
import { openAt, trainerRoutes } from './helpers/trainerRoutes';
import { envelope, deferred, fakeClient, type Reply, type FakeClient } from './helpers/fakeService';

const routes = trainerRoutes({ '(trainer)/students': TrainerStudentsScreen });
const DIFFERENT =
  'Selected students belong to different units or observation templates. Please select students from the same group.';

type Student = { id: number; first_name?: string; last_name?: string; email?: string };

/**
 * Ava alone has an e-mail, so her card shows it while the others fall back to the line with their
 * id.
 */
const AVA: Student = {
  id: 21,
  first_name: 'Ava',
  last_name: 'Thompson',
  email: 'ava@velmora.test',
};
const LIAM: Student = { id: 22, first_name: 'Liam', last_name: 'Chen' };
const MIA: Student = { id: 23, first_name: 'Mia', last_name: 'Patel' };

let service: FakeClient;
let students: Record<string, Reply | Promise<Reply>>;
let units: Record<string, Reply | Promise<Reply>>;
let toast: jest.SpyInstance;

const unitRows = (...ids: number[]) => envelope(ids.map((id) => ({ unit_id: id, name: `U${id}` })));

beforeEach(() => {
  signInTrainer();
  students = { '11': envelope([AVA, LIAM, MIA]) };
  // The overlaps drive the tests below: Ava and Liam share unit 102, Liam and Mia share 103, and
  // Ava and Mia share nothing. No unit is common to the three.
  units = { '21': unitRows(101, 102), '22': unitRows(102, 103), '23': unitRows(103) };
  service = fakeClient(rootApiClient, (config) => {
    // The leading slash gives an empty first part, so "/api/trainer/students/11" splits into "",
    // "api", "trainer", "students" and "11"; the fourth part picks the table and the fifth the
    // entry.
    const [, , , kind, id] = (config.url ?? '').split('/');
    const table = kind === 'students' ? students : units;
    // An id without an entry gets a 404 instead of an undefined reply. The tables are read at call
    // time, so a test can change an entry after this setup.
    return table[id] ?? { status: 404 };
  });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  service.restore();
  toast.mockRestore();
});

/**
 * The default address has encoded spaces around the 11, so tests that use it also rely on the
 * class id being trimmed before it goes into the path.
 */
const open = (url = '/students?classId=%2011%20') => openAt(routes, url);

function card(name: string) {
  return screen.getByRole('checkbox', { name });
}

/**
 * A missing accessibility state counts as not ticked, since just a strict true passes.
 */
function isTicked(name: string): boolean {
  return card(name).props.accessibilityState?.checked === true;
}

function pressContinue() {
  fireEvent.press(screen.getByRole('button', { name: 'Continue to units' }));
}

/**
 * Needs at least one toast: with none, at(-1) is undefined and the destructuring throws, which
 * fails the test.
 */
function lastToast() {
  const { text1, text2 } = toast.mock.calls.at(-1)[0];
  return { title: text1, message: text2 };
}

test('loads the class, ticks everyone and counts the selection', async () => {
  const reply = deferred<Reply>();
  students['11'] = reply.promise;
  renderRouter(routes, { initialUrl: '/students?classId=11' });
  await act(async () => {});
  expect(screen.getByText('Loading students…')).toBeTruthy();

  await act(async () => reply.resolve(envelope([AVA, LIAM, MIA])));
  expect(screen.getByText('Class ID: 11')).toBeTruthy();
  expect(screen.getByText('Ava Thompson')).toBeTruthy();
  expect(screen.getByText('ava@velmora.test')).toBeTruthy();
  expect(screen.getByText('Student ID: 22')).toBeTruthy();
  expect(['Ava Thompson', 'Liam Chen', 'Mia Patel'].every(isTicked)).toBe(true);
  expect(within(card('Liam Chen')).getByText('Selected')).toBeTruthy();
  expect(screen.getByText('3 selected')).toBeTruthy();
  // The class comes first, because the unit calls need the ids it returns; then there is one call
  // per student in list order.
  expect(service.paths()).toEqual([
    '/api/trainer/students/11',
    '/api/trainer/student-units/21',
    '/api/trainer/student-units/22',
    '/api/trainer/student-units/23',
  ]);
});

// Everyone starts ticked as 21, 22, 23. Pressing Ava leaves 22, 23; pressing Mia leaves 22;
// pressing Ava again appends her, giving 22, 21. The order of the ids therefore follows the
// ticking, not the class list.
test('two students who share a unit continue to the units, in the order they were ticked', async () => {
  const view = await open();
  fireEvent.press(card('Ava Thompson'));
  fireEvent.press(card('Mia Patel'));
  fireEvent.press(card('Ava Thompson'));
  expect(screen.getByText('2 selected')).toBeTruthy();

  pressContinue();
  expect(toast).not.toHaveBeenCalled();
  expect(view.getPathname()).toBe('/units');
  expect(view.getSearchParams()).toEqual({ classId: '11', mode: 'student', studentIds: '22,21' });
});

test('students who share no unit are refused', async () => {
  const view = await open();
  // Without Liam the selection is Ava with units 101 and 102 and Mia with 103, which have no unit
  // in common.
  fireEvent.press(card('Liam Chen'));
  pressContinue();
  expect(lastToast()).toEqual({ title: 'Selection', message: DIFFERENT });
  expect(view.getPathname()).toBe('/students');
});

test('Continue before the unit groups are known asks to wait', async () => {
  const late = deferred<Reply>();
  // Holding back one student's units is enough to keep the whole check pending.
  units['23'] = late.promise;
  await open();
  expect(screen.getByText('Checking student unit groups…')).toBeTruthy();
  pressContinue();
  expect(lastToast()).toEqual({
    title: 'Selection',
    message: 'Please wait while student groups are being validated.',
  });

  await act(async () => late.resolve(unitRows(103)));
  expect(screen.getByText('3 selected')).toBeTruthy();
});

// Only Ava stays ticked, and her unit list is empty after the failure. Even a single student is
// refused then, because there is no unit to go on with. Class mode does not depend on the
// students' units, so the same tick passes.
test('a failed unit call counts as no units: refused by student, fine by class', async () => {
  units['21'] = { status: 500 };
  const view = await open();
  fireEvent.press(card('Liam Chen'));
  fireEvent.press(card('Mia Patel'));
  pressContinue();
  expect(lastToast().message).toBe(DIFFERENT);

  fireEvent.press(screen.getByRole('button', { name: 'Observe by Class' }));
  pressContinue();
  expect(view.getPathname()).toBe('/units');
  expect(view.getSearchParams()).toEqual({ classId: '11', mode: 'class', studentIds: '21' });
});

test.each(['Observe by Student', 'Observe by Class'])(
  'with nobody ticked, %s refuses to continue',
  async (chip) => {
    await open();
    // Everyone is ticked after loading, so one press on each card clears the selection.
    for (const name of ['Ava Thompson', 'Liam Chen', 'Mia Patel']) fireEvent.press(card(name));
    fireEvent.press(screen.getByRole('button', { name: chip }));
    pressContinue();
    expect(lastToast()).toEqual({
      title: 'Selection',
      message: 'Please select at least one student',
    });
  },
);

test('class mode keeps the ticks, shown as Present and Absent', async () => {
  await open();
  // Mia is unticked before the switch, which shows that changing the mode relabels the existing
  // ticks and does not reset them.
  fireEvent.press(card('Mia Patel'));
  fireEvent.press(screen.getByRole('button', { name: 'Observe by Class' }));
  expect(screen.getByRole('button', { name: 'Observe by Class' }).props.accessibilityState).toEqual(
    {
      selected: true,
    },
  );
  expect(
    screen.getByText('You’ll observe the whole class. Continue to choose a unit.'),
  ).toBeTruthy();
  expect(screen.getByText('Uncheck any absent students before continuing.')).toBeTruthy();
  expect(within(card('Ava Thompson')).getByText('Present')).toBeTruthy();
  expect(within(card('Mia Patel')).getByText('Absent')).toBeTruthy();
  expect(screen.queryByText('2 selected')).toBeNull();
});

// In "22,x,0,99" the text, the zero and the id outside the class are ignored, leaving Liam. When
// nothing usable is left, as in "98,99", the preselection of the whole class stands.
test.each([
  ['keeps only the listed students of the class', '22,x,0,99', [false, true, false]],
  ['leaves everyone ticked when no listed id belongs to the class', '98,99', [true, true, true]],
])('a "studentIds" parameter %s', async (_label, param, ticks) => {
  await open(`/students?classId=11&studentIds=${encodeURIComponent(param)}`);
  expect(['Ava Thompson', 'Liam Chen', 'Mia Patel'].map(isTicked)).toEqual(ticks);
});

test('a selection handed back later replaces the ticks, and the mode stays', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Observe by Class' }));
  // The parameter changes on a mounted screen, as it would when another screen hands a selection
  // back. The space in "23, 21" must not keep 21 from matching.
  await act(async () => router.setParams({ studentIds: '23, 21' }));
  expect(['Ava Thompson', 'Liam Chen', 'Mia Patel'].map(isTicked)).toEqual([true, false, true]);
  expect(within(card('Liam Chen')).getByText('Absent')).toBeTruthy();
});

// Guards against a stale answer. Ava's units from class 11 arrive after class 12 is shown, and
// must not end the check that still waits for student 24.
test('unit groups of a class that is no longer shown are dropped', async () => {
  const lateAva = deferred<Reply>();
  units['21'] = lateAva.promise;
  students['12'] = envelope([{ id: 24 }]);
  const late24 = deferred<Reply>();
  units['24'] = late24.promise;
  await open();

  await act(async () => router.setParams({ classId: '12' }));
  expect(screen.getByText('Student 24')).toBeTruthy();
  await act(async () => lateAva.resolve(unitRows(101)));
  expect(screen.getByText('Checking student unit groups…')).toBeTruthy();

  await act(async () => late24.resolve(unitRows(104)));
  expect(screen.getByText('1 selected')).toBeTruthy();
});

test('a student without name or e-mail shows as "Student " and the id', async () => {
  students['11'] = envelope([{ id: 24 }]);
  await open();
  expect(card('Student 24')).toBeTruthy();
  expect(screen.getByText('Student ID: 24')).toBeTruthy();
});

// The failure looks the same as an empty class, and the trainer gets no toast about it.
test('a failed student load shows no students and no message', async () => {
  students['11'] = { status: 500 };
  await open();
  expect(screen.getByText('No students found in this class.')).toBeTruthy();
  expect(toast).not.toHaveBeenCalled();
});

test('without a class it says so and loads nothing', async () => {
  // An encoded space is a blank class id after trimming, so it counts as missing and no request is
  // sent.
  await open('/students?classId=%20');
  expect(screen.getByText('Missing class. Go back and try again.')).toBeTruthy();
  expect(service.calls).toHaveLength(0);
});
