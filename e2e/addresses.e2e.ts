/**
 * A reload, or an address typed into the browser, starts the app afresh: with a remembered session
 * it comes back where the address says, unless that is the sign-in screen or the other role's.
 */
import type { Page } from '@playwright/test';

import { markAll, UNIT_101, UNIT_101_ITEMS } from './support/checklist';
import { expect, test } from './support/fixtures';
import { ADMIN, signIn, TRAINER_HOME_PATH } from './support/session';
import { openAssignedClasses, signInAsTrainer, untick, waitForUnitGroups } from './trainer-steps';

/**
 * Matches the address with or without the route group: "/dashboard" and "/(admin)/dashboard" both
 * pass. "/admin-dashboard" doesn't, because a slash must stand right before the last word.
 */
const ADMIN_HOME = /\/(\(admin\)\/)?dashboard$/;

/** Reloads, waits until the start-up restore is over, and checks the address held. */
async function reloadHere(page: Page): Promise<void> {
  // Read before the reload, as `page.url()` afterwards gives the address the app settled on.
  const before = new URL(page.url());
  await page.reload();
  // The address is compared only once this text is gone, because a redirect could still follow
  // while the session is being restored.
  await expect(page.getByText('Loading…', { exact: true })).toHaveCount(0);
  const after = new URL(page.url());
  // The query is compared as well as the path, since the students and units screens carry theirs
  // in it.
  expect(after.pathname + after.search).toBe(before.pathname + before.search);
}

/** Opens the address as a typed one and waits until the start-up restore is over. */
async function typeAddress(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // Without this wait a caller could read the typed address before the app has had the chance to
  // redirect.
  await expect(page.getByText('Loading…', { exact: true })).toHaveCount(0);
}

test('a reload on each trainer screen of the road stays on that screen', async ({ page }) => {
  await signInAsTrainer(page);
  await reloadHere(page);
  await expect(page.getByText('Hi, Tessa Morgan 👋')).toBeVisible();

  await openAssignedClasses(page);
  await reloadHere(page);
  const classCard = page.getByRole('button', { name: 'Hospitality Group A' });
  await expect(classCard).toBeVisible();

  // The students screen shares its web address with the admin's students list.
  await classCard.click();
  await expect(page).toHaveURL(/\/students\?/);
  await reloadHere(page);
  await expect(page.getByRole('checkbox', { name: 'Ava Thompson' })).toBeVisible();

  // Changes the selection before moving on, so the units screen is reloaded with a choice that
  // isn't the default one.
  await untick(page, 'Mia Patel');
  await waitForUnitGroups(page);
  await page.getByRole('button', { name: 'Continue to units' }).click();
  await expect(page).toHaveURL(/\/units\?/);
  await reloadHere(page);
  const unit = page.getByRole('button', { name: UNIT_101 });
  await expect(unit).toBeVisible();

  await unit.click();
  await expect(page).toHaveURL(/\/observation-checklist\?/);
  await markAll(page, UNIT_101_ITEMS);
  // The reload must wait for the save, or it could cut the request off and the "6 of 6" below
  // would fail.
  await expect(page.getByText('Checklist progress saved')).toBeVisible();
  await reloadHere(page);
  await expect(page.getByText('6 of 6 items marked')).toBeVisible();

  await page.getByRole('button', { name: 'Continue to sign-off' }).click();
  await expect(page).toHaveURL(/\/signature/);
  await reloadHere(page);
  await expect(page.getByText('Trainer Signature')).toBeVisible();
});

test('trainer screens that no screen links to open from their typed address', async ({ page }) => {
  await signInAsTrainer(page);
  for (const [path, text] of [
    ['/student-list/11', 'Ava Thompson'],
    ['/add-student/11', 'Add a student to this class'],
    ['/change-password', 'Enter your current password and choose a new one'],
  ] as const) {
    await typeAddress(page, path);
    // The path is compared exactly, so a redirect fails here even if the next screen happens to
    // show the same text.
    expect(new URL(page.url()).pathname).toBe(path);
    await expect(page.getByText(text).first()).toBeVisible();
  }
  // Relies on "/change-password" being the last entry of the list above, as the page is still on
  // it.
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
});

test('an administrator keeps an admin address; a trainer typing one lands on the trainer home', async ({
  page,
}) => {
  await signIn(page, ADMIN);
  await reloadHere(page);
  await expect(page).toHaveURL(ADMIN_HOME);
  await typeAddress(page, '/change-password');
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  // This is a trainer address, so the administrator is sent to the admin home.
  await typeAddress(page, '/classes');
  await expect(page).toHaveURL(ADMIN_HOME);

  await typeAddress(page, '/');
  // Storage belongs to an origin, so the app has to be open when it is cleared. Emptying it drops
  // the remembered administrator and lets the trainer sign in within the same test.
  await page.evaluate(() => window.localStorage.clear());
  await signInAsTrainer(page);
  await typeAddress(page, '/dashboard');
  await page.waitForURL((url) => url.pathname === TRAINER_HOME_PATH);
  await expect(page.getByText('Hi, Tessa Morgan 👋')).toBeVisible();
});

test('after signing out, the browser’s history shows no trainer screen and asks the service nothing', async ({
  page,
  service,
}) => {
  await signInAsTrainer(page);
  await openAssignedClasses(page);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${TRAINER_HOME_PATH}$`));
  await page.getByRole('button', { name: 'Logout' }).click();
  // The dashboard's own button has the same name; the confirmation's comes later in the page,
  // hence `last()`.
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await page.waitForURL((url) => url.pathname === '/');
  // Counted after the sign-out is complete, so that only requests made from here on are looked at.
  const before = (await service.requests()).length;

  // The classes screen is still ahead in the browser's history.
  await page.goForward();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Gives a late redirect or request half a second to show itself; checking at once could pass too
  // early.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/$/);
  const after = (await service.requests()).slice(before).map((request) => request.path);
  expect(after.filter((path) => path.startsWith('/api/trainer/'))).toEqual([]);
});
