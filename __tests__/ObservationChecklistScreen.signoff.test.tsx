/*
 * Follows the checklist from marking through signature, completion and photo upload, including
 * what happens when a step fails or the trainer leaves midway. The order under test is fixed:
 * marks are saved, then the signature and trainer id are checked, then completions are posted, and
 * photos are uploaded last. A retry must resume after the work that already succeeded instead of
 * repeating it. The fake service records each request, while the mocked photo modules give
 * predictable files, so bodies and their order can be compared exactly.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { deleteFile, getFileInfo, readFileAsBase64 } from '@/platform/files';
import { manipulateImage } from '@/platform/imageManipulator';
import { requestLibraryPermission } from '@/platform/photoPicker';
import { showError } from '@/services/feedback';
import { useAuthStore } from '@/stores/auth.store';
import { useFeedbackStore } from '@/stores/feedback.store';

import {
  addFromLibrary,
  alerts,
  flush,
  lastAlert,
  markAll,
  openChecklist,
  openChecklistFromStudents,
  pickedPhotos,
  press,
  pressAlert,
  resetFeedback,
  SIGNATURE_BASE64,
  setUpChecklistTest,
  signOff,
  signWith,
  tap,
  tearDownChecklistTest,
  UNIT_101_ITEMS,
  type FakeService,
} from './helpers/checklistHarness';
import { networkFailure, timeoutFailure, type Reply } from './helpers/fakeService';
import { signInTrainer } from './helpers/session';
import { consumeUnitCompleted } from '@/utils/unitCompletions';

jest.mock('@/services/feedback', () => ({ showError: jest.fn() }));
// The factories use `require` because Jest moves these calls above the imports, where an imported
// helper would not be initialised yet.
jest.mock('@/platform/photoPicker', () => require('./helpers/photoModuleMocks').photoPickerMock());
jest.mock('@/platform/imageManipulator', () =>
  require('./helpers/photoModuleMocks').imageManipulatorMock(),
);
jest.mock('@/platform/files', () => require('./helpers/photoModuleMocks').filesMock());

const toast = jest.mocked(showError);
let service: FakeService;
/**
 * Numbers the processed photos, so the first becomes photo-1.jpg and the second photo-2.jpg. It
 * restarts for each test, which is what lets the tests name the files in advance.
 */
let made = 0;

const COMPLETE = '/api/trainer/complete-unit';
const UPLOAD = '/api/trainer/upload_completion_photos';
/**
 * The signature screen is given bare base64; the completion body must carry it as a JPEG data URL.
 */
const SIGNATURE_SENT = `data:image/jpeg;base64,${SIGNATURE_BASE64}`;

beforeEach(() => {
  toast.mockClear();
  service = setUpChecklistTest();
  resetFeedback();
  signWith(SIGNATURE_BASE64);
  made = 0;
  jest.mocked(manipulateImage).mockImplementation(async () => {
    made += 1;
    return { uri: `file:///cache/photo-${made}.jpg`, width: 1280, height: 960 };
  });
  jest.mocked(getFileInfo).mockResolvedValue({ exists: true, size: 50000 });
  // Encoding the uri itself gives each file its own content, so a test can work out the expected
  // upload and notice swapped or repeated photos.
  jest.mocked(readFileAsBase64).mockImplementation(async (uri: string) => btoa(uri));
  // `mockReset` drops the recorded calls and any earlier behaviour, so the resolved value has to
  // be set again after it. The deletion checks below read those calls and would otherwise see
  // files from earlier tests.
  jest.mocked(deleteFile).mockReset().mockResolvedValue();
  jest.mocked(requestLibraryPermission).mockResolvedValue(true);
});

afterEach(tearDownChecklistTest);

/**
 * Builds the picked uris from the index: a count of 2 gives blob:picked-0 and blob:picked-1. They
 * don't appear in uploads, which use the uris made by the mocked image step.
 */
function addLibraryPhotos(count: number) {
  return addFromLibrary(
    pickedPhotos(...Array.from({ length: count }, (_, i) => `blob:picked-${i}`)),
  );
}

/**
 * Reads the success sheet's two texts from the feedback store. A null message means that no
 * success has been announced.
 */
function success() {
  const { successMessage, successSubtitle } = useFeedbackStore.getState();
  return { successMessage, successSubtitle };
}

test('all competent: continuing saves at once and opens the signature screen', async () => {
  const view = await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  markAll(UNIT_101_ITEMS);
  expect(
    screen.getByText(
      'All items are marked Competent. Continue to capture your signature and finish.',
    ),
  ).toBeTruthy();
  // Pressed without a flush in between, so the autosave started by the marks is still waiting. The
  // save made here must take its place; otherwise the count at the end of the test would be 2.
  press('Continue to sign-off');
  await flush();
  expect(service.posts('/api/trainer/mark-by-class')).toHaveLength(1);
  expect(view.getPathname()).toBe('/signature');

  press('Sign');
  await flush();
  expect(view.getPathname()).toBe('/observation-checklist');
  expect(screen.getByText('Signature captured')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Continue to sign-off' })).toBeNull();
  expect(screen.getByText('Photos: 0/12')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Complete observation' })).toBeEnabled();
  // The autosave that the marks started was replaced by the save before sign-off.
  await flush(1000);
  expect(service.posts('/api/trainer/mark-by-class')).toHaveLength(1);
});

test('a failed save before sign-off keeps the trainer on the checklist', async () => {
  const view = await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  markAll(UNIT_101_ITEMS);
  service.next('POST', '/api/trainer/mark-by-class', () => ({
    status: 500,
    data: { message: 'Down' },
  }));
  press('Continue to sign-off');
  await flush();
  expect(toast).toHaveBeenCalledWith('Down', 'Save failed');
  expect(view.getPathname()).toBe('/observation-checklist');
  // The button has to be usable again after the failure, or the trainer could not try to continue
  // a second time.
  expect(screen.getByRole('button', { name: 'Continue to sign-off' })).toBeEnabled();
});

test('a save answered 200 with success false is a failure: the red line, and no sign-off', async () => {
  const view = await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  markAll(UNIT_101_ITEMS);
  // The HTTP status alone doesn't decide the outcome: a 200 whose body says `success: false` must
  // take the same path as an error status, with the body's message in the toast.
  service.next('POST', '/api/trainer/mark-by-class', () => ({
    status: 200,
    data: { success: false, message: 'Marks are read-only today' },
  }));
  press('Continue to sign-off');
  await flush();
  expect(toast).toHaveBeenCalledWith('Marks are read-only today', 'Save failed');
  expect(screen.getByText('Last save failed — adjust an answer to retry.')).toBeTruthy();
  expect(screen.queryByText('Checklist progress saved')).toBeNull();
  expect(view.getPathname()).toBe('/observation-checklist');
});

test('one item not yet competent hides sign-off and the pill explains why', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  markAll(UNIT_101_ITEMS.slice(0, 2));
  // Two Competent and one Not Yet Competent means that everything is answered but sign-off is
  // still closed, so being answered isn't enough.
  tap(UNIT_101_ITEMS[2]!, 'Not Yet Competent');
  expect(
    screen.getByText('One or more items are marked Not Yet Competent, so sign-off is hidden.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Continue to sign-off' })).toBeNull();
  press('Complete');
  expect(lastAlert()).toMatchObject({
    title: 'Competency required',
    message: 'Every observation item needs to be marked as Competent for complete submission.',
  });
});

test('the pill opens sign-off without a signature and completes with one', async () => {
  const view = await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  markAll(UNIT_101_ITEMS);
  // The same pill has two effects, depending on whether a signature is held. This first press
  // leads to the signature screen, and the one after signing submits.
  press('Complete');
  await flush();
  expect(view.getPathname()).toBe('/signature');
  press('Sign');
  await flush();

  press('Complete');
  await flush();
  // Class mode sends one completion, with `class_id` and no `student_id`. The ids are numbers here
  // although the route params are strings.
  expect(service.posts(COMPLETE).map((post) => post.body)).toEqual([
    { unit_id: 101, trainer_id: 2, class_id: 11, signature: SIGNATURE_SENT },
  ]);
  expect(success()).toEqual({
    successMessage: 'Observation submitted successfully',
    successSubtitle: null,
  });
  // Done here: the pill goes.
  expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
});

test('students are completed one at a time, and closing the sheet goes back one screen', async () => {
  // Opened from the students screen so that there is a history below the checklist. The final path
  // check needs it: going back one screen must land on the units.
  const view = await openChecklistFromStudents({
    classId: '11',
    unitId: '101',
    mode: 'student',
    studentIds: '21,22',
    from: 'student_list',
  });
  await signOff();
  // Holding the first completion is what proves the sequence. If both were sent together, two
  // posts would already be recorded while the first was waiting.
  const releaseFirst = service.hold('POST', COMPLETE);
  press('Complete observation');
  await flush();
  expect(service.posts(COMPLETE)).toHaveLength(1);
  releaseFirst();
  await flush();
  expect(service.posts(COMPLETE).map((post) => post.body)).toEqual([
    { unit_id: 101, trainer_id: 2, student_id: 21, signature: SIGNATURE_SENT },
    { unit_id: 101, trainer_id: 2, student_id: 22, signature: SIGNATURE_SENT },
  ]);
  // The marks were saved once more first.
  expect(service.calls.findIndex((call) => call.path === COMPLETE)).toBeGreaterThan(
    service.calls.findLastIndex((call) => call.path === '/api/trainer/mark-by-student'),
  );

  // Stands for the trainer closing the success sheet; the way back starts from this store change,
  // not from the completion itself.
  await act(async () => {
    useFeedbackStore.getState().hideSuccess();
  });
  await flush();
  expect(view.getPathname()).toBe('/units');
});

test('the second of three completions fails: "Retry" saves again and posts for the rest only', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21,22,23' });
  await signOff();
  // Replies are used in the order they are queued: student 21 succeeds and 22 is refused. Student
  // 23 must not be tried in the first run, because the loop stops at the failure.
  service.next('POST', COMPLETE, () => ({ status: 200, data: { success: true } }));
  service.next('POST', COMPLETE, () => ({
    status: 409,
    data: { success: false, message: 'Student 22 is not enrolled in this unit' },
  }));
  press('Complete observation');
  await flush();
  expect(lastAlert()).toMatchObject({
    title: 'Submit failed',
    message: 'Student 22 is not enrolled in this unit',
  });
  expect(lastAlert().buttons!.map((button) => button.text)).toEqual(['Cancel', 'Retry']);
  expect(success().successMessage).toBeNull();
  const marksBefore = service.posts('/api/trainer/mark-by-student').length;

  // The marks of a student completed already are final: the save goes to the other two.
  await pressAlert('Submit failed', 'Retry');
  expect(
    service
      .posts('/api/trainer/mark-by-student')
      .slice(marksBefore)
      .map((post) => (post.body as { student_id: number }).student_id),
  ).toEqual([22, 23]);
  // Student 21 appears once, 22 twice and 23 once. A retry that began from the start would show 21
  // again, and a first run that went on past the error would show 23 before the second 22.
  expect(
    service.posts(COMPLETE).map((post) => (post.body as { student_id: number }).student_id),
  ).toEqual([21, 22, 22, 23]);
  expect(success().successMessage).toBe('Observation submitted successfully');
});

test('a completion answered 200 with success false is "Submit failed"; "Retry" posts that one only', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21,22' });
  await signOff();
  service.next('POST', COMPLETE, () => ({ status: 200, data: { success: true } }));
  // The refusal arrives with status 200, so student 22 must be left out of the completed ones
  // because of the body alone; otherwise the retry would skip that student.
  service.next('POST', COMPLETE, () => ({
    status: 200,
    data: { success: false, message: 'Completion store unavailable' },
  }));
  press('Complete observation');
  await flush();
  expect(lastAlert()).toMatchObject({
    title: 'Submit failed',
    message: 'Completion store unavailable',
  });
  expect(success().successMessage).toBeNull();

  await pressAlert('Submit failed', 'Retry');
  expect(
    service.posts(COMPLETE).map((post) => (post.body as { student_id: number }).student_id),
  ).toEqual([21, 22, 22]);
  expect(success().successMessage).toBe('Observation submitted successfully');
});

test('the completion waits for the mark post in flight, then posts the marks of that moment before completing', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  // Set after `signOff`, since signing off makes a mark post of its own. A hold placed earlier
  // would catch that one and the signature screen would not open.
  const releaseAutosave = service.hold('POST', '/api/trainer/mark-by-class');
  // Tapping away and back ends with the marks all Competent, so completion stays allowed, but the
  // changes still start an autosave. That is the post left in flight.
  tap('Reports hazards', 'Not Yet Competent');
  tap('Reports hazards', 'Competent');
  await flush(450);
  press('Complete observation');
  await flush();
  // Two mark posts are the one from sign-off and the held autosave. The completion's own save must
  // not be among them yet, and no completion may have gone out.
  expect(service.posts('/api/trainer/mark-by-class')).toHaveLength(2);
  expect(service.posts(COMPLETE)).toHaveLength(0);

  releaseAutosave();
  await flush();
  // The last three posts are the released autosave, the save made by the completion and then the
  // completion. Comparing the paths in order shows that neither save was skipped or overtaken.
  const order = service.calls
    .filter((call) => call.method === 'POST')
    .map((call) => call.path)
    .slice(-3);
  expect(order).toEqual(['/api/trainer/mark-by-class', '/api/trainer/mark-by-class', COMPLETE]);
  expect(success().successMessage).toBe('Observation submitted successfully');
});

test('a completion tells the units screen below that a status changed; a refused one does not', async () => {
  // The result is dropped on purpose: the flag lives outside the screen, and one left by an
  // earlier test would make the `false` below fail.
  consumeUnitCompleted();
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  service.next('POST', COMPLETE, () => ({ status: 500, data: { message: 'Down' } }));
  press('Complete observation');
  await flush();
  expect(consumeUnitCompleted()).toBe(false);

  await pressAlert('Submit failed', 'Retry');
  expect(success().successMessage).toBe('Observation submitted successfully');
  expect(consumeUnitCompleted()).toBe(true);
});

test('a failed class completion is posted again in full', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  service.next('POST', COMPLETE, () => networkFailure());
  press('Complete observation');
  await flush();
  expect(lastAlert()).toMatchObject({ title: 'Submit failed', message: 'Network Error' });
  await pressAlert('Submit failed', 'Retry');
  // A class is completed by one request, so there is no partial progress to keep: the failed
  // attempt and the full repeat make 2.
  expect(service.posts(COMPLETE)).toHaveLength(2);
  expect(success().successMessage).toBe('Observation submitted successfully');
});

// Rows with two problems at once fix the order of the checks. A blank signature is reported before
// a missing trainer id, and a missing trainer id before a signature that is too large. Both a
// non-numeric id and no user at all count as missing.
test.each<[string, () => void, { title: string; message: string }]>([
  [
    'a blank signature',
    () => signWith('   '),
    { title: 'Signature required', message: 'Add your signature before completing.' },
  ],
  [
    'a blank signature with no trainer id',
    () => {
      signWith('   ');
      signInTrainer({ id: '' });
    },
    { title: 'Signature required', message: 'Add your signature before completing.' },
  ],
  [
    'no trainer id',
    () => signInTrainer({ id: 'abc' }),
    { title: 'Account', message: 'Trainer ID is missing. Please sign out and sign in again.' },
  ],
  [
    'a signature too large with no trainer id',
    () => {
      signWith('A'.repeat(3073));
      useAuthStore.setState({ user: null });
    },
    { title: 'Account', message: 'Trainer ID is missing. Please sign out and sign in again.' },
  ],
  [
    'a signature of 3073 characters',
    () => signWith('A'.repeat(3073)),
    {
      title: 'Signature too large',
      message: 'Re-sign on the signature screen; images are compressed automatically.',
    },
  ],
])(
  '%s is refused after the marks are saved, before any completion',
  async (_label, arrange, alert) => {
    await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
    // Runs before `signOff` because the signature screen hands over whatever `signWith` last set.
    // The session changes also have to be in place before the completion is pressed.
    arrange();
    await signOff();
    const saves = service.posts('/api/trainer/mark-by-class').length;
    press('Complete observation');
    await flush();
    // Exactly one more save than before: the refusal comes after the marks are stored, so the
    // trainer loses no answers when a check fails.
    expect(service.posts('/api/trainer/mark-by-class')).toHaveLength(saves + 1);
    expect(lastAlert()).toMatchObject(alert);
    expect(service.posts(COMPLETE)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Complete observation' })).toBeEnabled();
  },
);

// The upper bound is inclusive: 3072 characters go through here, while the table above has 3073
// refused.
test('a signature of exactly 3072 characters is sent', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  signWith('A'.repeat(3072));
  await signOff();
  press('Complete observation');
  await flush();
  expect(service.posts(COMPLETE)).toHaveLength(1);
});

test('a failed save stops the completion without another word', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  // With no message in the body, the toast falls back to the general text with the status code.
  service.next('POST', '/api/trainer/mark-by-class', () => ({ status: 500, data: {} }));
  press('Complete observation');
  await flush();
  expect(toast).toHaveBeenCalledWith('Request failed with status code 500', 'Save failed');
  // The toast is the only report of this failure. An alert on top of it would tell the trainer the
  // same thing twice.
  expect(alerts()).toHaveLength(0);
  expect(service.posts(COMPLETE)).toHaveLength(0);
});

test('class mode with no student listed uploads both photos to every student of the class', async () => {
  // The route names no students, so the upload has to learn its recipients from the class list,
  // here 21 and 22.
  service.classStudents = [21, 22];
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  await addLibraryPhotos(2);
  expect(screen.getByText('Photos: 2/12')).toBeTruthy();

  press('Complete observation');
  await flush();
  expect(service.gets('/api/trainer/students/11')).toHaveLength(1);
  const uploads = service.posts(UPLOAD).map((post) => post.body as Record<string, unknown>);
  expect(uploads.map((body) => body.student_id)).toEqual([21, 22]);
  // Each entry is the JPEG prefix followed by the encoded uri of a processed file, in the order
  // the photos were added. Each student's body must hold the complete list.
  const expected = [
    `data:image/jpeg;base64,${btoa('file:///cache/photo-1.jpg')}`,
    `data:image/jpeg;base64,${btoa('file:///cache/photo-2.jpg')}`,
  ];
  for (const body of uploads)
    expect(body).toEqual({ student_id: body.student_id, unit_id: 101, photos: expected });
  // The subtitle counts photos, not deliveries: 2 photos sent to 2 students is still "2 photos".
  expect(success()).toEqual({
    successMessage: 'Observation submitted successfully',
    successSubtitle: '2 photos uploaded successfully',
  });
  // `arrayContaining` leaves the order of the deletions open, and any further deletion would pass
  // as well. What matters is that both processed files are removed once the uploads are done.
  expect(jest.mocked(deleteFile).mock.calls.map(([uri]) => uri)).toEqual(
    expect.arrayContaining(['file:///cache/photo-1.jpg', 'file:///cache/photo-2.jpg']),
  );
  expect(screen.getByText('Photos: 0/12')).toBeTruthy();
});

test('class mode with students marked present uploads to those only', async () => {
  // In class mode the student list narrows the photo recipients while the completion still
  // concerns the class. Student 22 is listed, so the upload goes to 22 alone.
  await openChecklist({ classId: '11', unitId: '101', mode: 'class', studentIds: '22' });
  await signOff();
  await addLibraryPhotos(1);
  press('Complete observation');
  await flush();
  // The class's students were read once, when the checklist opened; the photos need nothing more.
  expect(service.gets('/api/trainer/students/')).toHaveLength(1);
  expect(
    service.posts(UPLOAD).map((post) => (post.body as { student_id: number }).student_id),
  ).toEqual([22]);
  expect(success().successSubtitle).toBe('1 photo uploaded successfully');
});

// The first row fails without a usable reply and gets a fixed text; the second has a reply, so the
// service's own message is shown. Both must leave the same point to resume from.
test.each<[string, Reply, string]>([
  [
    'times out',
    timeoutFailure(),
    'Photo upload timed out. Please check your connection and try again.',
  ],
  [
    'is answered 200 with success false',
    { status: 200, data: { success: false, message: 'Photo storage is full' } },
    'Photo storage is full',
  ],
])(
  'an upload that %s for the second of three students is retried for the rest only',
  async (_label, failure, message) => {
    await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21,22,23' });
    await signOff();
    await addLibraryPhotos(2);
    service.next('POST', UPLOAD, () => ({ status: 200, data: { success: true } }));
    service.next('POST', UPLOAD, () => failure);
    press('Complete observation');
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Photo upload failed', message });
    expect(success().successMessage).toBeNull();
    // All three completions went out before the first upload, so a photo failure can't leave a
    // student uncompleted.
    expect(service.posts(COMPLETE)).toHaveLength(3);

    // Cancelling doesn't undo the completions. The screen keeps the photos, offers the upload on
    // its own, and locks "Update" because the signature has already been sent.
    await pressAlert('Photo upload failed', 'Cancel');
    expect(screen.getByRole('button', { name: 'Upload photos' })).toBeEnabled();
    expect(screen.getByText('Observation saved. Upload photos to finish.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();

    const savesBefore = service.posts('/api/trainer/mark-by-student').length;
    press('Upload photos');
    await flush();
    // Neither the marks nor the completions are sent a second time; from here the button covers
    // the photo step alone.
    expect(service.posts('/api/trainer/mark-by-student')).toHaveLength(savesBefore);
    expect(service.posts(COMPLETE)).toHaveLength(3);
    // Student 21 was served in the first run, 22 failed and is tried again, and 23 is reached for
    // the first time, which gives 21, 22, 22, 23.
    expect(
      service.posts(UPLOAD).map((post) => (post.body as { student_id: number }).student_id),
    ).toEqual([21, 22, 22, 23]);
    expect(success().successSubtitle).toBe('2 photos uploaded successfully');
  },
);

test('a photo that cannot be read fails the upload with its own text and is retried', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21' });
  await signOff();
  await addLibraryPhotos(1);
  // Rejects a single read, so the retry finds the file readable. The failure happens while the
  // body is being built, which is why no upload request has been recorded at that point.
  jest.mocked(readFileAsBase64).mockRejectedValueOnce(new Error('File not found'));
  press('Complete observation');
  await flush();
  expect(lastAlert()).toMatchObject({
    title: 'Photo upload failed',
    message: "Some photos couldn't be uploaded. Please try again.",
  });
  expect(service.posts(UPLOAD)).toHaveLength(0);
  await pressAlert('Photo upload failed', 'Retry');
  expect(service.posts(UPLOAD)).toHaveLength(1);
  expect(service.posts(COMPLETE)).toHaveLength(1);
});

test('while submitting, the rows, photos, "Update", a second press and leaving are shut', async () => {
  const view = await openChecklistFromStudents({
    classId: '11',
    unitId: '101',
    mode: 'student',
    studentIds: '21',
    from: 'student_list',
  });
  await signOff();
  await addLibraryPhotos(1);
  // Keeps the completion unanswered, so the screen stays in its submitting state for as long as
  // the controls are being checked.
  const release = service.hold('POST', COMPLETE);
  press('Complete observation');
  await flush();

  expect(
    within(screen.getByLabelText('Identifies hazards')).getByRole('button', { name: 'Competent' }),
  ).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Add photos' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Remove photo' })).toBeDisabled();
  // The link is a second way off the screen besides the header's back button, so both have to be
  // shut while a completion is under way.
  expect(screen.getByRole('link')).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await flush();
  expect(view.getPathname()).toBe('/observation-checklist');

  release();
  await flush();
  // A single completion after the release shows that the attempts made in the meantime neither
  // cancelled the submission nor started another.
  expect(service.posts(COMPLETE)).toHaveLength(1);
  expect(success().successSubtitle).toBe('1 photo uploaded successfully');
});

test('a new load starts sign-off afresh and deletes the photo files', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  await addLibraryPhotos(2);
  // The new template is set before the params change, because the change of unit is what triggers
  // the next load.
  service.templates = [
    { id: 203, name: 'Greeting and Service', items: [{ id: 307, name: 'Greets customers' }] },
  ];
  // Changing the params keeps the trainer on the same route, so the signature and photos of unit
  // 101 would carry over to 102 if the new load did not reset them.
  await act(async () => {
    router.setParams({ unitId: '102' });
  });
  await flush();
  expect(screen.getByText('Unit: 102')).toBeTruthy();
  expect(screen.getByText('0 of 1 items marked')).toBeTruthy();
  expect(jest.mocked(deleteFile).mock.calls.map(([uri]) => uri)).toEqual([
    'file:///cache/photo-1.jpg',
    'file:///cache/photo-2.jpg',
  ]);
  // Marks the new unit's one item so that the sign-off part appears. Without this step a signature
  // kept by mistake might simply not be on show.
  markAll(['Greets customers']);
  expect(screen.queryByText('Signature captured')).toBeNull();
  expect(screen.getByRole('button', { name: 'Continue to sign-off' })).toBeTruthy();
});

test('a mark changed while the completion saves stops it before anything is completed', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  // Placed after `signOff` so that it holds the save started by the completion, not the one that
  // opened the signature screen.
  const release = service.hold('POST', '/api/trainer/mark-by-class');
  press('Complete observation');
  await flush();
  // The rows still accept taps during this save, unlike during the completion request. The marks
  // therefore have to be checked again once the save returns; the check made at the press is out
  // of date.
  tap(UNIT_101_ITEMS[0]!, 'Not Yet Competent');
  release();
  await flush();
  expect(lastAlert()).toMatchObject({
    title: 'Competency required',
    message: 'Every observation item needs to be marked as Competent for complete submission.',
  });
  expect(service.posts(COMPLETE)).toHaveLength(0);
  expect(success().successMessage).toBeNull();

  // The change itself is saved in its turn.
  await flush(450);
  // Looks at the latest post because the earlier ones, including the released save, were sent with
  // item 301 as Competent.
  expect(service.posts('/api/trainer/mark-by-class').at(-1)!.body).toMatchObject({
    observations: expect.arrayContaining([{ item_id: 301, competency: 0 }]),
  });
});

test('while the completion saves, "Add photos" and "Update" open nothing', async () => {
  const view = await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  const release = service.hold('POST', '/api/trainer/mark-by-class');
  press('Complete observation');
  await flush();
  // Both buttons are pressed while the save is still held. An opened photo menu or signature
  // screen could change what is being submitted after the trainer has pressed the button.
  press('Add photos');
  press('Update');
  await flush();
  // The photo menu is an alert titled "Add Photos", so counting alerts with that title shows
  // whether the press opened it.
  expect(alerts().filter((alert) => alert.title === 'Add Photos')).toHaveLength(0);
  expect(view.getPathname()).toBe('/observation-checklist');

  release();
  await flush();
  expect(service.posts(COMPLETE)).toHaveLength(1);
});

// The boolean chooses how far the checklist is taken: signed, so that the button completes, or
// just marked, so that it leads to the signature. Both await a save before acting, which leaves
// time for the trainer to go.
test.each([
  ['the completion', true, 'Complete observation'],
  ['the step to sign-off', false, 'Continue to sign-off'],
])('leaving while %s saves completes nothing and opens nothing', async (_label, signed, button) => {
  const view = await openChecklistFromStudents({ classId: '11', unitId: '101', mode: 'class' });
  if (signed) await signOff();
  else markAll(UNIT_101_ITEMS);
  const release = service.hold('POST', '/api/trainer/mark-by-class');
  press(button);
  await flush();
  // Leaves through the link while the save is held. Its reply then arrives for a screen that has
  // gone, and must neither post a completion nor push the signature route over the units.
  fireEvent.press(screen.getByRole('link'));
  await flush();
  expect(view.getPathname()).toBe('/units');

  release();
  await flush();
  expect(view.getPathname()).toBe('/units');
  expect(service.posts(COMPLETE)).toHaveLength(0);
  expect(success().successMessage).toBeNull();
});

test('"Update" replaces the signature; coming back without signing keeps the one held', async () => {
  const view = await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  press('Update');
  await flush();
  expect(view.getPathname()).toBe('/signature');
  // Changes what the next "Sign" hands over, so the old and the new signature can be told apart in
  // the request.
  signWith('/9j/UPDATED');
  press('Sign');
  await flush();

  // Opens the signature screen a second time and goes back without signing. No new value is handed
  // over, and that must not be taken as an empty signature.
  press('Update');
  await flush();
  await act(async () => {
    router.back();
  });
  await flush();
  expect(screen.getByText('Signature captured')).toBeTruthy();
  press('Complete observation');
  await flush();
  // Comparing the whole list also shows that there was one completion, carrying the replacement
  // rather than the first signature.
  expect(
    service.posts(COMPLETE).map((post) => (post.body as { signature: string }).signature),
  ).toEqual(['data:image/jpeg;base64,/9j/UPDATED']);
});

test('a photo added after a failed upload also reaches the students who had the others', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21,22' });
  await signOff();
  await addLibraryPhotos(1);
  // Student 21 receives the first photo and student 22 does not, so the two now differ in what
  // they still need.
  service.next('POST', UPLOAD, () => ({ status: 200, data: { success: true } }));
  service.next('POST', UPLOAD, () => networkFailure());
  press('Complete observation');
  await flush();
  expect(lastAlert()).toMatchObject({
    title: 'Photo upload failed',
    message: 'Could not upload photos. Check your internet connection and try again.',
  });
  await pressAlert('Photo upload failed', 'Cancel');

  await addLibraryPhotos(1);
  press('Upload photos');
  await flush();
  const first = `data:image/jpeg;base64,${btoa('file:///cache/photo-1.jpg')}`;
  const second = `data:image/jpeg;base64,${btoa('file:///cache/photo-2.jpg')}`;
  // Progress is kept per student and per photo. After the second photo is added, 21 lacks just
  // that one, while 22 lacks both. Remembering merely which students were finished would leave 21
  // without the second photo.
  expect(service.posts(UPLOAD).map((post) => post.body)).toEqual([
    { student_id: 21, unit_id: 101, photos: [first] },
    { student_id: 22, unit_id: 101, photos: [first] },
    { student_id: 21, unit_id: 101, photos: [second] },
    { student_id: 22, unit_id: 101, photos: [first, second] },
  ]);
  expect(service.posts(COMPLETE)).toHaveLength(2);
  // Both photos count although the first had already reached student 21 in the earlier attempt;
  // the total isn't limited to the last run.
  expect(success().successSubtitle).toBe('2 photos uploaded successfully');
});

test('once completed here, the marks are locked while photos wait for their upload', async () => {
  await openChecklist({ classId: '11', unitId: '101', mode: 'student', studentIds: '21' });
  await signOff();
  await addLibraryPhotos(1);
  // The completion succeeds and the upload fails, which leaves the screen completed but with a
  // photo still waiting.
  service.next('POST', UPLOAD, () => networkFailure());
  press('Complete observation');
  await flush();
  await pressAlert('Photo upload failed', 'Cancel');
  const saves = service.posts('/api/trainer/mark-by-student').length;

  const notYet = within(screen.getByLabelText('Identifies hazards')).getByRole('button', {
    name: 'Not Yet Competent',
  });
  expect(notYet).toBeDisabled();
  // A press on the locked answer, followed by a wait longer than the autosave needs, must leave
  // the number of saves as it was. The marks were final once the completion was accepted.
  fireEvent.press(notYet);
  await flush(1000);
  expect(service.posts('/api/trainer/mark-by-student')).toHaveLength(saves);
  expect(screen.getByRole('button', { name: 'Upload photos' })).toBeEnabled();
});

test('a success sheet closed after the checklist has gone leaves the screen below alone', async () => {
  const view = await openChecklistFromStudents({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  press('Complete observation');
  await flush();
  expect(success().successMessage).toBe('Observation submitted successfully');
  // The checklist is left while the success sheet is still open, so the store change below comes
  // after the screen has gone.
  fireEvent.press(screen.getByRole('link'));
  await flush();
  expect(view.getPathname()).toBe('/units');

  // Closing the sheet normally goes back one screen. With the checklist gone that step must not
  // run, or it would take the trainer off the units screen.
  await act(async () => {
    useFeedbackStore.getState().hideSuccess();
  });
  await flush();
  expect(view.getPathname()).toBe('/units');
});
