/*
 * Runs the checklist against the service with a fault armed for one chosen post, then checks both
 * what the app shows and which posts the service logged. Each test allows the expected browser
 * errors and arms its fault before the action that triggers the post. A fault armed with a count
 * of one is spent by the first matching request, so the retry or next save reaches the real
 * handler. The service logs a request before applying a fault, so failed attempts count in the
 * lists of posted students.
 */
import {
  addPhotos,
  alertDialog,
  mark,
  markAll,
  openByStudents,
  pressAlert,
  signWithMouse,
  studentsPosted,
  UNIT_101_ITEMS,
} from './support/checklist';
import { expect, test, type ServiceHelper } from './support/fixtures';

const COMPLETE = '/api/trainer/complete-unit';
const UPLOAD = '/api/trainer/upload_completion_photos';

/** The browser's own console line for a refused call. */
function failedToLoad(service: ServiceHelper, path: string): string {
  return `status of 500 (Internal Server Error) (${service.url}${path}`;
}

test('the second student’s completion fails once: "Retry" posts for that student only', async ({
  page,
  service,
  browserIssues,
}) => {
  browserIssues.allow(
    `response 500: POST ${service.url}${COMPLETE}`,
    failedToLoad(service, COMPLETE),
  );
  // Matching on student 22 lets the post for student 21 through, which leaves the submission half
  // done.
  await service.setFaults({
    method: 'POST',
    path: COMPLETE,
    match: { student_id: 22 },
    times: 1,
    status: 500,
    body: { success: false, message: 'Completion store unavailable' },
  });
  await openByStudents(page);
  await markAll(page, UNIT_101_ITEMS);
  await signWithMouse(page);
  await page.getByRole('button', { name: 'Complete observation' }).click();

  const dialog = alertDialog(page, 'Submit failed');
  await expect(dialog).toContainText('Completion store unavailable');
  expect(await studentsPosted(service, COMPLETE)).toEqual([21, 22]);

  await pressAlert(page, 'Submit failed', 'Retry');
  await expect(page.getByText('Observation submitted successfully')).toBeVisible();
  // Retrying for both students would give 21, 22, 21, 22 instead.
  expect(await studentsPosted(service, COMPLETE)).toEqual([21, 22, 22]);
});

test('a photo upload that outlasts its time-out: "Upload photos", and "Retry" sends only what is missing', async ({
  page,
  service,
  browserIssues,
}) => {
  // The upload waits 90 s before it gives up. The browser's own request time-outs of that length
  // are shortened to 2 s here, so the app meets a real time-out without the wait.
  await page.addInitScript(() => {
    // The native accessor is kept because the replacement hides it, and both the getter and the
    // setter still have to go through it.
    const timeout = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'timeout')!;
    Object.defineProperty(XMLHttpRequest.prototype, 'timeout', {
      configurable: true,
      get() {
        return timeout.get!.call(this);
      },
      set(value: number) {
        // A value of 90000 becomes 2000, while 89999 would pass unchanged.
        timeout.set!.call(this, value >= 90000 ? 2000 : value);
      },
    });
  });
  browserIssues.allow(`request failed: POST ${service.url}${UPLOAD}`);
  // A hanging fault leaves the socket open without an answer, so it is the shortened time-out that
  // ends the upload.
  await service.setFaults({
    method: 'POST',
    path: UPLOAD,
    match: { student_id: 22 },
    times: 1,
    hang: true,
  });
  await openByStudents(page);
  await markAll(page, UNIT_101_ITEMS);
  await signWithMouse(page);
  await addPhotos(page, 2);
  await page.getByRole('button', { name: 'Complete observation' }).click();

  const dialog = alertDialog(page, 'Photo upload failed');
  await expect(dialog).toContainText(
    'Photo upload timed out. Please check your connection and try again.',
  );
  await expect(page.getByRole('button', { name: 'Upload photos' })).toBeVisible();
  await expect(page.getByText('Observation saved. Upload photos to finish.')).toBeVisible();
  expect(await studentsPosted(service, UPLOAD)).toEqual([21, 22]);

  await pressAlert(page, 'Photo upload failed', 'Retry');
  await expect(page.getByText('2 photos uploaded successfully')).toBeVisible();
  expect(await studentsPosted(service, UPLOAD)).toEqual([21, 22, 22]);
  // The completions were accepted before the uploads began, so the retry must not post them again.
  expect(await studentsPosted(service, COMPLETE)).toEqual([21, 22]);
  // The last logged upload is the retry for student 22, and it has to carry both photos because
  // the hanging request never reached the handler.
  const retried = (await service.requests({ path: UPLOAD })).at(-1)!.body as { photos: string[] };
  expect(retried.photos).toHaveLength(2);
});

test('a failing mark post shows "Save failed" and the red line; the next change saves again', async ({
  page,
  service,
  browserIssues,
}) => {
  browserIssues.allow(
    `response 500: POST ${service.url}/api/trainer/mark-by-student`,
    failedToLoad(service, '/api/trainer/mark-by-student'),
  );
  await openByStudents(page);
  await service.setFaults({
    method: 'POST',
    path: '/api/trainer/mark-by-student',
    times: 1,
    status: 500,
  });
  await mark(page, UNIT_101_ITEMS[0]!, 'Competent');
  await expect(page.getByText('Save failed', { exact: true })).toBeVisible();
  const line = page.getByText('Last save failed — adjust an answer to retry.');
  await expect(line).toBeVisible();
  await expect(line).toHaveCSS('color', 'rgb(239, 68, 68)');

  await mark(page, UNIT_101_ITEMS[1]!, 'Competent');
  await expect(page.getByText('Checklist progress saved')).toBeVisible();
  await expect(line).toHaveCount(0);
  // The last two posts are the refused one and the one after it; both must hold two observations,
  // so the count does not grow with the second mark.
  const last = (await service.requests({ path: '/api/trainer/mark-by-student' })).slice(-2);
  for (const request of last) {
    expect((request.body as { observations: unknown[] }).observations).toHaveLength(2);
  }
});
