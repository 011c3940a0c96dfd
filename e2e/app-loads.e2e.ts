import { expect, test } from './support/fixtures';

test('the app opens at "/" without errors', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.getByText('Velmora').first()).toBeVisible();
  // Let start-up settle so that late errors and requests are caught too.
  await page.waitForLoadState('networkidle');
});
