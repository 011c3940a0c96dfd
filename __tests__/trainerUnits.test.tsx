/*
 * Follows a trainer from a chosen class or set of students to the units they can observe, on to
 * the checklist and back, and through the report export. The address decides which lists are
 * loaded: class mode reads the units of the class, student mode reads those of the students and
 * keeps what they share. Two tables feed the fake service, and a test changes an entry before the
 * request that should see it. File and sharing modules are mocked, so an export ends in a mock
 * that each test steers.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import { TrainerUnitsScreen } from '@/components/trainer/TrainerUnitsScreen';
import * as files from '@/platform/files';
import { rootApiClient } from '@/services/apiClient';

import { signInTrainer } from './helpers/session';
import { openAt, trainerRoutes } from './helpers/trainerRoutes';
import { noteUnitCompleted } from '@/utils/unitCompletions';
import { envelope, deferred, fakeClient, type Reply, type FakeClient } from './helpers/fakeService';

// Jest hoists this call above the imports, so the screen gets these fakes when it loads. The
// download has no default result; a test that exports must supply one.
jest.mock('@/platform/files', () => ({
  documentDirectory: jest.fn(() => 'file:///docs/'),
  downloadToFile: jest.fn(),
  readFileAsText: jest.fn(),
  getFileInfo: jest.fn(async () => ({ exists: true, size: 10 })),
  deleteFile: jest.fn(async () => undefined),
}));
jest.mock('@/platform/share', () => ({
  isSharingAvailable: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));

const routes = trainerRoutes({ '(trainer)/units': TrainerUnitsScreen });

type UnitRow = { unit_id: number; name?: string; status?: string };

let service: FakeClient;
let studentUnits: Record<string, Reply | Promise<Reply>>;
let classUnits: Record<string, Reply | Promise<Reply>>;
let toast: jest.SpyInstance;

const rows = (...list: UnitRow[]) => envelope(list);

beforeEach(() => {
  signInTrainer();
  // Students 4 and 9 share just unit 2, with a different status each: completed for 4 and not
  // started for 9. That difference shows whose status a shared card uses.
  studentUnits = {
    '4': rows(
      { unit_id: 1, name: 'A', status: 'in_progress' },
      { unit_id: 2, name: 'B', status: 'completed' },
    ),
    '9': rows({ unit_id: 2, name: 'B', status: 'not_started' }, { unit_id: 3, name: 'C' }),
  };
  classUnits = {
    '11': rows(
      { unit_id: 101, name: 'Work Health and Safety', status: 'awaiting_review' },
      { unit_id: 102, name: 'Customer Service' },
    ),
  };
  service = fakeClient(rootApiClient, (config) => {
    const [, , , kind, id] = (config.url ?? '').split('/');
    // The fourth path part is "units" for a class and "student-units" for a student. As the two
    // tables are separate, a request of the wrong kind finds no entry and gets a 404.
    const table = kind === 'units' ? classUnits : studentUnits;
    return table[id] ?? { status: 404 };
  });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // This mock is created once for the whole module, so its calls and its result must be cleared
  // here. Otherwise an earlier export would break the check that no download was made, and
  // calls[0] could belong to another test.
  (files.downloadToFile as jest.Mock).mockReset();
});

afterEach(() => {
  service.restore();
  toast.mockRestore();
});

const open = (url: string) => openAt(routes, url);

/**
 * Units are found as buttons by name, which keeps them apart from the checkboxes of the export
 * picker.
 */
function unitCard(name: string) {
  return screen.getByRole('button', { name });
}

test('several students see only the units they all have, with the first student’s status', async () => {
  // " 4 ,, 9 " is read as the two ids 4 and 9: spaces are trimmed and the empty part is dropped,
  // so the count says 2 and two requests go out.
  await open(`/units?classId=11&mode=student&studentIds=${encodeURIComponent(' 4 ,, 9 ')}`);
  expect(screen.getByText('2 students selected')).toBeTruthy();
  expect(screen.queryByText('A')).toBeNull();
  expect(screen.queryByText('C')).toBeNull();
  // Student 4 comes first in the list, so the "completed" of that student wins over the
  // "not_started" of student 9.
  expect(within(unitCard('B')).getByText('Completed')).toBeTruthy();
  expect(within(unitCard('B')).getByText('Unit ID: 2')).toBeTruthy();
  expect(service.paths()).toEqual(['/api/trainer/student-units/4', '/api/trainer/student-units/9']);
});

test('class mode lists the class units with their badges, and grey title case for others', async () => {
  await open('/units?classId=11&mode=class&studentIds=21,22');
  // "awaiting_review" has no wording of its own here; its parts are capitalised and joined by a
  // space.
  expect(within(unitCard('Work Health and Safety')).getByText('Awaiting Review')).toBeTruthy();
  // The address names two students, but class mode shows the class hint in place of a selection
  // count and requests no student's units.
  expect(screen.queryByText('2 students selected')).toBeNull();
  expect(
    screen.getByText('You’ll observe the whole class. Continue to choose a unit.'),
  ).toBeTruthy();
  expect(service.paths()).toEqual(['/api/trainer/units/11']);
});

test('a unit without a status has no badge', async () => {
  await open('/units?classId=11&mode=class');
  const card = within(unitCard('Customer Service'));
  expect(card.getByText('Customer Service')).toBeTruthy();
  expect(card.getByText('Unit ID: 102')).toBeTruthy();
  expect(card.queryByText(/Completed|In progress|Not started/)).toBeNull();
});

// The mode is compared exactly, so a capital letter is enough to miss class mode, and the request
// goes to the student's units instead of those of the class.
test('a "mode" of "Class" counts as student mode', async () => {
  await open('/units?classId=11&mode=Class&studentId=4');
  expect(screen.getByText('Student ID: 4')).toBeTruthy();
  expect(
    screen.getByText('Select a unit below to open the checklist and record observations.'),
  ).toBeTruthy();
  expect(service.paths()).toEqual(['/api/trainer/student-units/4']);
});

// The two parameters have separate jobs. `studentId` alone decides which units load, so unit C,
// which student 4 lacks, is listed and B has the status of student 9. The list still supplies the
// count of 2 and travels on to the checklist.
test('a single "studentId" wins over the list: its own units, and both reach the checklist', async () => {
  const view = await open('/units?classId=11&mode=student&studentId=9&studentIds=4,9');
  expect(service.paths()).toEqual(['/api/trainer/student-units/9']);
  expect(screen.getByText('2 students selected')).toBeTruthy();
  expect(within(unitCard('B')).getByText('Not started')).toBeTruthy();
  expect(unitCard('C')).toBeTruthy();

  fireEvent.press(unitCard('C'));
  expect(view.getSearchParams()).toEqual({
    classId: '11',
    unitId: '3',
    mode: 'student',
    from: 'student_list',
    studentId: '9',
    studentIds: '4,9',
  });
});

// The failed student counts as having no units, and the overlap of 4's units with an empty list is
// empty. With nothing to choose from, the export controls are left out as well.
test('one failed student call leaves no shared unit and no export block', async () => {
  studentUnits['9'] = { status: 500 };
  await open('/units?classId=11&mode=student&studentIds=4,9');
  expect(screen.getByText('No units found for this student.')).toBeTruthy();
  expect(screen.queryByText('Units for export')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Export Report' })).toBeNull();
});

test('a class without units says so', async () => {
  classUnits['11'] = rows();
  await open('/units?classId=11&mode=class');
  expect(screen.getByText('No units found for this class.')).toBeTruthy();
});

// Each mode checks what it depends on: without a class nothing can be opened, and student mode
// also needs at least one student.
test.each([
  ['/units?mode=class', 'Missing class. Go back and try again.'],
  ['/units?classId=11&mode=student', 'Missing student. Go back and try again.'],
])('%s shows %j', async (url, text) => {
  await open(url);
  expect(screen.getByText(text)).toBeTruthy();
});

test('shows "Loading units…" until the units arrive', async () => {
  const reply = deferred<Reply>();
  classUnits['11'] = reply.promise;
  await open('/units?classId=11&mode=class');
  expect(screen.getByText('Loading units…')).toBeTruthy();
  // The unit arrives without a status, which must not keep its card from being drawn.
  await act(async () => reply.resolve(rows({ unit_id: 101, name: 'Safety' })));
  expect(unitCard('Safety')).toBeTruthy();
});

describe('opening the checklist', () => {
  // The exact comparison matters: a `studentId` key must not appear when the address had just the
  // list.
  test('student mode carries the students and "from"', async () => {
    const view = await open('/units?classId=11&mode=student&studentIds=4,9');
    fireEvent.press(unitCard('B'));
    expect(view.getPathname()).toBe('/observation-checklist');
    expect(view.getSearchParams()).toEqual({
      classId: '11',
      unitId: '2',
      mode: 'student',
      from: 'student_list',
      studentIds: '4,9',
    });
  });

  // The students are still passed on in class mode, although the units did not depend on them.
  test('class mode has no "from"', async () => {
    const view = await open('/units?classId=11&mode=class&studentIds=21,22');
    fireEvent.press(unitCard('Customer Service'));
    expect(view.getSearchParams()).toEqual({
      classId: '11',
      unitId: '102',
      mode: 'class',
      studentIds: '21,22',
    });
  });
});

describe('back from the checklist', () => {
  // Counts just the loads of this class's units, so other requests cannot disturb the comparison.
  const unitsCalls = () => service.paths().filter((path) => path === '/api/trainer/units/11');

  // Leaves by pressing a card, so the units screen stays below the checklist in the stack and
  // router.back() returns to it with its state kept.
  async function openAndLeaveForChecklist() {
    const view = await open('/units?classId=11&mode=class');
    fireEvent.press(unitCard('Work Health and Safety'));
    expect(view.getPathname()).toBe('/observation-checklist');
    return view;
  }

  test('after a completion the statuses load again over the list shown', async () => {
    await openAndLeaveForChecklist();
    // One load so far, which makes the second one below the result of coming back.
    expect(unitsCalls()).toHaveLength(1);
    const reply = deferred<Reply>();
    // The table entry is swapped before going back, because the reload looks it up at the moment
    // the screen gains focus again.
    classUnits['11'] = reply.promise;

    // Reports the completion as the checklist would. The note has to be made before the return,
    // since that is when the units screen decides whether to load again.
    noteUnitCompleted();
    await act(async () => router.back());
    expect(unitsCalls()).toHaveLength(2);
    // The list stays while the statuses are read again: no loader, same rows.
    expect(screen.queryByText('Loading units…')).toBeNull();
    expect(within(unitCard('Work Health and Safety')).getByText('Awaiting Review')).toBeTruthy();

    await act(async () =>
      reply.resolve(
        rows(
          { unit_id: 101, name: 'Work Health and Safety', status: 'completed' },
          { unit_id: 102, name: 'Customer Service' },
        ),
      ),
    );
    expect(within(unitCard('Work Health and Safety')).getByText('Completed')).toBeTruthy();
  });

  // Coming back alone is no reason to load: the count stays at 1 because no completion was noted.
  test('without a completion nothing is loaded again', async () => {
    await openAndLeaveForChecklist();
    await act(async () => router.back());
    expect(unitCard('Customer Service')).toBeTruthy();
    expect(unitsCalls()).toHaveLength(1);
  });

  // The second call shows that the reload was tried. Its failure must leave the earlier rows and
  // badges standing, unlike a first load that fails, which ends in an empty list.
  test('a reload that fails keeps the rows shown', async () => {
    await openAndLeaveForChecklist();
    classUnits['11'] = { status: 500 };
    noteUnitCompleted();
    await act(async () => router.back());
    expect(unitsCalls()).toHaveLength(2);
    expect(within(unitCard('Work Health and Safety')).getByText('Awaiting Review')).toBeTruthy();
  });
});

describe('mode chips', () => {
  test('"Observe by Class" replaces the screen by the class units, carrying the students', async () => {
    const view = await open('/units?classId=11&mode=student&studentIds=4,9');
    fireEvent.press(screen.getByRole('button', { name: 'Observe by Class' }));
    // Lets the replacement and the load for the new mode finish before the address and the cards
    // are read.
    await act(async () => {});
    expect(view.getPathname()).toBe('/units');
    expect(view.getSearchParams()).toEqual({ classId: '11', mode: 'class', studentIds: '4,9' });
    expect(router.canGoBack()).toBe(false); // replaced, not pushed
    expect(unitCard('Work Health and Safety')).toBeTruthy();
  });

  // Class mode knows just the list form, so a lone `studentId` of 4 is turned into `studentIds`
  // "4" and the student is not lost on the switch.
  test('"Observe by Class" carries a single "studentId" too', async () => {
    const view = await open('/units?classId=11&mode=student&studentId=4');
    fireEvent.press(screen.getByRole('button', { name: 'Observe by Class' }));
    await act(async () => {});
    expect(view.getSearchParams()).toEqual({ classId: '11', mode: 'class', studentIds: '4' });
  });

  test.each([
    [
      '"Observe by Student" in student mode',
      '/units?classId=11&mode=student&studentIds=4,9',
      'Observe by Student',
    ],
    [
      '"Observe by Class" in class mode',
      '/units?classId=11&mode=class&studentIds=4,9',
      'Observe by Class',
    ],
  ])('%s does nothing', async (_label, url, chip) => {
    const view = await open(url);
    // The parameters are kept from before the press, so each row of the table is compared with its
    // own address.
    const before = view.getSearchParams();
    fireEvent.press(screen.getByRole('button', { name: chip }));
    await act(async () => {});
    expect(view.getPathname()).toBe('/units');
    expect(view.getSearchParams()).toEqual(before);
    // Still nothing to go back to, so the press did not push a second copy of the screen.
    expect(router.canGoBack()).toBe(false);
  });

  test('"Observe by Student" in class mode goes back to choosing students', async () => {
    const view = await open('/units?classId=11&mode=class');
    // Pressing the chip of the current mode first shows that it has no effect on what the other
    // chip does next.
    fireEvent.press(screen.getByRole('button', { name: 'Observe by Class' }));
    expect(view.getPathname()).toBe('/units');
    fireEvent.press(screen.getByRole('button', { name: 'Observe by Student' }));
    expect(view.getPathname()).toBe('/students');
    // With no students in the address there is no selection to hand back, so the class id travels
    // alone.
    expect(view.getSearchParams()).toEqual({ classId: '11' });
  });
});

describe('Export Report', () => {
  // The picker has to be opened before its checkboxes exist, and Done closes it again, so that the
  // buttons of the screen can be pressed afterwards. Names are ticked in the order given.
  async function chooseUnits(...names: string[]) {
    fireEvent.press(screen.getByRole('button', { name: 'Units for export' }));
    for (const name of names) fireEvent.press(screen.getByRole('checkbox', { name }));
    fireEvent.press(screen.getByText('Done'));
  }

  test('nothing chosen asks for a unit', async () => {
    await open('/units?classId=11&mode=class');
    fireEvent.press(screen.getByRole('button', { name: 'Export Report' }));
    expect(toast.mock.calls[0][0]).toMatchObject({
      text1: 'Export',
      text2: 'Please select at least one unit',
    });
    // The check for an empty choice must come before any work on the file.
    expect(files.downloadToFile).not.toHaveBeenCalled();
  });

  // The deferred download stops the export halfway, so the busy state can be checked before the
  // outcome is known.
  test('shows "Preparing report…" and locks the picker while it runs, then reports no data', async () => {
    const download = deferred<files.DownloadResult>();
    (files.downloadToFile as jest.Mock).mockReturnValue(download.promise);
    await open('/units?classId=11&mode=class');
    await chooseUnits('Work Health and Safety', 'Customer Service');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export Report' })));
    expect(screen.getByText('Preparing report…')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Export Report' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
      busy: true,
    });
    // The picker is locked too, so the choice cannot change while the report for it is being made.
    expect(
      screen.getByRole('button', { name: 'Units for export' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    // The first argument is the address. The two ids are joined by a comma, which is encoded as
    // %2C, and the pattern is anchored at the end, so a further parameter would fail it.
    expect((files.downloadToFile as jest.Mock).mock.calls[0][0]).toMatch(
      /export-excel\/\?class_id=11&unit_ids=101%2C102$/,
    );

    // Status 204 means an answer without content. The download itself succeeded, so the export has
    // to look at the status to tell the trainer that there was no data.
    await act(async () =>
      download.resolve({ status: 204, headers: {}, uri: 'file:///docs/report.xlsx' }),
    );
    expect(screen.queryByText('Preparing report…')).toBeNull();
    expect(toast.mock.calls.at(-1)[0]).toMatchObject({
      text1: 'Export',
      text2: 'No data available for selected filters',
    });
  });

  test('a wait that goes on can be left with "Cancel": the download stops, and nothing is said', async () => {
    // Kept outside the mock so that the test can look at the signal after the press on Cancel.
    let signal: AbortSignal | undefined;
    (files.downloadToFile as jest.Mock).mockImplementation(
      (_url: string, _uri: string, _headers: unknown, options: { signal?: AbortSignal }) => {
        signal = options.signal;
        // The promise settles in one way: it rejects when the signal is aborted. An export that
        // did not pass its signal on would wait here for good.
        return new Promise((_resolve, reject) => {
          signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('stopped'), { name: 'AbortError' })),
          );
        });
      },
    );
    await open('/units?classId=11&mode=class');
    await chooseUnits('Customer Service');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export Report' })));
    expect(screen.getByText('Preparing report…')).toBeTruthy();
    // The count is taken before cancelling, so a toast that was shown earlier does not matter; the
    // comparison below is about new ones.
    const toastsBefore = toast.mock.calls.length;

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(signal?.aborted).toBe(true);
    expect(screen.queryByText('Preparing report…')).toBeNull();
    // The controls must be usable again, so that the trainer can start another export after giving
    // this one up.
    expect(screen.getByRole('button', { name: 'Export Report' })).toBeEnabled();
    // The rejection named "AbortError" is the trainer's own doing, so it must end quietly and not
    // be reported as a failed export.
    expect(toast.mock.calls).toHaveLength(toastsBefore);
  });
});
