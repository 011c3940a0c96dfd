/*
 * Tests how the checklist saves itself: when marks are posted, for whom, what the save line says,
 * and what happens on failure, on leaving and on overlapping saves. Changes wait 450 ms after the
 * latest one, and a save posts the full set of marks, once per student or once for the class.
 * Tests drive this with tap and flush, which moves the fake clock, while service.hold keeps a post
 * open and service.next scripts a reply; both must be called before the post they are meant for.
 * The rule behind many cases is that one save runs at a time and the newest marks win.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { showError, showScreenError } from '@/services/feedback';

import {
  flush,
  openChecklist,
  openChecklistFromStudents,
  setUpChecklistTest,
  tap,
  tearDownChecklistTest,
  UNIT_101_ITEMS,
  type FakeService,
} from './helpers/checklistHarness';
import { timeoutFailure, type Reply } from './helpers/fakeService';

// Two kinds of notice are told apart: showError reports failed saves, showScreenError reports a
// tap that cannot be honoured.
jest.mock('@/services/feedback', () => ({ showError: jest.fn(), showScreenError: jest.fn() }));

const toast = jest.mocked(showError);
// A notice about the rows in front, which goes once the screen is left.
const screenToast = jest.mocked(showScreenError);
let service: FakeService;

const STUDENTS = { classId: '11', unitId: '101', mode: 'student', studentIds: '21,22' };
const MARK_BY_STUDENT = '/api/trainer/mark-by-student';

beforeEach(() => {
  toast.mockClear();
  screenToast.mockClear();
  service = setUpChecklistTest();
});

afterEach(tearDownChecklistTest);

test('a burst of changes gives one save per student, 450 ms after the last', async () => {
  await openChecklist(STUDENTS);
  tap('Identifies hazards', 'Competent');
  await flush(100);
  tap('Reports hazards', 'Not Yet Competent');
  await flush(100);
  tap('Uses protective equipment', 'Competent');
  // The changes fall at 0, 100 and 200 ms, and each restarts the wait, so the save is due at 650
  // ms. At 649 ms nothing may have been sent.
  await flush(449);
  expect(service.posts(MARK_BY_STUDENT)).toHaveLength(0);
  await flush(1);

  const rows = [
    { item_id: 301, competency: 1 },
    { item_id: 302, competency: 0 },
    { item_id: 303, competency: 1 },
  ];
  expect(service.posts(MARK_BY_STUDENT).map((post) => post.body)).toEqual([
    { student_id: 21, unit_id: 101, observations: rows },
    { student_id: 22, unit_id: 101, observations: rows },
  ]);
  expect(screen.getByText('3 of 3 items marked')).toBeTruthy();
  expect(screen.getByText('Checklist progress saved')).toBeTruthy();
});

test('students "7" and "07" are one student, and an id that is not a number is none', async () => {
  // Ids are compared as numbers: '7' and '07' both become 7 and are kept once, while 'abc' is
  // dropped, which leaves a single post.
  await openChecklist({ ...STUDENTS, studentIds: '7,07,abc' });
  tap('Identifies hazards', 'Competent');
  await flush(450);
  expect(
    service.posts(MARK_BY_STUDENT).map((post) => (post.body as { student_id: number }).student_id),
  ).toEqual([7]);
});

test('class mode posts one class mark', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  tap('Reports hazards', 'Competent');
  await flush(450);
  expect(service.posts('/api/trainer/mark-by-class').map((post) => post.body)).toEqual([
    { class_id: 11, unit_id: 101, observations: [{ item_id: 302, competency: 1 }] },
  ]);
  expect(service.posts(MARK_BY_STUDENT)).toHaveLength(0);
});

test('tapping the chosen option again clears an item not yet sent, and the save leaves it out', async () => {
  await openChecklist(STUDENTS);
  tap('Identifies hazards', 'Competent');
  tap('Reports hazards', 'Competent');
  // The second tap on the same option takes the mark back. No post has carried it yet, so it can
  // simply vanish from the save and from the count.
  tap('Identifies hazards', 'Competent');
  expect(screen.getByText('1 of 3 items marked')).toBeTruthy();
  await flush(450);
  expect(service.posts(MARK_BY_STUDENT).at(-1)!.body).toMatchObject({
    observations: [{ item_id: 302, competency: 1 }],
  });
  expect(toast).not.toHaveBeenCalled();
  expect(screenToast).not.toHaveBeenCalled();
});

// Three ways in which the service has, or may have, the mark. Each arrangement leaves item 301
// marked Competent; the last one also returns the function that lets its held post go.
test.each<[string, () => Promise<(() => void) | void>]>([
  [
    'saved from this screen',
    async () => {
      await openChecklist(STUDENTS);
      tap('Identifies hazards', 'Competent');
      await flush(450);
    },
  ],
  [
    'saved before the screen opened',
    async () => {
      service.studentMarks['21'] = [{ item_id: 301, competency: 1 }];
      await openChecklist(STUDENTS);
    },
  ],
  [
    'sent and still waiting for its answer',
    async () => {
      await openChecklist(STUDENTS);
      const release = service.hold('POST', MARK_BY_STUDENT);
      tap('Identifies hazards', 'Competent');
      await flush(450);
      return release;
    },
  ],
])(
  'a mark %s is not cleared by a second tap: the trainer is told, and it can still be switched',
  async (_label, arrange) => {
    const release = await arrange();
    // Counted after the arrangement, because the three cases have already sent different numbers
    // of posts by then; the refused tap must add none.
    const posted = service.posts(MARK_BY_STUDENT).length;
    tap('Identifies hazards', 'Competent');
    expect(screenToast).toHaveBeenCalledWith(
      'This mark is already saved. It can be switched to the other option, but not cleared.',
      'Saved mark',
    );
    expect(screen.getByText('1 of 3 items marked')).toBeTruthy();
    await flush(450);
    expect(service.posts(MARK_BY_STUDENT)).toHaveLength(posted);

    tap('Identifies hazards', 'Not Yet Competent');
    // In the held case the switched mark cannot go out until the first post has ended, so that
    // post is released here; the other cases have nothing to release.
    release?.();
    await flush(2000);
    expect(service.posts(MARK_BY_STUDENT).at(-1)!.body).toMatchObject({
      observations: [{ item_id: 301, competency: 0 }],
    });
  },
);

test('switching an option replaces the mark instead of clearing it', async () => {
  await openChecklist(STUDENTS);
  tap('Identifies hazards', 'Competent');
  tap('Identifies hazards', 'Not Yet Competent');
  await flush(450);
  expect(service.posts(MARK_BY_STUDENT).at(-1)!.body).toMatchObject({
    observations: [{ item_id: 301, competency: 0 }],
  });
});

test('a mark whose post was refused can be cleared; clearing the last one sends nothing and hides the save line', async () => {
  await openChecklist(STUDENTS);
  // Two refusals are queued because a save posts once for each of the two students. Only when both
  // are refused is it certain that the service holds nothing, and the mark may be cleared.
  service.next('POST', MARK_BY_STUDENT, () => ({ status: 400, data: { message: 'Refused' } }));
  service.next('POST', MARK_BY_STUDENT, () => ({ status: 400, data: { message: 'Refused' } }));
  tap('Identifies hazards', 'Competent');
  await flush(450);
  expect(screen.getByText('Last save failed — adjust an answer to retry.')).toBeTruthy();
  const before = service.posts(MARK_BY_STUDENT).length;

  tap('Identifies hazards', 'Competent');
  await flush(450);
  // With no marks left there is nothing to send, so the earlier failure no longer applies and its
  // line goes as well.
  expect(screen.getByText('0 of 3 items marked')).toBeTruthy();
  expect(service.posts(MARK_BY_STUDENT)).toHaveLength(before);
  expect(screen.queryByText('Last save failed — adjust an answer to retry.')).toBeNull();
  expect(screen.queryByText('Saving checklist…')).toBeNull();
});

// After a timeout the service may have stored the mark without its answer arriving. With one
// refusal queued, the other student's post succeeds, so the mark is held for that student. In both
// cases clearing it would make the screen disagree with the service.
test.each<[string, Reply[]]>([
  ['timed out', [timeoutFailure(), timeoutFailure()]],
  ['refused for one of the students', [{ status: 400, data: { message: 'Refused' } }]],
])('a mark whose post %s may be held by the service and is not cleared', async (_l, answers) => {
  await openChecklist(STUDENTS);
  for (const answer of answers) service.next('POST', MARK_BY_STUDENT, () => answer);
  tap('Identifies hazards', 'Competent');
  await flush(450);
  tap('Identifies hazards', 'Competent');
  expect(screenToast).toHaveBeenCalledWith(expect.any(String), 'Saved mark');
  expect(screen.getByText('1 of 3 items marked')).toBeTruthy();
});

test('the save line shows saving while the post waits', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  const release = service.hold('POST', '/api/trainer/mark-by-class');
  tap('Identifies hazards', 'Competent');
  await flush(450);
  expect(screen.getByText('Saving checklist…')).toHaveStyle({ color: '#6B7280' });
  release();
  await flush();
  expect(screen.getByText('Checklist progress saved')).toHaveStyle({ color: '#22C55E' });
});

test('a change takes "saved" back until it is saved itself, also while an older post answers', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  tap('Identifies hazards', 'Competent');
  await flush(450);
  expect(screen.getByText('Checklist progress saved')).toBeTruthy();

  const release = service.hold('POST', '/api/trainer/mark-by-class');
  tap('Reports hazards', 'Competent');
  // The line changes on the tap itself, before the 450 ms have passed and before any post has gone
  // out.
  expect(screen.queryByText('Checklist progress saved')).toBeNull();
  expect(screen.getByText('Saving checklist…')).toBeTruthy();
  await flush(450);
  tap('Uses protective equipment', 'Competent');
  await flush(100);
  release();
  await flush();
  // The post that has just ended carried items 301 and 302 but not 303, so its success may not be
  // shown as the state of the whole checklist.
  expect(screen.queryByText('Checklist progress saved')).toBeNull();
  expect(screen.getByText('Saving checklist…')).toBeTruthy();

  await flush(450);
  expect(service.posts('/api/trainer/mark-by-class').at(-1)!.body).toMatchObject({
    observations: [301, 302, 303].map((item_id) => ({ item_id, competency: 1 })),
  });
  expect(screen.getByText('Checklist progress saved')).toBeTruthy();
});

test('a failed save shows "Save failed" and the red line; the next change saves again', async () => {
  await openChecklist(STUDENTS);
  // Fails one post only. The other student's post goes through, yet the save as a whole counts as
  // failed.
  service.next('POST', MARK_BY_STUDENT, () => ({
    status: 400,
    data: { success: false, message: 'Item 301 is not part of unit 101' },
  }));
  tap('Identifies hazards', 'Competent');
  await flush(450);
  expect(toast).toHaveBeenCalledWith('Item 301 is not part of unit 101', 'Save failed');
  expect(screen.getByText('Last save failed — adjust an answer to retry.')).toHaveStyle({
    color: '#EF4444',
  });
  expect(screen.getByText('1 of 3 items marked')).toBeTruthy();

  tap('Reports hazards', 'Competent');
  await flush(450);
  expect(screen.getByText('Checklist progress saved')).toBeTruthy();
  expect(
    service
      .posts(MARK_BY_STUDENT)
      .slice(-2)
      .map((post) => post.body),
  ).toEqual([
    expect.objectContaining({ student_id: 21, observations: expect.arrayContaining([]) }),
    expect.objectContaining({ student_id: 22 }),
  ]);
});

test('a save without a reply message falls back to its own text', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  service.next('POST', '/api/trainer/mark-by-class', () => timeoutFailure());
  tap('Identifies hazards', 'Competent');
  await flush(450);
  expect(toast).toHaveBeenCalledWith('timeout of 10000ms exceeded', 'Save failed');
});

// The newer save already carries the older marks too, so an error about the older one would alarm
// the trainer over something about to be sent again.
test('a save that fails after a newer one started stays silent', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  const failFirst = service.hold('POST', '/api/trainer/mark-by-class');
  tap('Identifies hazards', 'Competent');
  await flush(450);

  // The first post has already taken its own hold, so this one applies to the next post, which
  // goes out only after the first has ended.
  const releaseSecond = service.hold('POST', '/api/trainer/mark-by-class');
  tap('Reports hazards', 'Competent');
  await flush(450);
  failFirst({ status: 500, data: { message: 'Old save failed' } });
  await flush();
  expect(toast).not.toHaveBeenCalled();
  expect(screen.getByText('Saving checklist…')).toBeTruthy();

  releaseSecond();
  await flush();
  expect(screen.getByText('Checklist progress saved')).toBeTruthy();
  expect(screen.queryByText('Last save failed — adjust an answer to retry.')).toBeNull();
});

// The first post is held and the second is scripted to fail. Releasing the first lets the second
// go out, and the outcome on screen must be that of the second.
test('an older save answering late does not mark a failed newer one as saved', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  const releaseFirst = service.hold('POST', '/api/trainer/mark-by-class');
  tap('Identifies hazards', 'Competent');
  await flush(450);
  service.next('POST', '/api/trainer/mark-by-class', () => ({ status: 500, data: {} }));
  tap('Reports hazards', 'Competent');
  await flush(450);

  releaseFirst();
  await flush();
  expect(service.posts('/api/trainer/mark-by-class')).toHaveLength(2);
  // Exactly one error is shown: the older save succeeded and has nothing to report.
  expect(toast).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Last save failed — adjust an answer to retry.')).toBeTruthy();
});

test('changes made while a post is in flight are posted once it has ended, in one post with the newest marks', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  const releaseFirst = service.hold('POST', '/api/trainer/mark-by-class');
  tap('Identifies hazards', 'Competent');
  await flush(450);
  tap('Reports hazards', 'Competent');
  await flush(450);
  tap('Uses protective equipment', 'Not Yet Competent');
  await flush(450);
  // Three waits have run out, yet only one post is out. Posting in parallel could let an older set
  // of marks arrive last and overwrite a newer one.
  expect(service.posts('/api/trainer/mark-by-class')).toHaveLength(1);
  expect(screen.getByText('Saving checklist…')).toBeTruthy();

  releaseFirst();
  await flush();
  await flush(2000);
  // The second and third changes are merged: the follow-up post carries items 301, 302 and 303
  // together, and no post with just the first two is sent.
  expect(service.posts('/api/trainer/mark-by-class').map((post) => post.body)).toEqual([
    { class_id: 11, unit_id: 101, observations: [{ item_id: 301, competency: 1 }] },
    {
      class_id: 11,
      unit_id: 101,
      observations: [
        { item_id: 301, competency: 1 },
        { item_id: 302, competency: 1 },
        { item_id: 303, competency: 0 },
      ],
    },
  ]);
  expect(screen.getByText('Checklist progress saved')).toBeTruthy();
});

test('in student mode the next save waits until every post of the one in flight has answered', async () => {
  await openChecklist(STUDENTS);
  const releaseFirst = service.hold('POST', MARK_BY_STUDENT);
  tap('Identifies hazards', 'Competent');
  await flush(450);
  tap('Reports hazards', 'Competent');
  await flush(450);
  // The hold covers student 21's post only. Student 22's has been answered, but the save is not
  // over until both have, so the second change stays back.
  expect(service.posts(MARK_BY_STUDENT)).toHaveLength(2);

  releaseFirst();
  await flush();
  expect(
    service.posts(MARK_BY_STUDENT).map((post) => (post.body as { student_id: number }).student_id),
  ).toEqual([21, 22, 21, 22]);
});

// Each way out is tried because each takes a different path through navigation. The link is the
// only one given a from value, and it then leads to '/students' instead of '/units'.
test.each<[string, Record<string, string>, () => void, string]>([
  [
    'the link',
    { ...STUDENTS, from: 'student_list' },
    () => fireEvent.press(screen.getByRole('link')),
    '/students',
  ],
  [
    'the header',
    STUDENTS,
    () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })),
    '/units',
  ],
  ['a swipe', STUDENTS, () => router.back(), '/units'],
])(
  'leaving by %s 200 ms after a change sends that change at once',
  async (_l, params, leave, to) => {
    const view = await openChecklistFromStudents(params);
    tap('Identifies hazards', 'Competent');
    // Leaving at 200 ms falls inside the 450 ms wait, so no post has been sent by the timer yet.
    await flush(200);
    await act(async () => leave());
    await flush();
    expect(view.getPathname()).toBe(to);
    expect(service.posts(MARK_BY_STUDENT).map((post) => post.body)).toEqual(
      [21, 22].map((student_id) => ({
        student_id,
        unit_id: 101,
        observations: [{ item_id: 301, competency: 1 }],
      })),
    );
    // Well past the point where the timer would have fired: the change sent on leaving must not be
    // sent a second time.
    await flush(2000);
    expect(service.posts(MARK_BY_STUDENT)).toHaveLength(2);
  },
);

test('the app going to the background sends a waiting change at once', async () => {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  // Collects the listeners instead of registering them, so the test can announce the background
  // state itself. The spy must be in place before the screen opens and subscribes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => {} };
  });
  await openChecklist(STUDENTS);
  tap('Identifies hazards', 'Competent');
  await flush(100);
  await act(async () => {
    for (const listener of listeners) listener('background');
  });
  expect(service.posts(MARK_BY_STUDENT)).toHaveLength(2);
  // The background send has to use up the waiting change; otherwise the timer would post it again
  // here.
  await flush(2000);
  expect(service.posts(MARK_BY_STUDENT)).toHaveLength(2);
});

test('leaving with a change waiting behind a post in flight sends it once that post has ended', async () => {
  const view = await openChecklistFromStudents({ classId: '11', unitId: '101', mode: 'class' });
  const release = service.hold('POST', '/api/trainer/mark-by-class');
  tap('Identifies hazards', 'Competent');
  await flush(450);
  tap('Reports hazards', 'Not Yet Competent');
  fireEvent.press(screen.getByRole('link'));
  await flush();
  expect(view.getPathname()).toBe('/units');
  // Leaving does not break the rule of one save at a time: the second change still waits for the
  // post in flight, although its screen is already gone.
  expect(service.posts('/api/trainer/mark-by-class')).toHaveLength(1);

  release();
  await flush();
  expect(service.posts('/api/trainer/mark-by-class').map((post) => post.body)).toEqual([
    { class_id: 11, unit_id: 101, observations: [{ item_id: 301, competency: 1 }] },
    {
      class_id: 11,
      unit_id: 101,
      observations: [
        { item_id: 301, competency: 1 },
        { item_id: 302, competency: 0 },
      ],
    },
  ]);
});

test('the posts of one save run side by side; it fails with the first failure once all have answered', async () => {
  await openChecklist(STUDENTS);
  // The hold takes the first post, for student 21, and the scripted 422 goes to the second, for
  // student 22.
  const releaseFirst = service.hold('POST', MARK_BY_STUDENT);
  service.next('POST', MARK_BY_STUDENT, () => ({
    status: 422,
    data: { message: 'Student 22 is not enrolled' },
  }));
  tap('Identifies hazards', 'Competent');
  await flush(450);
  expect(service.posts(MARK_BY_STUDENT)).toHaveLength(2);
  // The refusal has already arrived, but it is reported only once student 21's post has ended too,
  // so a save gives a single result.
  expect(toast).not.toHaveBeenCalled();
  expect(screen.getByText('Saving checklist…')).toBeTruthy();

  releaseFirst();
  await flush();
  expect(toast).toHaveBeenCalledWith('Student 22 is not enrolled', 'Save failed');
  expect(screen.getByText('Last save failed — adjust an answer to retry.')).toBeTruthy();
});

test('a step to sign-off whose save is overtaken by a newer one fails silently', async () => {
  const view = await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  // Sign-off is reached from a complete checklist, so all three items of the unit are marked
  // first.
  for (const name of UNIT_101_ITEMS) tap(name, 'Competent');
  const failSignOffSave = service.hold('POST', '/api/trainer/mark-by-class');
  fireEvent.press(screen.getByRole('button', { name: 'Continue to sign-off' }));
  await flush();

  // A change while that save waits asks for a newer one, which posts once it has ended.
  tap('Reports hazards', 'Not Yet Competent');
  // The marks end up as they were, but the two taps still count as a change and ask for a save of
  // their own.
  tap('Reports hazards', 'Competent');
  await flush(450);
  expect(service.posts('/api/trainer/mark-by-class')).toHaveLength(1);

  failSignOffSave({ status: 500, data: { message: 'Old save failed' } });
  await flush();
  expect(service.posts('/api/trainer/mark-by-class')).toHaveLength(2);
  expect(toast).not.toHaveBeenCalled();
  // The overtaken step neither moves on to sign-off nor shows an error; the button is usable
  // again, so the trainer can repeat the step.
  expect(view.getPathname()).toBe('/observation-checklist');
  expect(screen.getByText('Checklist progress saved')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Continue to sign-off' })).toBeEnabled();
});

/**
 * Used for both cases below, also where the unit stays 101: what matters is that item 307 is new,
 * so marks of the old checklist would stand out.
 */
const UNIT_102_REPLY = {
  status: 200,
  data: {
    success: true,
    data: {
      templates: [
        {
          template_id: 203,
          template_name: 'Service',
          items: [{ item_id: 307, item_name: 'Greets customers' }],
        },
      ],
    },
  },
};

test.each<[string, Record<string, string>, { student_id: number; unit_id: number }[]]>([
  [
    'another unit',
    { unitId: '102' },
    [
      { student_id: 21, unit_id: 102 },
      { student_id: 22, unit_id: 102 },
    ],
  ],
  ['other students', { studentIds: '23' }, [{ student_id: 23, unit_id: 101 }]],
])(
  'while a new load for %s runs, nothing of the old checklist is posted',
  async (_label, change, targets) => {
    // The change is still waiting at 200 ms when the route's parameters switch, so the old marks
    // are pending at the moment the new load begins.
    await openChecklist(STUDENTS);
    tap('Identifies hazards', 'Competent');
    await flush(200);
    const release = service.hold('GET', /observation-items/);
    await act(async () => {
      router.setParams(change);
    });
    // Far longer than the 450 ms wait. The pending mark for item 301 must be dropped, because
    // posting it now could record it against the new unit or the new students.
    await flush(1000);
    expect(screen.getByText('Loading checklist…')).toBeTruthy();
    expect(service.posts(MARK_BY_STUDENT)).toHaveLength(0);

    release(UNIT_102_REPLY);
    await flush();
    tap('Greets customers', 'Competent');
    await flush(450);
    // The posts carry the new targets and item 307 alone; no mark of the old checklist has been
    // taken over.
    expect(service.posts(MARK_BY_STUDENT).map((post) => post.body)).toEqual(
      targets.map((target) => ({
        ...target,
        observations: [{ item_id: 307, competency: 1 }],
      })),
    );
  },
);
