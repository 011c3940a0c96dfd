import { expect, test } from './support/fixtures';
import { TRAINER_HOME_PATH } from './support/session';
import { signInAsTrainer } from './trainer-steps';

test('a trainer lands on the dashboard with their classes', async ({ page }) => {
  await signInAsTrainer(page);
  expect(new URL(page.url()).pathname).toBe(TRAINER_HOME_PATH);
  await expect(page.getByText('Start an observation or manage your classes')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hospitality Group A' })).toBeVisible();
  await expect(page.getByText('3 students · Northgate College')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retail Evening Class' })).toBeVisible();
  await expect(page.getByText(/^View all/)).toHaveCount(0);
});

test('"Logout" asks first, and confirming returns to the sign-in screen', async ({
  page,
  service,
}) => {
  await signInAsTrainer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByText('Confirm Logout');
  await expect(dialog).toBeVisible();
  await expect(
    page.getByText(
      'Are you sure you want to sign out? You will need to log in again to access your account.',
    ),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(new URL(page.url()).pathname).toBe(TRAINER_HOME_PATH);

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await page.waitForURL((url) => url.pathname === '/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(await service.requests({ path: '/api/auth/logout', method: 'POST' })).toHaveLength(1);

  // Signed out for good: a reload stays on the sign-in screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
