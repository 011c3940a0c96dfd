/*
 * Checks what the seeded trainer sees after signing in, and that signing out needs a confirmation.
 */
import { expect, test } from './support/fixtures';
import { logOutThroughConfirmation, TRAINER_HOME_PATH } from './support/session';
import { signInAsTrainer } from './trainer-steps';

test('a trainer lands on the dashboard with their classes', async ({ page }) => {
  await signInAsTrainer(page);
  expect(new URL(page.url()).pathname).toBe(TRAINER_HOME_PATH);
  await expect(page.getByText('Start an observation or manage your classes')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hospitality Group A' })).toBeVisible();
  await expect(page.getByText('3 students · Northgate College')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retail Evening Class' })).toBeVisible();
  // Anchored at the start, so any text beginning with "View all" fails the test.
  await expect(page.getByText(/^View all/)).toHaveCount(0);
});

test('"Logout" asks first, and confirming returns to the sign-in screen', async ({
  page,
  service,
}) => {
  await signInAsTrainer(page);
  // Passed as a function because the count is read only after confirming; a total of one then also
  // shows that "Cancel" posted nothing.
  await logOutThroughConfirmation(page, TRAINER_HOME_PATH, async () => {
    return (await service.requests({ path: '/api/auth/logout', method: 'POST' })).length;
  });
});
