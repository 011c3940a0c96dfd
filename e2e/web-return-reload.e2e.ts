/**
 * The web has no pull to refresh: a list that phones reload by a pull reloads when the user comes
 * back to it.
 */
import { asAdmin } from './class-unit-steps';
import { expect, test } from './support/fixtures';
import { openAssignedClasses, signInAsTrainer } from './trainer-steps';

const CLASSES = '/api/trainer/classes';

test('a trainer coming back to the assigned classes sees what the administrator changed meanwhile', async ({
  page,
  service,
}) => {
  await signInAsTrainer(page);
  await openAssignedClasses(page);
  await expect(page.getByRole('button', { name: 'Hospitality Group A' })).toBeVisible();
  const loadsBefore = (await service.requests({ path: CLASSES, method: 'GET' })).length;

  await page.getByRole('button', { name: 'Hospitality Group A' }).click();
  await expect(page).toHaveURL(/\/students\?/);
  await expect(page.getByText('Loading students…')).toHaveCount(0);

  // Meanwhile the administrator renames the class.
  await asAdmin(service, 'PUT', '/api/admin/classes/update/11', {
    name: 'Hospitality Group A (mornings)',
  });

  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/classes$/);
  await expect(page.getByRole('button', { name: 'Hospitality Group A (mornings)' })).toBeVisible();
  expect(await service.requests({ path: CLASSES, method: 'GET' })).toHaveLength(loadsBefore + 1);
});
