/*
 * Drives the admin unit list through deletion, search and renaming, and checks both what the
 * screen shows and what reached the service. Each test signs in as an administrator and opens the
 * Units list first, because the later steps act on its rows. The expectations rest on the starting
 * data: five units, with 101, 104 and 105 addressed by id. The deletion and rename tests then read
 * the service's recorded requests by path.
 */
import { button, chooseOption, openList, shown, signInAsAdmin } from './class-unit-steps';
import { expect, test } from './support/fixtures';
import { field } from './support/session';

const IN_USE = 'Unit is assigned to a class and cannot be deleted.';

test('a unit still assigned to a class is kept, with one plain reason', async ({
  page,
  service,
  browserIssues,
}) => {
  // Both patterns belong to the one refused DELETE of unit 101: the browser's own status line and
  // the 409 response itself.
  browserIssues.allow(/status of 409/, /response 409: DELETE .*\/api\/admin\/units\/delete\/101/);
  await signInAsAdmin(page);
  await openList(page, 'Units');
  await chooseOption(page, 'Work Health and Safety', 'Delete');
  await expect(page.getByText('Delete Unit?')).toBeVisible();
  await expect(
    page.getByText('If this unit is assigned to a class, deletion may fail.'),
  ).toBeVisible();
  await button(page, 'Delete').click();

  await expect(page.getByText(IN_USE)).toBeVisible();
  await expect(page.getByText('Delete failed')).toBeVisible();
  // The refusal leaves the dialog open, so Cancel has to close it before the list is checked for
  // the unit.
  await expect(page.getByText('Delete Unit?')).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(shown(page.getByText('Work Health and Safety', { exact: true }))).toBeVisible();
  expect(await service.requests({ path: '/api/admin/units/delete/101' })).toHaveLength(1);
});

test('a free unit goes with "Unit deleted"; a second confirm sends nothing more', async ({
  page,
  service,
}) => {
  await signInAsAdmin(page);
  await openList(page, 'Units');
  // Pinning the count at 5 first makes the later 4 proof that exactly one unit went.
  await expect(shown(page.getByText('ALL UNITS (5)'))).toBeVisible();
  await chooseOption(page, 'Cash Handling', 'Delete');

  // The one-second delay keeps the DELETE pending, so the busy label can be seen and clicked.
  // Without it the dialog could be gone before the second click.
  await service.setFaults({
    method: 'DELETE',
    path: '/api/admin/units/delete/105',
    delay_ms: 1000,
  });
  await button(page, 'Delete').click();
  await expect(button(page, 'Deleting…')).toBeVisible();
  // This click lands while the first DELETE is still open; the single recorded request at the end
  // shows it sent nothing.
  await button(page, 'Deleting…').click();

  await expect(page.getByText('Unit deleted')).toBeVisible();
  await expect(shown(page.getByText('Cash Handling', { exact: true }))).toHaveCount(0);
  await expect(shown(page.getByText('ALL UNITS (4)'))).toBeVisible();
  expect(await service.requests({ path: '/api/admin/units/delete/105' })).toHaveLength(1);
});

test('search narrows the units by name and the total keeps counting them all', async ({ page }) => {
  await signInAsAdmin(page);
  await openList(page, 'Units');
  await shown(page.getByLabel('Search units...')).fill('safety');
  await expect(shown(page.getByText('ALL UNITS (2)'))).toBeVisible();
  await expect(shown(page.getByText('Food Safety Practices', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Stock Control', { exact: true }))).toHaveCount(0);
  // The heading counts matches (2), while this separate figure stays at the full total of 5.
  await expect(shown(page.getByText('5', { exact: true }))).toBeVisible();

  // The subject is not searched: "Retail" is the subject of two units named otherwise.
  await shown(page.getByLabel('Search units...')).fill('retail');
  await expect(shown(page.getByText('No units created yet'))).toBeVisible();
});

test('a unit renamed on its edit form shows under its new name', async ({ page, service }) => {
  await signInAsAdmin(page);
  await openList(page, 'Units');
  await chooseOption(page, 'Stock Control', 'Edit');
  await expect(page).toHaveURL(/\/edit-unit\?id=104$/);
  await expect(field(page, 'Unit name')).toHaveValue('Stock Control');
  // A lone space must count as no name, so the save is refused with the message.
  await field(page, 'Unit name').fill(' ');
  await button(page, 'Save Changes').click();
  await expect(page.getByText('Unit name is required')).toBeVisible();

  await field(page, 'Unit name').fill('Stock Control and Ordering');
  await button(page, 'Save Changes').click();
  await expect(page.getByText('Unit updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/unit-list$/);
  await expect(shown(page.getByText('Stock Control and Ordering', { exact: true }))).toBeVisible();
  // The first recorded update is taken, so had the blank name been sent earlier, its body would be
  // compared here and fail.
  const [update] = await service.requests({ path: '/api/admin/units/update/104' });
  expect(update.body).toEqual({ unit: 'Stock Control and Ordering' });
});
