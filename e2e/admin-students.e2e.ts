/*
 * Follows student records from the administrator's screens to the trainer's. The first test keeps
 * two pages of one browser context open, changes a student in one, and looks at the classes afresh
 * in the other after each change. Its steps build on each other, so their order is fixed. The
 * second test covers the search box and what the administrator reads when a delete or the load of
 * the list fails.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ADMIN, signIn, TRAINER } from './support/session';
import { openClass } from './trainer-steps';

/** Text on the screen in front: a stack keeps the screens below it in the page, hidden. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

async function openStudents(admin: Page): Promise<void> {
  await admin.getByRole('button', { name: 'Manage Students' }).click();
  await expect(admin).toHaveURL(/\/students$/);
  await expect(shown(admin, 'Loading students…')).toHaveCount(0);
}

async function fillStudent(admin: Page, first: string, last: string, email: string) {
  // The create and update forms share these labels, and `fill` replaces what a field holds, so one
  // helper serves both an empty form and one that is already filled.
  for (const [label, value] of [
    ['First Name', first],
    ['Last Name', last],
    ['Email', email],
  ] as const) {
    await admin.getByLabel(label, { exact: true }).filter({ visible: true }).fill(value);
  }
}

async function chooseClass(admin: Page, name: string): Promise<void> {
  // The picker answers to "Select class" in the update form too, where the student already has a
  // class, so the same lookup works for both forms.
  const picker = admin.getByRole('button', { name: 'Select class' }).filter({ visible: true });
  await expect(picker).toBeEnabled();
  await picker.click();
  await admin.getByRole('button', { name, exact: true }).click();
}

/** The trainer's students screen of a class, freshly opened from the dashboard. */
async function trainerSees(trainer: Page, className: string): Promise<void> {
  // Loading the root again drops what the page held in memory, so the class is read anew. This
  // needs a session that outlives the load, which is why the trainer's is remembered.
  await trainer.goto('/');
  await expect(trainer.getByText(/^Hi, /)).toBeVisible();
  await openClass(trainer, className);
}

async function studentActions(admin: Page, name: string) {
  const card = admin.getByText(name, { exact: true }).filter({ visible: true });
  await expect(card).toBeVisible();
  // The buttons on the cards share one name, so position tells them apart: a name read third from
  // the visible cards has index 2 and leads to the third button.
  const actions = admin.getByRole('button', { name: 'Student actions' }).filter({ visible: true });
  const names = await admin
    .getByText(/^(Ava|Liam|Mia|Noah|Zoe|Ethan|Isla|Olivia|Jack|Ruby) /)
    .filter({ visible: true })
    .allInnerTexts();
  await actions.nth(names.indexOf(name)).click();
}

test('a student the administrator creates, moves, renames and deletes is what the trainer sees', async ({
  page: admin,
  context,
}) => {
  // The longer limit covers two sign-ins and four fresh looks by the trainer.
  test.setTimeout(90_000);
  await signIn(admin, { ...ADMIN, remember: false });
  // The administrator's session stays in memory; the trainer's is remembered, so that each look
  // can start again from the trainer's home.
  const trainer = await context.newPage();
  await signIn(trainer, TRAINER);

  await openStudents(admin);
  await admin.getByRole('button', { name: '+ Add Student' }).click();
  await expect(shown(admin, 'Add a student to a class')).toBeVisible();
  await fillStudent(admin, ' Ruby ', 'Hart', 'ruby.hart@example.org');
  await chooseClass(admin, 'Hospitality Group A');
  await admin.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(admin.getByText('Student created successfully')).toBeVisible();
  await expect(shown(admin, 'Ruby Hart')).toBeVisible();

  await trainerSees(trainer, 'Hospitality Group A');
  await expect(shown(trainer, /Ruby Hart/)).toBeVisible();

  await studentActions(admin, 'Ruby Hart');
  await admin.getByRole('button', { name: 'Update Student' }).click();
  await expect(shown(admin, 'Update student details')).toBeVisible();
  await fillStudent(admin, 'Rubina', 'Hart', 'ruby.hart@example.org');
  await chooseClass(admin, 'Retail Evening Class');
  await admin.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(admin.getByText('Student updated successfully')).toBeVisible();
  await expect(shown(admin, 'Rubina Hart')).toBeVisible();

  await trainerSees(trainer, 'Hospitality Group A');
  // The surname alone is searched for, so the student may remain in the old class under neither
  // the former first name nor the new one.
  await expect(shown(trainer, /Hart/)).toHaveCount(0);
  await trainerSees(trainer, 'Retail Evening Class');
  await expect(shown(trainer, /Rubina Hart/)).toBeVisible();

  await studentActions(admin, 'Rubina Hart');
  await admin.getByRole('button', { name: 'Delete Student' }).click();
  await expect(admin.getByText('Are you sure you want to delete this student?')).toBeVisible();
  await admin.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(admin.getByText('Student deleted')).toBeVisible();
  await expect(shown(admin, 'Rubina Hart')).toHaveCount(0);

  await trainerSees(trainer, 'Retail Evening Class');
  // An absence check passes at once on a list that is not drawn yet, so a student who stays in the
  // class has to be seen first.
  await expect(shown(trainer, /Noah Wilson/)).toBeVisible();
  await expect(shown(trainer, /Rubina Hart/)).toHaveCount(0);
});

test('search filters the list; a failing load and a failing delete say so', async ({
  page,
  service,
  browserIssues,
}) => {
  browserIssues.allow('response 500', 'status of 500');
  await signIn(page, ADMIN);
  await openStudents(page);
  const search = page.getByLabel('Search students...');
  // The word is in neither of the names checked below, so the search has to look at more than the
  // student's name.
  await search.fill('eastfield');
  await expect(shown(page, 'Ethan Brown')).toBeVisible();
  await expect(shown(page, 'Ava Thompson')).toHaveCount(0);
  await search.fill('');

  // The path ends in Ava Thompson's id, so the fault meets the delete of her record and no other
  // student's.
  await service.setFaults({
    method: 'DELETE',
    path: '/api/admin/students/delete/21',
    status: 500,
    body: { success: false, message: 'Records are locked' },
  });
  await studentActions(page, 'Ava Thompson');
  await page.getByRole('button', { name: 'Delete Student' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Delete failed')).toBeVisible();
  await expect(page.getByText('Records are locked')).toBeVisible();
  // A refused delete must leave the card in the list.
  await expect(shown(page, 'Ava Thompson')).toBeVisible();

  // Set before leaving the screen, so that the load made on coming back is the one that fails. The
  // list then shows its empty state as well as the message.
  await service.setFaults({
    method: 'GET',
    path: '/api/admin/students',
    status: 500,
    body: { success: false, message: 'Student records unavailable' },
  });
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await openStudents(page);
  await expect(page.getByText('Load failed')).toBeVisible();
  await expect(page.getByText('Student records unavailable')).toBeVisible();
  await expect(shown(page, 'No students')).toBeVisible();
});
