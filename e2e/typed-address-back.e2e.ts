/**
 * A screen opened by its typed address has nothing of its own stack under it. Every way back
 * from it leads to the role's home or the list the form belongs to, never to the sign-in screen;
 * the sign-in screen kept under the stacks asks the service nothing; and an editor opened again
 * from an old address shows what was saved, not the copy in the address.
 */
import type { Page } from '@playwright/test';

import { asAdmin, button, shown } from './class-unit-steps';
import { expect, test, type ServiceHelper } from './support/fixtures';
import {
  ADMIN,
  ADMIN_HOME_PATH,
  field,
  signIn,
  TRAINER,
  TRAINER_HOME_PATH,
  type Credentials,
} from './support/session';

/** Opens the address as a typed one and waits until the start-up restore is over. */
async function typeAddress(page: Page, path: string): Promise<void> {
  // A full page load drops whatever the app held in memory, so the screen starts without the
  // screens that would normally lie under it.
  await page.goto(path);
  // The exact match keeps longer texts such as "Loading classes…" from counting as the start-up
  // message.
  await expect(page.getByText('Loading…', { exact: true })).toHaveCount(0);
}

/**
 * Polls because a step inside the app changes the address without a page load to wait for. Only
 * the pathname is compared, so a query on the landing address makes no difference. The greeting
 * may remain in the DOM as long as it is not visible, which suits a sign-in screen kept under the
 * stacks.
 */
async function expectLandedOn(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  await expect(page.getByText('Welcome Back!')).toBeHidden();
}

/**
 * The `back` text is the label of the control to press, and `lands` is a bare pathname because
 * that is all expectLandedOn compares.
 */
type Road = { who: Credentials; address: string; back: string; lands: string };

/**
 * One row per way back, so a screen with two such controls has two rows, as "/students/create"
 * does for "Cancel" and "Go back". "/change-password" stands under both accounts because the home
 * it leads to depends on the role.
 */
const ROADS: Road[] = [
  { who: ADMIN, address: '/trainers', back: 'Go back', lands: ADMIN_HOME_PATH },
  { who: ADMIN, address: '/add-trainer', back: 'Back to Trainers', lands: '/trainers' },
  { who: ADMIN, address: '/students/create', back: 'Cancel', lands: '/students' },
  { who: ADMIN, address: '/students/create', back: 'Go back', lands: '/students' },
  { who: ADMIN, address: '/assign-trainer', back: 'Cancel', lands: '/trainers' },
  {
    who: ADMIN,
    address: '/observation-template/201',
    back: '← Back',
    lands: '/observation-templates',
  },
  { who: ADMIN, address: '/change-password', back: '← Back', lands: ADMIN_HOME_PATH },
  { who: TRAINER, address: '/classes', back: 'Go back', lands: TRAINER_HOME_PATH },
  { who: TRAINER, address: '/add-student/11', back: 'Back to Students', lands: '/student-list/11' },
  { who: TRAINER, address: '/student-list/11', back: 'Go back', lands: TRAINER_HOME_PATH },
  { who: TRAINER, address: '/trainer/units?classId=1', back: 'Go back', lands: '/trainer/classes' },
  {
    who: TRAINER,
    address: '/signature?classId=11&unitId=101&mode=class',
    back: 'Go back',
    lands: '/observation-checklist',
  },
  { who: TRAINER, address: '/change-password', back: '← Back', lands: TRAINER_HOME_PATH },
];

// The title is built from all four fields. Playwright refuses two tests with the same title in a
// file, so a new row has to differ from the others in at least one of them.
for (const { who, address, back, lands } of ROADS) {
  test(`signed in as ${who.email}, "${back}" from the typed ${address} leads to ${lands}`, async ({
    page,
  }) => {
    await signIn(page, who);
    await typeAddress(page, address);
    // Some of these controls are found as buttons and others only by their text. Where both
    // locators match, a click on the pair would break Playwright's rule of one element per action,
    // so the first match is taken.
    await button(page, back)
      .or(shown(page.getByText(back, { exact: true })))
      .first()
      .click();
    await expectLandedOn(page, lands);
  });
}

test.describe('the sign-in address while signed in', () => {
  for (const [who, home] of [
    [ADMIN, ADMIN_HOME_PATH],
    [TRAINER, TRAINER_HOME_PATH],
  ] as const) {
    test(`gives way to ${home}, also as a step back in history`, async ({ page }) => {
      await signIn(page, who);
      await typeAddress(page, '/');
      await expectLandedOn(page, home);
      await typeAddress(page, '/change-password');
      // The typed "/change-password" was a load of its own, so this step returns to the entry the
      // "/" load left behind, and that entry too has to end at the role's home.
      await page.goBack();
      await expectLandedOn(page, home);
    });
  }
});

test('a student added through its typed address ends on the class’s students', async ({ page }) => {
  await signIn(page, TRAINER);
  await typeAddress(page, '/add-student/11');
  for (const [label, value] of [
    ['Student name', 'Noah Reed'],
    ['Student ID', 'STU-100'],
    ['Email', 'noah.reed@velmora.test'],
    ['Phone', '0412345678'],
    ['Password', 'secret1'],
    ['Confirm password', 'secret1'],
  ]) {
    // The rows are typed as plain string arrays, whose elements may count as possibly undefined,
    // hence the assertions on both.
    await field(page, label!).fill(value!);
  }
  await button(page, 'Add Student').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expectLandedOn(page, '/student-list/11');
  // The address alone would not show that the student was stored; the name in the list does.
  await expect(shown(page.getByText('Noah Reed'))).toBeVisible();
});

test('an assignment made through its typed address ends on the trainers', async ({ page }) => {
  await signIn(page, ADMIN);
  await typeAddress(page, '/assign-trainer');
  // Without the exact match, "Trainer" would also fit any button whose name merely contains that
  // word.
  await page.getByRole('button', { name: 'Trainer', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Priya Shah' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  // Waits until the first picker has gone, so the next "Done" can only be the one that closes the
  // class picker.
  await expect(page.getByRole('checkbox', { name: 'Priya Shah' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Classes', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Warehouse Operations' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Assign Classes' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expectLandedOn(page, '/trainers');
});

/** The calls that reached the service (static files aside). */
async function serviceCalls(service: ServiceHelper): Promise<string[]> {
  // The prefix also leaves out the test helpers' own calls under "/__test". Method and path are
  // joined into one string so that a failed comparison names the calls.
  return (await service.requests())
    .filter((request) => request.path.startsWith('/api'))
    .map((request) => `${request.method} ${request.path}`);
}

test('a cold load of the walk-through asks the service nothing', async ({ page, service }) => {
  await signIn(page, TRAINER);
  // The class's button shows that the dashboard has its data, so the calls that fetched it fall
  // before the count below.
  await expect(page.getByRole('button', { name: 'Hospitality Group A' })).toBeVisible();
  const before = (await serviceCalls(service)).length;
  await typeAddress(page, '/trainer/classes');
  await expect(page.getByText('Trainer observation (demo). No API calls.')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page.getByText('Welcome Back!')).toBeHidden();
  // Drops the calls logged before the typed load; with 5 of them, slice(5) keeps the sixth
  // onwards. What remains covers both the cold load and the step back, and has to be empty.
  expect((await serviceCalls(service)).slice(before)).toEqual([]);
});

/**
 * Names only the part of a template this test relies on; the comparison at the end still covers
 * whatever other fields the reply carries.
 */
type Template = { id: number; items: { id: number; item_name: string }[] };

test('after "Save template", Forward opens the editor with the saved items, and saving again keeps their ids', async ({
  page,
  service,
}) => {
  // Asks the service anew at each call, so the two results compared below are separate readings of
  // the stored template.
  const stored = async () =>
    (await asAdmin<Template[]>(service, 'GET', '/api/admin/observations')).find(
      (template) => template.id === 201,
    )!;
  await signIn(page, ADMIN);
  await button(page, 'Observation Templates').click();
  await button(page, 'Hazard Identification').click();
  await expect(page).toHaveURL(/\/observation-template\/201/);
  await field(page, 'Checklist item 1').fill('Names every hazard in the work area');
  await button(page, 'Save template').click();
  await expect(page).toHaveURL(/\/observation-templates$/);
  const saved = await stored();

  // Saving led back to the list, so the history entry ahead is the editor at the address it had
  // before the save.
  await page.goForward();
  await expect(field(page, 'Checklist item 1')).toHaveValue('Names every hazard in the work area');
  await button(page, 'Save template').click();
  await expect(page).toHaveURL(/\/observation-templates$/);
  // Compares ids as well as names: had the reopened editor lost the item ids, the second save
  // could not leave the template equal to the first reading.
  expect(await stored()).toEqual(saved);
});
