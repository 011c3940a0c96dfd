import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { field, signIn, TRAINER, TRAINER_HOME_PATH } from './support/session';

const UPDATED = 'Password updated. Please login again.';

/**
 * No screen links to the change-password screen; it is reached by its address. A reload at that
 * address would start the app afresh, so the address is opened in the running app instead, the
 * way the browser's history hands it over. That restarts the root layout, whose start-up would send
 * a remembered session home: the session here is signed in without "Remember me", so it lives in
 * memory only and the screen stays.
 */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

async function openChangePassword(page: Page): Promise<void> {
  await signIn(page, { ...TRAINER, remember: false });
  await openInApp(page, '/change-password');
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
}

async function fillForm(page: Page, current: string, next: string, confirm: string) {
  await field(page, 'Current password').fill(current);
  await field(page, 'New password').fill(next);
  await field(page, 'Confirm password').fill(confirm);
}

test('a confirmation that does not match is refused and nothing is sent', async ({
  page,
  service,
}) => {
  await openChangePassword(page);
  await fillForm(page, TRAINER.password, 'brand-new-1', 'brand-new-2');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  expect(await service.requests({ path: '/api/auth/changePassword' })).toHaveLength(0);
});

test('a changed password, spaces and all, shows the sheet, then signs out; the new password then works as typed', async ({
  page,
  service,
}) => {
  await openChangePassword(page);
  await fillForm(page, TRAINER.password, '  spaced789  ', '  spaced789  ');
  await page.getByRole('button', { name: 'Change Password' }).click();

  await expect(page.getByText(UPDATED)).toBeVisible();
  const [change] = await service.requests({ path: '/api/auth/changePassword' });
  expect(change.body).toEqual({ old_password: TRAINER.password, new_password: '  spaced789  ' });
  // Still signed in while the sheet shows.
  await expect(page).toHaveURL(/\/change-password$/);

  // The sheet closes by itself, and its close signs out.
  await expect(page.getByText(UPDATED)).toHaveCount(0);
  await page.waitForURL((url) => url.pathname === '/');
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('auth_remember_me'))).toBe('0');

  await signIn(page, { email: TRAINER.email, password: '  spaced789  ', remember: false });
  await expect(page).toHaveURL(new RegExp(`${TRAINER_HOME_PATH}$`));
});

test('a wrong current password keeps the user signed in with both messages shown', async ({
  page,
  browserIssues,
}) => {
  browserIssues.allow(/response 400: PUT .*\/api\/auth\/changePassword/, /status of 400/);
  await openChangePassword(page);
  await fillForm(page, 'not-my-password', 'brand-new-1', 'brand-new-1');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Change password failed')).toBeVisible();
  await expect(page.getByText('Current password is incorrect')).toBeVisible();
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(field(page, 'New password')).toHaveValue('brand-new-1');
});
