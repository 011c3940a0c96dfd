/*
 * Drives the add-student form for class 11 as a signed-in trainer, from validation in the page to
 * the request the service records. The tests fill the form from one set of valid values, keyed by
 * field label, and change single entries to provoke a refusal. Starting each test with a reset
 * service keeps the recorded requests down to those the test itself caused.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openFromDashboard, signInAsTrainer } from './trainer-steps';

/**
 * Keys are the exact field labels, in filling order. "Confirm password" must stay last, because
 * the validation test leaves out the final key to keep the form incomplete.
 */
const FIELDS = {
  'Student name': 'Noah Reed',
  'Student ID': 'STU-100',
  Email: 'noah.reed@velmora.test',
  Phone: '0412345678',
  Password: 'secret1',
  'Confirm password': 'secret1',
} as const;

/** The form is reached by its path only; the dashboard stays beneath it. */
async function openAddStudent(page: Page, classId: string): Promise<void> {
  await signInAsTrainer(page);
  await openFromDashboard(page, `/add-student/${classId}`);
  await expect(page.getByText('Add a student to this class')).toBeVisible();
}

function submit(page: Page) {
  return page.getByRole('button', { name: 'Add Student' });
}

test('the button stays disabled until all six fields pass; a 9-digit phone is refused', async ({
  page,
}) => {
  await openAddStudent(page, '11');
  await expect(submit(page)).toBeDisabled();

  const labels = Object.keys(FIELDS) as (keyof typeof FIELDS)[];
  // Fills five of the six fields, so the button must still be disabled after each one.
  for (const label of labels.slice(0, -1)) {
    await page.getByLabel(label, { exact: true }).fill(FIELDS[label]);
    await expect(submit(page)).toBeDisabled();
  }
  // Shortens the phone to nine digits before the last field is filled, so the phone alone keeps
  // the button disabled.
  await page.getByLabel('Phone', { exact: true }).fill('041234567');
  await page.getByLabel('Confirm password', { exact: true }).fill(FIELDS['Confirm password']);
  await expect(page.getByText('Phone must be exactly 10 digits')).toBeVisible();
  await expect(submit(page)).toBeDisabled();

  // Eleven digits go in and the field keeps the first ten: 04123456789 becomes 0412345678, which
  // passes.
  await page.getByLabel('Phone', { exact: true }).fill('04123456789');
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue('0412345678');
  await expect(page.getByText('Phone must be exactly 10 digits')).toHaveCount(0);
  await expect(submit(page)).toBeEnabled();
});

test('a valid student is added, confirmed, and the form goes back', async ({ page, service }) => {
  await openAddStudent(page, '11');
  for (const [label, value] of Object.entries(FIELDS)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await submit(page).click();
  await expect(page.getByText('Student added successfully')).toBeVisible();

  const [request] = await service.requests({
    path: '/api/trainer/classes/11/students',
    method: 'POST',
  });
  // An exact comparison, so it also proves that the confirmation password is not sent.
  expect(request.body).toEqual({
    name: 'Noah Reed',
    studentId: 'STU-100',
    email: 'noah.reed@velmora.test',
    phone: '0412345678',
    password: 'secret1',
  });
  await expect(page.getByText('Student added successfully')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByText('Hi, Tessa Morgan 👋')).toBeVisible();
});

test('a refused student shows the service’s reason under "Add student"', async ({
  page,
  browserIssues,
}) => {
  // A 409 is recorded both as a failed response and as console output; either would fail the test
  // at teardown if not allowed.
  browserIssues.allow(
    /409.*\/api\/trainer\/classes\/11\/students/,
    // The logging client reports the refusal as a console warning.
    'console warning: [API] Error: 409 A student with this ID already exists',
  );
  await openAddStudent(page, '11');
  // The later key overrides the student ID but keeps its place in the filling order.
  for (const [label, value] of Object.entries({ ...FIELDS, 'Student ID': 'STU-001' })) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await submit(page).click();
  // The exact match is case-sensitive, which keeps the "Add Student" button out.
  await expect(page.getByText('Add student', { exact: true })).toBeVisible();
  await expect(page.getByText('A student with this ID already exists')).toBeVisible();
  await expect(page.getByLabel('Student ID', { exact: true })).toHaveValue('STU-001');
});
