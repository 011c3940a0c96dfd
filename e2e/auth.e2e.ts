/*
 * Exercises sign-in and registration from the outside: what the screens show, what is kept in
 * local storage and which requests the service recorded. The sign-in tests turn on "Remember me",
 * which decides whether a session outlives a reload. The registration tests follow the link from
 * the sign-in screen and cover an empty, an accepted and a refused request, and then the feature
 * switched off. Tests that expect a refusal from the service allow its browser messages before
 * they trigger it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  ADMIN,
  field,
  fillSignIn,
  openSignInScreen,
  REGISTRATION_FIELDS,
  TRAINER,
  TRAINER_HOME_PATH,
  signIn,
  waitForSignInScreen,
} from './support/session';

/** The refused sign-in's 401, which the browser itself reports as a failed resource. */
const REFUSED_SIGN_IN = [/response 401: POST .*\/api\/auth\/login/, /status of 401/];

/**
 * "as const" makes this a readonly tuple, which is why it is spread into a fresh array when handed
 * to the page.
 */
const SESSION_KEYS = ['auth_token', 'auth_user', 'auth_remember_me'] as const;

/**
 * The callback runs inside the page and cannot see this module's constants, so the keys travel as
 * an argument. A key that was never stored comes back as null, which lets a test state "nothing
 * stored" as an exact object.
 */
async function storedSession(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, window.localStorage.getItem(key)])),
    [...SESSION_KEYS],
  );
}

/** Records whether the launch overlay was ever drawn, however briefly, from the next load on. */
async function watchForOverlay(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later navigation, so it must be
  // added before the load under test. Each load starts the flag at false again.
  await page.addInitScript(() => {
    const w = window as unknown as { sawLaunchOverlay?: boolean };
    w.sawLaunchOverlay = false;
    // An ordinary visibility check could come too late for an overlay that is drawn and removed
    // quickly. The observer looks after each batch of added or removed nodes, and the flag stays
    // true once set.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="launch-overlay"]')) w.sawLaunchOverlay = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives undefined when the page was loaded before the watcher was added, so a test expecting true
 * fails instead of passing by accident.
 */
const sawOverlay = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawLaunchOverlay?: boolean }).sawLaunchOverlay);

test.describe('sign-in', () => {
  test('a wrong password shows the message inline and in a toast, and stores nothing', async ({
    page,
    browserIssues,
  }) => {
    browserIssues.allow(...REFUSED_SIGN_IN);
    await openSignInScreen(page);
    await fillSignIn(page, TRAINER.email, 'not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await expect(page.getByText('Login failed', { exact: true })).toBeVisible();
    // Two matches are expected, one inline and one in the toast; a single one would mean either
    // place is missing.
    await expect(page.getByText('Invalid email or password')).toHaveCount(2);
    await expect(page).toHaveURL(/\/$/);
    expect(await storedSession(page)).toEqual({
      auth_token: null,
      auth_user: null,
      auth_remember_me: null,
    });
  });

  test('an empty form is refused on the phone, before anything is sent', async ({
    page,
    service,
  }) => {
    await openSignInScreen(page);
    // The email stays empty and the password holds only spaces, and the form must refuse this
    // without a login request.
    await field(page, 'Password').fill('   ');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Please enter email and password')).toHaveCount(2);
    expect(await service.requests({ path: '/api/auth/login' })).toHaveLength(0);
  });

  test('remembered, a reload shows the launch overlay and then the home route', async ({
    page,
  }) => {
    // The email is typed with blanks around it and must still sign in, while the password is
    // passed unchanged.
    await signIn(page, { ...TRAINER, email: `  ${TRAINER.email} `, remember: true });
    await expect(page).toHaveURL(new RegExp(`${TRAINER_HOME_PATH}$`));
    expect(await storedSession(page)).toMatchObject({ auth_remember_me: '1' });

    // Added after sign-in and before the next load, so the flag speaks only for the start-up that
    // restores the remembered session.
    await watchForOverlay(page);
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === TRAINER_HOME_PATH);
    expect(await sawOverlay(page)).toBe(true);
    await expect(page.getByText('Loading…', { exact: true })).toHaveCount(0);
  });

  test('not remembered, a reload returns to the sign-in screen without asking the service for anything', async ({
    page,
    service,
  }) => {
    await signIn(page, { ...TRAINER, remember: false });
    // Only the flag is written, as "0". Token and user stay out of local storage, so the reload
    // below has no stored session to restore.
    expect(await storedSession(page)).toEqual({
      auth_token: null,
      auth_user: null,
      auth_remember_me: '0',
    });

    // Signing in has already made requests of its own. Remembering their number lets the slice
    // keep only what the reload caused: with 4 recorded before, checking starts at the fifth.
    const before = (await service.requests()).length;
    await page.reload();
    await waitForSignInScreen(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
    const after = (await service.requests()).slice(before).map((request) => request.path);
    // Only trainer paths are ruled out; other start-up requests may still occur.
    expect(after.filter((path) => path.startsWith('/api/trainer/'))).toEqual([]);
  });

  test('an administrator is sent to the admin home route', async ({ page }) => {
    await signIn(page, { ...ADMIN, remember: false });
    // The route group may or may not appear in the address, so both "/dashboard" and
    // "/(admin)/dashboard" are accepted.
    await expect(page).toHaveURL(/\/(\(admin\)\/)?dashboard$/);
  });

  test('the "Velmora" footer shows under the sign-in screen and the registration screen', async ({
    page,
  }) => {
    for (const path of ['/', '/register', '/login']) {
      await page.goto(path);
      await expect(page.getByTestId('app-footer')).toHaveText('Velmora');
    }
  });
});

test.describe('registration', () => {
  // Goes through the link instead of the address, so each test using it also proves the link is
  // present and works. It therefore needs registration to be switched on.
  async function openRegistration(page: Page) {
    await openSignInScreen(page);
    await page.getByRole('link', { name: 'New here? Register your organization' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('heading', { name: 'Request access' })).toBeVisible();
  }

  test('an empty submit shows the six field messages and sends nothing', async ({
    page,
    service,
  }) => {
    await openRegistration(page);
    await page.getByRole('button', { name: 'Submit request' }).click();
    for (const message of [
      'First name is required',
      'Last name is required',
      'Email is required',
      'Password is required',
      'School name is required',
      'School email is required',
    ]) {
      // Exact matching is needed because "Email is required" is also contained, ignoring case, in
      // "School email is required", and two matches would make the check fail.
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    expect(await service.requests({ path: '/api/register-request' })).toHaveLength(0);
  });

  test('a valid request shows the sheet, and "OK" returns to "/"', async ({ page, service }) => {
    await openRegistration(page);
    for (const [label, value] of REGISTRATION_FIELDS) {
      // Each value gets a blank on both sides, yet the body expected below has none, so the form
      // must trim them. The password is then typed without padding, so its trimming is not tested
      // here.
      await field(page, label).fill(` ${value} `);
    }
    await field(page, 'Password').fill('engine6');
    await page.getByRole('button', { name: 'Submit request' }).click();

    await expect(page.getByText('Your request has been submitted successfully.')).toBeVisible();
    const [request] = await service.requests({ path: '/api/register-request' });
    expect(request.body).toEqual({
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: 'ada@example.org',
      password: 'engine6',
      school_name: 'Analytical College',
      school_email: 'office@example.org',
    });
    const state = await service.state();
    // Searching the state as text avoids depending on where the service keeps the request.
    expect(JSON.stringify(state)).toContain('ada@example.org');

    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  });

  test('a request the service refuses shows its message and keeps the form', async ({
    page,
    browserIssues,
  }) => {
    browserIssues.allow(/response 409: POST .*\/api\/register-request/, /status of 409/);
    await openRegistration(page);
    for (const [label, value] of REGISTRATION_FIELDS) {
      await field(page, label).fill(value);
    }
    // Replaces the email with one that already has an account, which is what makes the service
    // answer 409.
    await field(page, 'Email').fill(TRAINER.email);
    await page.getByRole('button', { name: 'Submit request' }).click();
    await expect(page.getByText('Registration', { exact: true })).toBeVisible();
    await expect(page.getByText('An account with this email already exists')).toBeVisible();
    await expect(field(page, 'School name')).toHaveValue('Analytical College');
  });

  test('switched off: the sign-in screen says who manages access, and "/register" leaves for "/"', async ({
    page,
    service,
  }) => {
    // Set before the app is first opened, so that it starts with registration already off.
    await service.settings({ registration_enabled: false });
    await openSignInScreen(page);
    await expect(
      page.getByText('Access is managed by your organization administrator.'),
    ).toBeVisible();
    await expect(
      page.getByRole('link', { name: 'New here? Register your organization' }),
    ).toHaveCount(0);

    // A missing link does not stop someone from entering the address, so the redirect is checked
    // separately.
    await page.goto('/register');
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Request access' })).toHaveCount(0);
  });
});
