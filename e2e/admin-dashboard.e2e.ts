/*
 * Checks the admin home in a browser: the counts it draws, the cards that lead to the management
 * areas, logout, and who is turned away from the dashboard's address. Expected counts are read
 * from the service before the page signs in, so no total is written into the first test. The watch
 * for admin text must be installed before the navigation it is meant to observe. The first test
 * proves that the watch can see the dashboard, which gives weight to the `false` the gate tests
 * expect.
 */
import type { Locator, Page } from '@playwright/test';

import { asAdmin } from './class-unit-steps';
import { expect, test, type ServiceHelper } from './support/fixtures';
import {
  ADMIN_HOME_PATH,
  logOutThroughConfirmation,
  signIn,
  signInAsAdmin,
  TRAINER,
  TRAINER_HOME_PATH,
  waitForSignInScreen,
} from './support/session';

const searchField = (placeholder: string) => (page: Page) => page.getByPlaceholder(placeholder);

/** Each card, its address, and something only its screen shows. */
const CARDS: [string, string, (page: Page) => Locator][] = [
  ['Manage Trainers', '/trainers', searchField('Search trainers...')],
  ['Manage Students', '/students', searchField('Search students...')],
  ['Manage Classes', '/class-list', searchField('Search classes...')],
  ['Manage Units', '/unit-list', searchField('Search units...')],
  ['Observation Templates', '/observation-templates', searchField('Search templates...')],
  [
    'View Observations',
    '/observation-list',
    (page) => page.getByRole('button', { name: /^Filter by class/ }),
  ],
];

/** The number of rows one admin list holds in the stand-in. */
async function rowsInService(service: ServiceHelper, path: string): Promise<number> {
  return (await asAdmin<unknown[]>(service, 'GET', path)).length;
}

/** The figure drawn above a count's label on the dashboard. */
function countColumn(page: Page, label: string) {
  // `..` steps from the label to its parent element, so a figure is looked up beside its own label
  // and equal figures under two labels cannot be confused.
  return page.getByText(label, { exact: true }).locator('..');
}

async function expectCounts(page: Page, trainers: number, classes: number, templates: number) {
  for (const [label, value] of [
    ['Trainers', trainers],
    ['Classes', classes],
    ['Observations', templates],
  ] as const) {
    // Exact matching matters for short numbers: a loose search for 1 would also accept 12.
    await expect(countColumn(page, label).getByText(String(value), { exact: true })).toBeVisible();
  }
}

/** Records, from the first frame on, whether any admin dashboard text was ever drawn. */
async function watchForAdminScreens(page: Page): Promise<() => Promise<boolean>> {
  // An init script runs in each new document before the page's own scripts, so it takes effect
  // only for navigations after this call. The flag lives on `window`: moves within one document
  // keep it, a full load starts it afresh.
  await page.addInitScript(() => {
    const seen = () => /MANAGEMENT TOOLS|Admin Dashboard/.test(document.body?.innerText ?? '');
    const observer = new MutationObserver(() => {
      if (seen()) (window as { sawAdmin?: boolean }).sawAdmin = true;
    });
    // The body does not exist yet when the init script runs, so observing has to wait for this
    // event.
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  });
  return () => page.evaluate(() => (window as { sawAdmin?: boolean }).sawAdmin === true);
}

test('an administrator lands on the dashboard with the counts the service holds', async ({
  page,
  service,
}) => {
  const trainers = await rowsInService(service, '/api/admin/trainers?page=1');
  const classes = await rowsInService(service, '/api/admin/classes');
  const templates = await rowsInService(service, '/api/admin/observations');
  // More trainers than one page: the count is page 1's rows, not all of them.
  expect(await rowsInService(service, '/api/admin/trainers?page=2')).toBeGreaterThan(0);

  const sawAdmin = await watchForAdminScreens(page);
  await signInAsAdmin(page);
  await expect(page.getByText('Manage your training center')).toBeVisible();
  // The watch the trainer and visitor roads rely on does see the dashboard.
  expect(await sawAdmin()).toBe(true);
  await expectCounts(page, trainers, classes, templates);
  for (const [title] of CARDS) {
    await expect(page.getByRole('button', { name: title })).toBeVisible();
  }
});

test('each management card opens its area, and back returns to the dashboard', async ({ page }) => {
  await signInAsAdmin(page);
  for (const [title, path, arrived] of CARDS) {
    await page.getByRole('button', { name: title }).click();
    await expect(page).toHaveURL((url) => url.pathname === path);
    await expect(arrived(page)).toBeVisible();
    await page.goBack();
    // Waiting for the address and the card puts the next round on the dashboard before it clicks.
    await expect(page).toHaveURL((url) => url.pathname === ADMIN_HOME_PATH);
    await expect(page.getByRole('button', { name: title })).toBeVisible();
  }
});

test('"Logout" asks first, and confirming returns to the sign-in screen', async ({
  page,
  service,
}) => {
  await signInAsAdmin(page);
  await logOutThroughConfirmation(page, ADMIN_HOME_PATH, async () => {
    return (await service.requests({ path: '/api/auth/logout', method: 'POST' })).length;
  });
});

/**
 * Who comes, how they sign in, what proves that they landed, and the path they end on.
 */
type GateRoad = [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string];

const GATE_ROADS: GateRoad[] = [
  [
    'a trainer',
    (page) => signIn(page, TRAINER),
    (page) => expect(page.getByText('Hi, Tessa Morgan 👋')).toBeVisible(),
    TRAINER_HOME_PATH,
  ],
  ['a visitor without a session', async () => {}, waitForSignInScreen, '/'],
];

for (const [who, signInFirst, expectLanded, path] of GATE_ROADS) {
  test(`${who} who opens the admin dashboard by its address lands on "${path}"`, async ({
    page,
    service,
  }) => {
    const sawAdmin = await watchForAdminScreens(page);
    await signInFirst(page);
    await page.goto('/(admin)/dashboard');
    await expect(page).toHaveURL((url) => url.pathname === path);
    await expectLanded(page);
    expect(await sawAdmin()).toBe(false);
    // Being sent elsewhere is not enough: neither road may have caused a request under
    // `/api/admin/`.
    expect(
      (await service.requests()).filter((request) => request.path.startsWith('/api/admin/')),
    ).toEqual([]);
  });
}

test('when the classes request fails, all three counts show 0', async ({
  page,
  service,
  browserIssues,
}) => {
  browserIssues.allow('/api/admin/classes');
  // One request fails, and only the one for classes. Trainers and Observations must still show 0,
  // so the dashboard takes its three counts together or not at all.
  await service.setFaults({ method: 'GET', path: '/api/admin/classes', times: 1, status: 500 });
  await signInAsAdmin(page);
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await expectCounts(page, 0, 0, 0);
});
