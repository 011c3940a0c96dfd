/*
 * Opens the observation checklist route against a fake service and checks what a load requests,
 * what it puts on the screen and what it must not write. Replies are arranged on the shared
 * `service` before the checklist opens, because opening is what sends the requests. The assertions
 * then read the rendered text, the recorded calls and the mocked error toast. Later cases go past
 * the first load: a mark refused as already completed, a return from another screen and a template
 * with no items.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { showError } from '@/services/feedback';

import {
  flush,
  openChecklist,
  setUpChecklistTest,
  tap,
  tearDownChecklistTest,
  UNIT_101_ITEMS,
  type FakeService,
} from './helpers/checklistHarness';
import { networkFailure, type Reply } from './helpers/fakeService';

jest.mock('@/services/feedback', () => ({ showError: jest.fn() }));

/**
 * The same mock function serves the whole module, so its recorded calls outlive a single test. The
 * setup below clears them, or a toast from one case could satisfy an assertion in the next.
 */
const toast = jest.mocked(showError);
let service: FakeService;

/**
 * Queued once or twice by the refusal table further down, where the position in the queue decides
 * which student gets it.
 */
const REFUSED_AS_COMPLETED: Reply = {
  status: 409,
  data: { success: false, message: 'This unit is already completed for this student' },
};

beforeEach(() => {
  toast.mockClear();
  service = setUpChecklistTest();
});

afterEach(tearDownChecklistTest);

/**
 * Returns the labels of the pressed answers inside one row, found by the row's accessibility
 * label. An empty array means the item is unmarked; two entries would mean that both answers show
 * as selected, so comparing the whole array also checks that they exclude each other.
 */
function selected(itemName: string): string[] {
  return within(screen.getByLabelText(itemName))
    .queryAllByRole('button', { selected: true })
    .map((button) => button.props.accessibilityLabel as string);
}

// Columns are the case name, the route params, the expected subtitle and the expected gate text.
// Blank values count as missing: a student list of ' , ' splits into nothing usable, and a class
// id of two spaces is no class. The last row has no mode and gets the student message, so a
// missing mode without a usable class falls to the student gate.
test.each<[string, Record<string, string>, string, string]>([
  [
    'no unit',
    { classId: '11', mode: 'class' },
    'Missing unit',
    'Missing unit. Go back and try again.',
  ],
  [
    'class mode without a class',
    { unitId: '101', mode: 'class' },
    'Unit: 101',
    'Missing class. Go back and try again.',
  ],
  [
    'student mode without a student',
    { unitId: '101', classId: ' ', mode: 'student', studentIds: ' , ' },
    'Unit: 101',
    'Missing student. Go back and select a student.',
  ],
  [
    'no mode and a class id of blanks',
    { unitId: '101', classId: '  ' },
    'Unit: 101',
    'Missing student. Go back and select a student.',
  ],
])('%s shows its gate and loads nothing', async (_label, params, subtitle, text) => {
  const view = await openChecklist(params);
  expect(screen.getByText('Mark Observation')).toBeTruthy();
  expect(screen.getByText(subtitle)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  // The gate has to come before any request; a count of zero covers reads as well as writes.
  expect(service.calls).toHaveLength(0);

  // Nothing to go back to: the header's back leads to the dashboard.
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await flush();
  expect(view.getPathname()).toBe('/trainer-dashboard');
});

test('shows the loader until the checklist arrives, then its sections and progress', async () => {
  // The hold has to be in place before opening, since opening sends the request. While it is held
  // the loader stays up and the subtitle already shows the unit taken from the route.
  const release = service.hold('GET', /observation-items/);
  await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21' });
  expect(screen.getByText('Loading checklist…')).toBeTruthy();
  expect(screen.getByText('Unit: 101')).toBeTruthy();

  release(); // an empty reply: no groups
  await flush();
  expect(screen.queryByText('Loading checklist…')).toBeNull();
  expect(screen.getByText('0 of 0 items marked')).toBeTruthy();
});

test('a loaded checklist shows its sections, rows and notices', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21' });
  expect(screen.getByText('Hazard Identification')).toBeTruthy();
  expect(screen.getByText('Spots and reports hazards')).toBeTruthy();
  expect(screen.getByText('Safe Work')).toBeTruthy();
  for (const name of UNIT_101_ITEMS) expect(screen.getByLabelText(name)).toBeTruthy();
  // Nothing is marked yet, so the count starts at 0, while the total of 3 comes from adding the
  // items of both sections.
  expect(screen.getByText('0 of 3 items marked')).toBeTruthy();
  expect(
    screen.getByText('Answer all 3 items. Checklist saves as you go — no signature needed yet.'),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'Every observation item needs to be marked as Competent for complete submission.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Complete' })).toBeTruthy();
});

test('student mode reads the saved marks of the named student only and drops foreign items', async () => {
  // Two sources disagree on purpose. The checklist reply carries a 0 for item 301, while the saved
  // marks of student 22 hold a 1 for item 302 and a 1 for item 999, which this template doesn't
  // contain.
  service.templates = [
    {
      id: 201,
      name: 'Hazards',
      items: [
        { id: 301, name: 'Identifies hazards', competency: 0 },
        { id: 302, name: 'Reports hazards' },
      ],
    },
  ];
  service.studentMarks = {
    '22': [
      { item_id: 302, competency: 1 },
      { item_id: 999, competency: 1 },
    ],
  };
  await openChecklist({
    classId: '11',
    unitId: '101',
    mode: 'student',
    studentId: '22',
    studentIds: '21,22',
  });
  // The prefill follows `studentId`, not the first entry of `studentIds`: 21 comes first in the
  // list, yet 22 is the student asked for.
  expect(service.gets('/api/trainer/observation-items/101')[0]!.params).toEqual({
    student_id: '22',
    type: 'student',
  });
  expect(service.gets('/api/trainer/student-observations/')).toHaveLength(1);
  expect(service.gets('/api/trainer/student-observations/')[0]!.path).toBe(
    '/api/trainer/student-observations/22/101',
  );
  // The checklist reply's own mark does not count in student mode.
  expect(selected('Identifies hazards')).toEqual([]);
  expect(selected('Reports hazards')).toEqual(['Competent']);
  // Item 302 is the one counted. Counting 999 would give 2 marked, and so would accepting the 0
  // that the checklist reply carried for 301.
  expect(screen.getByText('1 of 2 items marked')).toBeTruthy();

  // Opening writes nothing: the other students' own marks stay theirs.
  await flush(1000);
  expect(service.posts('/api/trainer/mark-by-student')).toHaveLength(0);

  // The trainer's first change posts the whole set, without the foreign item, to every student.
  tap('Identifies hazards', 'Not Yet Competent');
  await flush(450);
  // Item 301 has the new 0 and item 302 the prefilled 1, in template order. Both students get this
  // same set, so the first change also gives student 21 the mark loaded from student 22.
  const rows = [
    { item_id: 301, competency: 0 },
    { item_id: 302, competency: 1 },
  ];
  expect(service.posts('/api/trainer/mark-by-student').map((post) => post.body)).toEqual([
    { student_id: 21, unit_id: 101, observations: rows },
    { student_id: 22, unit_id: 101, observations: rows },
  ]);
});

test('class mode lays the class marks over those of the checklist reply', async () => {
  // Each item covers one way of merging: 301 has a mark in the checklist reply alone, 302 has a 0
  // there and a 1 in the class marks, and 303 has none in either. The expected results are 0 kept,
  // 1 winning over 0, and unmarked.
  service.templates = [
    {
      id: 201,
      name: 'Hazards',
      items: [
        { id: 301, name: 'Identifies hazards', competency: 0 },
        { id: 302, name: 'Reports hazards', competency: 0 },
        { id: 303, name: 'Uses protective equipment' },
      ],
    },
  ];
  service.classMarks = [{ item_id: 302, competency: 1 }];
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  expect(service.gets('/api/trainer/observation-items/101')[0]!.params).toEqual({
    class_id: '11',
    type: 'class',
  });
  expect(selected('Identifies hazards')).toEqual(['Not Yet Competent']);
  expect(selected('Reports hazards')).toEqual(['Competent']);
  expect(selected('Uses protective equipment')).toEqual([]);
});

test('a failed class prefill still shows the marks the checklist carried', async () => {
  service.templates = [
    { id: 201, name: 'Hazards', items: [{ id: 301, name: 'Identifies hazards', competency: 1 }] },
  ];
  // The failure applies to the prefill request alone. The checklist request still succeeds, so the
  // 1 it carried for item 301 must survive the error.
  service.next('GET', /class-observations/, () => ({
    status: 500,
    data: { message: 'Progress store offline' },
  }));
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  expect(toast).toHaveBeenCalledWith(
    'Progress store offline',
    'Could not load class observation progress',
  );
  expect(selected('Identifies hazards')).toEqual(['Competent']);
});

test('a failed student prefill shows its toast and an unmarked checklist', async () => {
  service.next('GET', /student-observations/, () => networkFailure());
  await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21' });
  expect(toast).toHaveBeenCalledWith('Network Error', 'Could not load saved progress');
  // Student mode has no second source to fall back on: the marks in the checklist reply don't
  // count there, so a failed prefill leaves all three items unmarked.
  expect(screen.getByText('0 of 3 items marked')).toBeTruthy();
});

test('a failed load leaves an empty checklist with a muted pill and no notices', async () => {
  service.next('GET', /observation-items/, () => ({
    status: 404,
    data: { message: 'Unit not found for this class' },
  }));
  await openChecklist({ classId: '11', unitId: '999', mode: 'class' });
  expect(toast).toHaveBeenCalledWith('Unit not found for this class', 'Checklist');
  expect(screen.getByText('0 of 0 items marked')).toBeTruthy();
  expect(screen.queryByText(/^Answer all/)).toBeNull();
  expect(screen.queryByText(/needs to be marked as Competent/)).toBeNull();
  // Muted is a matter of style here, not a disabled button: the press below must still reach its
  // handler and raise the explanation.
  expect(screen.getByRole('button', { name: 'Complete' })).toHaveStyle({ opacity: 0.42 });

  // Pressing the muted pill explains why.
  fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
  expect(jest.mocked(Alert.alert)).toHaveBeenCalledWith(
    'Competency required',
    'Every observation item needs to be marked as Competent for complete submission.',
    undefined,
  );
  await flush(1000);
  // Filters by method rather than by path, so a write to an unexpected address would fail this
  // too.
  expect(service.calls.filter((call) => call.method === 'POST')).toHaveLength(0);
});

test('a unit completed on server shows locked rows and the blue notice, and writes nothing', async () => {
  service.isCompleted = true;
  // All three items are Competent, the state that would normally offer sign-off. What hides the
  // pill and the sign-off button is therefore the completed flag, not a missing mark.
  service.studentMarks = {
    '21': [301, 302, 303].map((item_id) => ({ item_id, competency: 1 })),
  };
  await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21' });
  expect(screen.getByText('This unit observation has already been submitted.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
  expect(screen.queryByText(/needs to be marked as Competent/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Continue to sign-off' })).toBeNull();
  const competent = within(screen.getByLabelText('Identifies hazards')).getByRole('button', {
    name: 'Competent',
  });
  expect(competent).toBeDisabled();
  // Pressing the disabled button must change nothing. A press that got through could alter the
  // count checked next or start an autosave, which the long wait afterwards would let go out.
  fireEvent.press(competent);
  expect(screen.getByText('3 of 3 items marked')).toBeTruthy();

  await flush(5000);
  expect(service.posts('/api/trainer/mark-by-student')).toHaveLength(0);
});

// The replies are queued in posting order, for student 21 and then 22. The boolean is what the
// service reports as completed when asked again about the student shown. In the second row 21 is
// accepted and 22 refused, so the flag stays false, yet the rows must lock all the same.
test.each<[string, Reply[], boolean]>([
  ['the student shown', [REFUSED_AS_COMPLETED, REFUSED_AS_COMPLETED], true],
  [
    'another of the students',
    [{ status: 200, data: { success: true } }, REFUSED_AS_COMPLETED],
    false,
  ],
])(
  'a mark refused as already completed for %s locks the rows and shows what the service holds',
  async (_label, answers, shownCompleted) => {
    // Opening comes before the completed state is set up; the other way round, the rows would be
    // locked from the start and the tap could not send a mark.
    await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21,22' });
    for (const answer of answers)
      service.next('POST', '/api/trainer/mark-by-student', () => answer);
    // Meanwhile another session completed the unit.
    service.isCompleted = shownCompleted;
    service.studentMarks = {
      '21': [301, 302, 303].map((item_id) => ({ item_id, competency: 1 })),
    };
    tap('Identifies hazards', 'Not Yet Competent');
    await flush(450);
    // A further flush for what follows the refusal. One item was tapped, so "3 of 3" below can
    // come only from marks read from the service again.
    await flush();

    expect(toast).toHaveBeenCalledWith(
      'This unit is already completed for this student',
      'Save failed',
    );
    expect(screen.getByText('This unit observation has already been submitted.')).toBeTruthy();
    expect(screen.getByText('3 of 3 items marked')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
    const row = within(screen.getByLabelText('Identifies hazards'));
    expect(row.getByRole('button', { name: 'Competent' })).toBeDisabled();
    // The number of posts so far isn't the point, so it is taken as a baseline; pressing a locked
    // row and waiting must leave it unchanged.
    const posted = service.posts('/api/trainer/mark-by-student').length;
    fireEvent.press(row.getByRole('button', { name: 'Not Yet Competent' }));
    await flush(2000);
    expect(service.posts('/api/trainer/mark-by-student')).toHaveLength(posted);
  },
);

test('coming back to the checklist does not load it again', async () => {
  const view = await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  tap('Identifies hazards', 'Competent');
  // Navigation updates React state, so the push is wrapped in `act` to let the new screen render
  // before the path is read.
  await act(async () => {
    router.push('/signature');
  });
  expect(view.getPathname()).toBe('/signature');
  await act(async () => {
    router.back();
  });
  await flush(1000);
  expect(view.getPathname()).toBe('/observation-checklist');
  // One request of each kind means that regaining focus did not reload. The mark tapped before
  // leaving must also still be there, which shows that the local state was kept.
  expect(service.gets('/api/trainer/observation-items/')).toHaveLength(1);
  expect(service.gets('/api/trainer/class-observations/')).toHaveLength(1);
  expect(selected('Identifies hazards')).toEqual(['Competent']);
});

test('a checklist without items starts no autosave', async () => {
  // A section with no items still shows its title, but zero marked out of zero must not count as a
  // finished checklist: no notices appear and nothing is posted.
  service.templates = [{ id: 201, name: 'Empty template', items: [] }];
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  expect(screen.getByText('Empty template')).toBeTruthy();
  expect(screen.getByText('0 of 0 items marked')).toBeTruthy();
  expect(screen.queryByText(/^Answer all/)).toBeNull();
  expect(screen.queryByText(/needs to be marked as Competent/)).toBeNull();
  await flush(2000);
  expect(service.calls.filter((call) => call.method === 'POST')).toHaveLength(0);
});
