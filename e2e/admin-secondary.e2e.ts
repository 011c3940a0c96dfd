/*
 * Exercises the menu grid at `/admin-dashboard` with its paged trainer list, and the class
 * assignment form at `/assign-trainer`. The first test judges scrolling by the page numbers the
 * service was asked for. The second saves an assignment, then signs that trainer in on another
 * page to see the classes arrive.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openAhead } from './support/navigation';
import { ADMIN, signIn, signInAsAdmin } from './support/session';

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('the menu grid opens the paged trainer list, which reads each page once as it scrolls', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 390, height: 640 });
  await signInAsAdmin(page);
  await openAhead(page, 'Manage Students', '/admin-dashboard');
  await expect(shown(page, 'REPORTS')).toBeVisible();
  // Trainer requests made on the way here are already in the log, so its length is noted and those
  // entries are cut off below.
  const before = (await service.requests({ path: '/api/admin/trainers' })).length;
  await page.getByRole('button', { name: 'Manage Trainers 1' }).click();
  await expect(page).toHaveURL(/\/trainer-list$/);
  await expect(shown(page, 'Manage trainer accounts')).toBeVisible();

  // Seven trainers, five to a page: the second page arrives as the list nears its end.
  const list = page.getByRole('button', { name: 'Reset password' });
  await expect(list.first()).toBeVisible();
  for (let turn = 0; turn < 6; turn += 1) {
    // The wheel acts on what lies under the pointer, so the mouse is first put at half the 390
    // width, over the list. The pauses give each page time to arrive and lengthen the list before
    // the next turn.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(200);
  }
  await expect(shown(page, 'Inactive (1)')).toBeVisible();
  await expect(shown(page, 'Active (6)')).toBeVisible();

  const asked = (await service.requests({ path: '/api/admin/trainers', method: 'GET' }))
    .slice(before)
    .map((request) => request.query.page);
  // Page 1 holds five trainers, page 2 the other two, and page 3 comes back empty, which ends the
  // reading. A page read twice would break the equality.
  expect(asked).toEqual(['1', '2', '3']);

  await page.getByRole('button', { name: 'Inactive (1)' }).click();
  await expect(shown(page, 'Daniel Kim')).toBeVisible();
});

test('an assignment by its address: the trainer then sees the classes', async ({ page }) => {
  // Not remembered, so the trainer can sign in on a second page of the same context while this
  // page keeps its own session.
  await signIn(page, { ...ADMIN, remember: false });
  await openAhead(page, 'Manage Students', '/assign-trainer');
  await expect(shown(page, 'Assign classes to a trainer')).toBeVisible();
  await expect(shown(page, 'Trainer is required')).toBeVisible();

  await page.getByRole('button', { name: 'Trainer', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Priya Shah' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  // The trainer list fades out before the class list opens.
  await expect(page.getByRole('checkbox', { name: 'Priya Shah' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Classes', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Hospitality Group A' }).click();
  await page.getByRole('checkbox', { name: 'Warehouse Operations' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Assign Classes' }).click();
  await expect(page.getByText('Classes assigned successfully')).toBeVisible();

  const trainer = await page.context().newPage();
  await signIn(trainer, {
    email: 'priya.shah@velmora.test',
    password: 'trainer123',
    remember: false,
  });
  await expect(trainer.getByRole('button', { name: 'Hospitality Group A' })).toBeVisible();
  await expect(trainer.getByRole('button', { name: 'Warehouse Operations' })).toBeVisible();
});
