/**
 * Signing in through the sign-in screen, for tests that need a session. The seeded accounts are
 * those of the stand-in service (dev-service/seed.json, passwords from its defaults).
 */
import { expect, type Locator, type Page } from '@playwright/test';

export type Credentials = { email: string; password: string };

export const ADMIN: Credentials = { email: 'admin@velmora.test', password: 'admin123' };
/** Tessa Morgan, classes 11 and 12. */
export const TRAINER: Credentials = { email: 'trainer@velmora.test', password: 'trainer123' };

/**
 * Where each role lands, as the browser shows it: the router leaves the group segment
 * ("(admin)", "(trainer)") out of the address.
 */
export const ADMIN_HOME_PATH = '/dashboard';
export const TRAINER_HOME_PATH = '/trainer-dashboard';

const HOME_PATHS = new Set([ADMIN_HOME_PATH, TRAINER_HOME_PATH]);

/** Whether the address is a role's home route. */
function isHomePath(pathname: string): boolean {
  return HOME_PATHS.has(decodeURIComponent(pathname));
}

/** A registration request that passes every check of the form: each field's label and value. */
export const REGISTRATION_FIELDS: [string, string][] = [
  ['First name', 'Ada'],
  ['Last name', 'Lovelace'],
  ['Email', 'ada@example.org'],
  ['Password', 'engine6'],
  ['School name', 'Analytical College'],
  ['School email', 'office@example.org'],
];

export type SignInOptions = Credentials & {
  /** The "Remember me" box; ticked by default, as the screen opens. */
  remember?: boolean;
};

/**
 * The text field with this label on the screen in front. A stack keeps the screens below it in the
 * page, hidden, so a label can be there more than once.
 */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Waits until the start-up restore has ended and the sign-in form can be used. */
export async function waitForSignInScreen(page: Page): Promise<void> {
  await expect(page.getByText('Loading…', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

/** Opens "/" and waits for the sign-in form. */
export async function openSignInScreen(page: Page): Promise<void> {
  await page.goto('/');
  await waitForSignInScreen(page);
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

/**
 * Opens "/", signs in with the given account and returns once the role's home route is shown.
 * A wrong password fails here: use the screen directly to test refused sign-ins.
 */
export async function signIn(
  page: Page,
  { email, password, remember = true }: SignInOptions,
): Promise<void> {
  await openSignInScreen(page);
  await fillSignIn(page, email, password);
  await page.getByRole('checkbox', { name: 'Remember me' }).setChecked(remember);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => isHomePath(url.pathname));
}

/** Signs the seeded administrator in, remembered, and waits for the admin dashboard. */
export async function signInAsAdmin(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  expect(new URL(page.url()).pathname).toBe(ADMIN_HOME_PATH);
  await expect(page.getByRole('heading', { name: 'MANAGEMENT TOOLS' })).toBeVisible();
}

/**
 * "Logout" on a role's home screen: the confirmation comes first and "Cancel" keeps the session;
 * confirming posts the sign-out once and returns to the sign-in screen, also after a reload.
 */
export async function logOutThroughConfirmation(
  page: Page,
  homePath: string,
  logoutPosts: () => Promise<number>,
): Promise<void> {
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
  expect(new URL(page.url()).pathname).toBe(homePath);

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await page.waitForURL((url) => url.pathname === '/');
  await waitForSignInScreen(page);
  expect(await logoutPosts()).toBe(1);

  // Signed out for good: a reload stays on the sign-in screen.
  await page.reload();
  await waitForSignInScreen(page);
  expect(new URL(page.url()).pathname).toBe('/');
}
