/*
 * Drives the checklist in a browser and checks that marks, completions and photos are kept when
 * something gets in the way: a reload, an answer that reports failure, or another page finishing
 * the unit first. The tests act through shared page steps, then compare what the screen says with
 * what the service holds or was sent. Faults are set on the service before the action that should
 * meet them, so the order of set-up and taps matters. Students 21 and 22 are observed together,
 * which is why one tap is expected to give two rows.
 */
import {
  addPhotos,
  alertDialog,
  mark,
  markAll,
  openByStudents,
  option,
  pressAlert,
  row,
  signWithMouse,
  studentsPosted,
  UNIT_101_ITEMS,
} from './support/checklist';
import { expect, test, type ServiceHelper } from './support/fixtures';

const MARK_BY_STUDENT = '/api/trainer/mark-by-student';
const COMPLETE = '/api/trainer/complete-unit';
const UPLOAD = '/api/trainer/upload_completion_photos';

type StoredMark = { student_id: number; unit_id: number; item_id: number; competency: number };

/**
 * Reduces the marks for unit 101 to [student, item, competency] tuples. `sort()` without a
 * comparer orders them as text, "21,301,1" before "22,301,1", which agrees with numeric order
 * while the ids compared have equally many digits.
 */
async function storedMarks(service: ServiceHelper): Promise<[number, number, number][]> {
  const state = (await service.state()) as { marks: { by_student: StoredMark[] } };
  return state.marks.by_student
    .filter((stored) => stored.unit_id === 101)
    .map((stored): [number, number, number] => [
      stored.student_id,
      stored.item_id,
      stored.competency,
    ])
    .sort();
}

test('a change right before a reload reaches the service and is there after it', async ({
  page,
  service,
}) => {
  await openByStudents(page);
  await mark(page, UNIT_101_ITEMS[0]!, 'Competent');
  // Nothing is awaited between the tap and the reload. Waiting for the saved notice first would
  // let the ordinary autosave do the work, and a change still pending would no longer be covered.
  await page.reload();

  await expect(page.getByText('1 of 6 items marked')).toBeVisible();
  await expect(option(page, UNIT_101_ITEMS[0]!, 'Competent')).toHaveText('✓ Competent');
  expect(await storedMarks(service)).toEqual([
    [21, 301, 1],
    [22, 301, 1],
  ]);
});

test('a save, a completion or a photo upload answered with success false is a failure, and "Retry" repeats only that', async ({
  page,
  service,
}) => {
  await openByStudents(page);
  // Status 200 leaves the failure in the body alone, so the page has to read `success`. One tap
  // posts once for each of the two students, hence `times: 2`.
  await service.setFaults({
    method: 'POST',
    path: MARK_BY_STUDENT,
    times: 2,
    status: 200,
    body: { success: false, message: 'Marks are read-only today' },
  });
  await mark(page, UNIT_101_ITEMS[0]!, 'Competent');
  await expect(page.getByText('Save failed', { exact: true })).toBeVisible();
  await expect(page.getByText('Marks are read-only today')).toBeVisible();
  await expect(page.getByText('Last save failed — adjust an answer to retry.')).toBeVisible();
  await expect(page.getByText('Checklist progress saved')).toHaveCount(0);
  expect(await storedMarks(service)).toEqual([]);

  // The first item is not tapped again although sign-off needs all six, so its mark must have
  // stayed on the page after the failed save.
  await markAll(page, UNIT_101_ITEMS.slice(1));
  await expect(page.getByText('Checklist progress saved')).toBeVisible();
  await signWithMouse(page);
  // Without `times` the fault is spent after one request: Complete posts 21 and 22, Retry posts 22
  // again and gets through, which gives the [21, 22, 22] below.
  await service.setFaults({
    method: 'POST',
    path: COMPLETE,
    match: { student_id: 22 },
    status: 200,
    body: { success: false, message: 'Completion store is read-only' },
  });
  // Set now but met only after the first Retry, because uploads wait until both students are
  // completed.
  await service.setFaults({
    method: 'POST',
    path: UPLOAD,
    match: { student_id: 21 },
    status: 200,
    body: { success: false, message: 'Photo storage is full' },
  });
  await addPhotos(page, 1);
  await page.getByRole('button', { name: 'Complete observation' }).click();
  await expect(alertDialog(page, 'Submit failed')).toContainText('Completion store is read-only');
  await expect(page.getByText('Observation submitted successfully')).toHaveCount(0);

  await pressAlert(page, 'Submit failed', 'Retry');
  await expect(alertDialog(page, 'Photo upload failed')).toContainText('Photo storage is full');
  await expect(page.getByText('Observation submitted successfully')).toHaveCount(0);
  await expect(page.getByText('Observation saved. Upload photos to finish.')).toBeVisible();

  await pressAlert(page, 'Photo upload failed', 'Retry');
  await expect(page.getByText('1 photo uploaded successfully')).toBeVisible();
  expect(await studentsPosted(service, COMPLETE)).toEqual([21, 22, 22]);
  expect(await studentsPosted(service, UPLOAD)).toEqual([21, 21, 22]);
  const { photos } = (await service.state()) as { photos: { student_id: number }[] };
  // One photo for each student shows that the refused upload stored nothing and that its Retry
  // left no duplicate.
  expect(photos.map((photo) => photo.student_id).sort()).toEqual([21, 22]);
});

test('a page left open after another completed the unit is refused, and its rows lock on what was recorded', async ({
  page,
  context,
  service,
  browserIssues,
}) => {
  browserIssues.allow(
    `response 409: POST ${service.url}${MARK_BY_STUDENT}`,
    `status of 409 (Conflict) (${service.url}${MARK_BY_STUDENT}`,
  );
  // This page has to load before the other one completes the unit; opened later, it would already
  // show the rows locked.
  await openByStudents(page);
  const other = await context.newPage();
  await other.goto(page.url());
  await expect(other.getByText('0 of 6 items marked')).toBeVisible();
  await markAll(other, UNIT_101_ITEMS);
  await signWithMouse(other);
  await other.getByRole('button', { name: 'Complete observation' }).click();
  await expect(other.getByText('Observation submitted successfully')).toBeVisible();
  await other.close();

  // The first page still shows the rows open.
  await mark(page, UNIT_101_ITEMS[2]!, 'Not Yet Competent');
  await expect(page.getByText('Save failed', { exact: true })).toBeVisible();
  await expect(page.getByText('This unit is already completed for this student')).toBeVisible();
  await expect(page.getByText('This unit observation has already been submitted.')).toBeVisible();
  // This page tapped a single item, so a count of six can only come from reading the recorded
  // marks again after the refusal.
  await expect(page.getByText('6 of 6 items marked')).toBeVisible();
  await expect(option(page, UNIT_101_ITEMS[2]!, 'Competent')).toHaveText('✓ Competent');
  await expect(row(page, UNIT_101_ITEMS[2]!).getByRole('button').first()).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Complete', exact: true })).toHaveCount(0);
  expect((await storedMarks(service)).filter(([, , competency]) => competency === 0)).toEqual([]);
});
