/*
 * Tests for whom an observation taken in class mode is recorded when some of the class are absent.
 * The fake service is given a roster and the units of students, the checklist is opened with the
 * ids of those present, and the posts show whether the class or single students were recorded.
 * Photo picking, image processing, file access and feedback are mocked, so a run can go from the
 * marks through sign-off and a photo to the final submission.
 */
import { screen } from 'expo-router/testing-library';

import { getFileInfo } from '@/platform/files';
import { manipulateImage } from '@/platform/imageManipulator';
import { requestLibraryPermission } from '@/platform/photoPicker';
import { showError } from '@/services/feedback';
import { useFeedbackStore } from '@/stores/feedback.store';

import {
  addFromLibrary,
  flush,
  openChecklist,
  pickedPhotos,
  press,
  resetFeedback,
  setUpChecklistTest,
  signOff,
  tearDownChecklistTest,
  type FakeService,
} from './helpers/checklistHarness';
import { networkFailure } from './helpers/fakeService';

jest.mock('@/services/feedback', () => ({ showError: jest.fn() }));
// Jest hoists jest.mock above the imports, so the factories load their helpers with require when
// they run instead of using an imported name.
jest.mock('@/platform/photoPicker', () => require('./helpers/photoModuleMocks').photoPickerMock());
jest.mock('@/platform/imageManipulator', () =>
  require('./helpers/photoModuleMocks').imageManipulatorMock(),
);
jest.mock('@/platform/files', () => require('./helpers/photoModuleMocks').filesMock());

const toast = jest.mocked(showError);
let service: FakeService;

const MARK_BY_CLASS = '/api/trainer/mark-by-class';
const MARK_BY_STUDENT = '/api/trainer/mark-by-student';
const COMPLETE = '/api/trainer/complete-unit';
const UPLOAD = '/api/trainer/upload_completion_photos';

beforeEach(() => {
  toast.mockClear();
  service = setUpChecklistTest();
  resetFeedback();
  jest
    .mocked(manipulateImage)
    .mockResolvedValue({ uri: 'file:///cache/photo-1.jpg', width: 1280, height: 960 });
  jest.mocked(getFileInfo).mockResolvedValue({ exists: true, size: 50000 });
  jest.mocked(requestLibraryPermission).mockResolvedValue(true);
});

afterEach(tearDownChecklistTest);

/**
 * Reduces posts to their targets in sending order: a student post gives its number, such as 21,
 * and a class post gives 'class 11'.
 */
function targetsOf(path: string): unknown[] {
  return service.posts(path).map((post) => {
    const body = post.body as { student_id?: number; class_id?: number };
    return body.student_id ?? `class ${body.class_id}`;
  });
}

// The columns are the ids present, the roster, the units of students where they matter, and the
// targets expected. In the last row Mia (23) takes only unit 103, so she drops out of unit 101
// although she is present.
test.each<[string, string, number[], Record<string, number[]>, unknown[]]>([
  ['everyone present: the class as a whole', '21,22', [21, 22], {}, ['class 11']],
  ['Liam absent: Ava alone', '21', [21, 22], {}, [21]],
  [
    'Liam absent, and Mia present but without this unit: Ava alone',
    '21,23',
    [21, 22, 23],
    { '23': [103] },
    [21],
  ],
])('by class with %s', async (_label, present, roster, units, recorded) => {
  service.classStudents = roster;
  service.studentUnits = units;
  await openChecklist({ classId: '11', unitId: '101', mode: 'class', studentIds: present });
  await signOff();
  await addFromLibrary(pickedPhotos('blob:picked-0'));
  press('Complete observation');
  await flush();
  expect(useFeedbackStore.getState().successMessage).toBe('Observation submitted successfully');

  const byClass = recorded[0] === 'class 11';
  // Marks reach each target twice on the way to the submission, so [21] is expected as [21, 21],
  // while completion below is posted once.
  expect(targetsOf(byClass ? MARK_BY_CLASS : MARK_BY_STUDENT)).toEqual(
    recorded.flatMap((target) => [target, target]),
  );
  expect(service.posts(byClass ? MARK_BY_STUDENT : MARK_BY_CLASS)).toHaveLength(0);
  expect(targetsOf(COMPLETE)).toEqual(recorded);
  // Photos have no class-wide form: for class 11 they are uploaded for students 21 and 22
  // separately.
  expect(targetsOf(UPLOAD)).toEqual(byClass ? roster : recorded);
  // The units are read only when someone is absent, once per student present: '21,23' gives two
  // reads, a full class none.
  expect(service.gets('/api/trainer/student-units/')).toHaveLength(
    byClass ? 0 : present.split(',').length,
  );
});

test('with someone absent, the checklist and its saved marks are those of the first present student', async () => {
  // Either source would give a count of 1, so the count alone cannot tell them apart; the absence
  // of a class-observations request does. A competency of 0 still counts as marked.
  service.studentMarks['22'] = [{ item_id: 302, competency: 0 }];
  service.classMarks = [{ item_id: 301, competency: 1 }];
  await openChecklist({ classId: '11', unitId: '101', mode: 'class', studentIds: '22' });
  expect(service.gets('/api/trainer/observation-items/')[0]!.params).toEqual({
    student_id: '22',
    type: 'student',
  });
  expect(service.gets('/api/trainer/class-observations/')).toHaveLength(0);
  expect(screen.getByText('1 of 3 items marked')).toBeTruthy();
});

test.each<[string, (service: FakeService) => void, string]>([
  [
    'the class’s students cannot be read',
    (fake) => fake.next('GET', /^\/api\/trainer\/students\//, () => networkFailure()),
    'Network Error',
  ],
  [
    'no present student takes the unit',
    (fake) => {
      // Student 23 is the only one present and takes unit 103, not the 101 being opened, so nobody
      // is left to record.
      fake.studentUnits = { '23': [103] };
    },
    'None of the students present take this unit.',
  ],
])('when %s, the checklist stays empty and says why', async (_label, arrange, message) => {
  service.classStudents = [21, 22, 23];
  arrange(service);
  await openChecklist({ classId: '11', unitId: '101', mode: 'class', studentIds: '23' });
  expect(toast).toHaveBeenCalledWith(message, 'Checklist');
  expect(screen.getByText('0 of 0 items marked')).toBeTruthy();
  // With no student to record for, the items are not even requested.
  expect(service.gets('/api/trainer/observation-items/')).toHaveLength(0);
});
