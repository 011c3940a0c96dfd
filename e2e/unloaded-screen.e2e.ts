/**
 * On the web a screen's code loads when the screen is first opened. With the host out of reach
 * (or the hashed files replaced by a new deploy) that load fails: the app names the screen it
 * could not load, keeps every other screen working, and loads it again on "Retry".
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ADMIN, ADMIN_HOME_PATH, signIn } from './support/session';

const NOT_LOADED = 'This screen could not be loaded. Check your connection, then try again.';
const SCRIPTS = '/_expo/static/js/web/';

/** Refuses the scripts whose file name starts with `name` until the returned function is called. */
async function refuseScripts(page: Page, name: string): Promise<() => void> {
  let refusing = true;
  const pattern = new RegExp(`${SCRIPTS}${name}-[0-9a-f]+\\.js$`);
  await page.route(pattern, (route) => (refusing ? route.abort() : route.continue()));
  return () => {
    refusing = false;
  };
}

const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.describe(() => {
  // The browser reports each refused script itself.
  test.use({ allowedIssues: [new RegExp(`${SCRIPTS}(trainers|__common)-`)] });

  test('a screen whose script is refused offers "Retry"; the other screens keep working', async ({
    page,
  }) => {
    await signIn(page, ADMIN);
    const answer = await refuseScripts(page, 'trainers');

    await shownButton(page, 'Manage Trainers').click();
    await expect(page.getByText(NOT_LOADED)).toBeVisible();
    await expect(page).toHaveURL(/\/trainers$/);

    // History and the app's own way back both lead out, to a screen that works.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${ADMIN_HOME_PATH}$`));
    await expect(page.getByText(NOT_LOADED)).toHaveCount(0);
    await shownButton(page, 'Manage Classes').click();
    await expect(page.getByText('Loading classes…')).toHaveCount(0);
    await expect(page.getByText('Hospitality Group A').first()).toBeVisible();
    await page.goBack();
    await shownButton(page, 'Manage Trainers').click();
    await expect(page.getByText(NOT_LOADED)).toBeVisible();
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page).toHaveURL(new RegExp(`${ADMIN_HOME_PATH}$`));
    await expect(shownButton(page, 'Manage Trainers')).toBeVisible();

    await shownButton(page, 'Manage Trainers').click();
    // Still out of reach: the message stays.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(NOT_LOADED)).toBeVisible();

    answer();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(NOT_LOADED)).toHaveCount(0);
    await expect(page.getByText('Tessa Morgan').filter({ visible: true })).toBeVisible();
    await expect(shownButton(page, '+ Add New Trainer')).toBeVisible();
  });

  test('a typed address whose shared script is refused shows the message, then the screen on "Retry"', async ({
    page,
  }) => {
    await signIn(page, ADMIN);
    const answer = await refuseScripts(page, '__common');
    await page.goto('/trainers');
    await expect(page.getByText(NOT_LOADED)).toBeVisible();

    answer();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(NOT_LOADED)).toHaveCount(0);
    await expect(page.getByText('Tessa Morgan').filter({ visible: true })).toBeVisible();
    await expect(page).toHaveURL(/\/trainers$/);
  });
});
