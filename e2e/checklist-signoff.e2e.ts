/*
 * Follows an observation from marking through signature and photos to completion, and checks the
 * records it leaves for students observed singly, for a whole class and for a class with someone
 * absent. The steps run in the order the screen demands: every item competent, then the signature,
 * then photos, then Complete. Results are read from the service's state and its recorded requests.
 * With everyone present the marks and the completion go out once for the class, while an absence
 * turns them into records per student; photos are kept per student either way.
 */
import {
  addPhotos,
  continueToChecklist,
  markAll,
  openByClass,
  openByStudents,
  signWithMouse,
  UNIT_101_ITEMS,
} from './support/checklist';
import { expect, test } from './support/fixtures';
import { signIn, TRAINER } from './support/session';
import { untick } from './trainer-steps';

/**
 * The two nullable ids tell the kinds of completion apart: one made by student has `student_id`
 * set and `class_id` null.
 */
type Completion = {
  unit_id: number;
  trainer_id: number;
  student_id: number | null;
  class_id: number | null;
  signature: string;
};
type Photo = { student_id: number; unit_id: number; data_url: string };
type State = {
  completions: Completion[];
  photos: Photo[];
  marks: { by_student: { student_id: number }[]; by_class: unknown[] };
};

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * Groups the images by student, keeping their order; `??=` creates a student's list at the first
 * photo. A student without photos has no key, and since object keys are strings, `Object.keys`
 * gives '21' and not 21.
 */
function photosByStudent(photos: Photo[]): Record<number, string[]> {
  const grouped: Record<number, string[]> = {};
  for (const photo of photos) (grouped[photo.student_id] ??= []).push(photo.data_url);
  return grouped;
}

test('by student: sign with the mouse, add two photos, complete for both students', async ({
  page,
  service,
}) => {
  await openByStudents(page);
  await markAll(page, UNIT_101_ITEMS);
  await expect(
    page.getByText(
      'All items are marked Competent. Continue to capture your signature and finish.',
    ),
  ).toBeVisible();
  await signWithMouse(page);
  // Once the signature is captured, the button that leads to it has to be gone.
  await expect(page.getByRole('button', { name: 'Continue to sign-off' })).toHaveCount(0);

  await addPhotos(page, 2);
  await page.getByRole('button', { name: 'Complete observation' }).click();
  await expect(page.getByText('Observation submitted successfully')).toBeVisible();
  // The notice counts the photos chosen, not the copies stored: two photos for two students make
  // four records.
  await expect(page.getByText('2 photos uploaded successfully')).toBeVisible();

  const state = (await service.state()) as State;
  const completions = state.completions.filter((completion) => completion.unit_id === 101);
  expect(completions.map((completion) => completion.student_id).sort()).toEqual([21, 22]);
  for (const completion of completions) {
    expect(completion).toMatchObject({ unit_id: 101, trainer_id: 2, class_id: null });
    expect(completion.signature.startsWith(JPEG_PREFIX)).toBe(true);
    const base64 = completion.signature.slice(JPEG_PREFIX.length);
    expect(base64.length).toBeGreaterThan(0);
    // The limit applies to the encoded text without its prefix; 3072 base64 characters hold at
    // most 2304 bytes of image.
    expect(base64.length).toBeLessThanOrEqual(3072);
    // The prefix is only a label, so the decoded data is checked too: a JPEG begins with the bytes
    // FF D8.
    expect(Buffer.from(base64, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  }
  const photos = photosByStudent(state.photos.filter((photo) => photo.unit_id === 101));
  expect(Object.keys(photos).sort()).toEqual(['21', '22']);
  expect(photos[21]).toHaveLength(2);
  // Both students receive the same images in the same order.
  expect(photos[22]).toEqual(photos[21]);
  for (const dataUrl of photos[21]!) expect(dataUrl.startsWith(JPEG_PREFIX)).toBe(true);

  // The sheet closes by itself and the trainer is back on the units screen.
  await expect(page.getByText('Observation submitted successfully')).toHaveCount(0, {
    timeout: 5000,
  });
  const unit = page.getByRole('button', { name: 'Work Health and Safety' });
  await expect(unit).toBeVisible();
  // The statuses are read again: the unit just completed says so.
  await expect(unit).toContainText('Completed');
});

test('by class with everyone present: one class mark post, photos for every student', async ({
  page,
  service,
}) => {
  await openByClass(page);
  await markAll(page, UNIT_101_ITEMS);
  // Six taps must end in a single post for the class. The pause after the poll gives a late second
  // post time to show up, which the poll alone would miss.
  await expect
    .poll(async () => (await service.requests({ path: '/api/trainer/mark-by-class' })).length)
    .toBe(1);
  await page.waitForTimeout(600);
  expect(await service.requests({ path: '/api/trainer/mark-by-class' })).toHaveLength(1);
  expect(await service.requests({ path: '/api/trainer/mark-by-student' })).toHaveLength(0);

  await signWithMouse(page);
  await addPhotos(page, 2);
  await page.getByRole('button', { name: 'Complete observation' }).click();
  await expect(page.getByText('2 photos uploaded successfully')).toBeVisible();

  const completions = await service.requests({ path: '/api/trainer/complete-unit' });
  expect(completions.map((request) => request.body)).toEqual([
    expect.objectContaining({ unit_id: 101, trainer_id: 2, class_id: 11 }),
  ]);
  const uploads = await service.requests({ path: '/api/trainer/upload_completion_photos' });
  // One request per student, in this order, even though each student gets two photos.
  expect(uploads.map((request) => (request.body as { student_id: number }).student_id)).toEqual([
    21, 22, 23,
  ]);
  const photos = photosByStudent(((await service.state()) as State).photos);
  for (const student of [21, 22, 23]) expect(photos[student]).toHaveLength(2);
});

test('by class with Liam absent: only those present who take the unit are marked and completed', async ({
  page,
  service,
}) => {
  // The steps are written out here because Liam has to be unticked between choosing the class and
  // continuing to the checklist.
  await signIn(page, TRAINER);
  await page.getByRole('button', { name: 'Hospitality Group A' }).first().click();
  await page.getByRole('button', { name: 'Observe by Class' }).click();
  await untick(page, 'Liam Chen');
  // Mia stays ticked, but unit 101 is not one of hers.
  await continueToChecklist(page);
  await markAll(page, UNIT_101_ITEMS);
  await signWithMouse(page);
  await addPhotos(page, 1);
  await page.getByRole('button', { name: 'Complete observation' }).click();
  await expect(page.getByText('1 photo uploaded successfully')).toBeVisible();

  const state = (await service.state()) as State;
  // Of the three students only 21 is both present and taking the unit, so the completion names
  // that student and no class.
  expect(state.completions.map((c) => [c.student_id, c.class_id])).toEqual([[21, null]]);
  expect(state.marks.by_class).toEqual([]);
  // There is a row for each marked item, so the set reduces the repeated ids to the distinct
  // students.
  expect([...new Set(state.marks.by_student.map((m) => m.student_id))]).toEqual([21]);
  expect(Object.keys(photosByStudent(state.photos))).toEqual(['21']);
  // Back on the class's units, the unit is still open for the one who was away.
  const unit = page.getByRole('button', { name: 'Work Health and Safety' });
  await expect(unit).toBeVisible();
  // The class's unit counts as completed only when Liam has it too, so 21's completion alone
  // leaves it in progress.
  await expect(unit).toContainText('In progress');
});
