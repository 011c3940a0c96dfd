/**
 * Trainer accounts as an administrator manages them, and what the trainer then meets: the list with
 * its counts over every page, the create and update form, the password reset and the status change.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  ADMIN,
  field,
  fillSignIn,
  openSignInScreen,
  signIn,
  type Credentials,
} from './support/session';

/** The stack keeps the screens below the one in front in the page, hidden. */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Exact names matter here: a loose search for "Activate" would also find "Deactivate", and
 * "Active" would find "Inactive".
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * The button's name contains the trainer's, so no counting of cards is needed, and a count of 0
 * means that the trainer is not in the list on screen.
 */
const options = (page: Page, trainer: string) => button(page, `Options for ${trainer}`);
/** The card of a trainer: the card around its options button. */
const card = (page: Page, trainer: string) => options(page, trainer).locator('xpath=../..');

/** Signs in without "Remember me", so that two pages of one browser keep their own sessions. */
async function signInAs(page: Page, credentials: Credentials): Promise<void> {
  await signIn(page, { ...credentials, remember: false });
}

/**
 * By default the session is not remembered, which leaves room for a trainer on a second page of
 * the context. The test that reloads passes `true`, as its session has to outlive the load.
 */
async function openTrainers(page: Page, remember = false): Promise<void> {
  await signIn(page, { ...ADMIN, remember });
  await button(page, 'Manage Trainers').click();
  await expect(page).toHaveURL(/\/trainers$/);
  await expect(page.getByText('Loading trainers…')).toHaveCount(0);
}

/** The stats card as read: each value above its label. */
async function expectCounts(page: Page, total: number, active: number, inactive: number) {
  // Two steps up from the "Total" label lies the card that holds all three figures. Its text runs
  // together without spaces, so 7, 6 and 1 read `7Total6Active1Inactive`; the comparison covers
  // the whole text, order and labels included.
  const stats = shown(page.getByText('Total', { exact: true })).locator('xpath=../..');
  await expect(stats).toHaveText(`${total}Total${active}Active${inactive}Inactive`);
}

async function chooseOption(page: Page, trainer: string, option: string): Promise<void> {
  await options(page, trainer).click();
  await button(page, option).click();
  // Some options open a dialog whose confirming button has the same name, such as "Deactivate".
  // The sheet must be gone before the caller clicks that name, or two buttons could match.
  await expect(button(page, 'Close options')).toHaveCount(0);
}

/** Ticks or unticks the named classes in the class sheet, then closes it. */
async function toggleClasses(page: Page, ...names: string[]): Promise<void> {
  // The button's name goes on with the classes chosen so far, so only its beginning is fixed.
  await shown(page.getByRole('button', { name: /^Classes: / })).click();
  await expect(
    page.getByText('Tap to select or deselect. Multiple classes allowed.'),
  ).toBeVisible();
  // Each click flips a class, so callers pass the classes whose state is to change, not the
  // selection they want to end with.
  for (const name of names)
    await page.getByRole('checkbox', { name: new RegExp(`^${name}`) }).click();
  await button(page, 'Done').click();
}

/** The success sheet shows, then goes: it closes by itself after 1.5 s, which a tap can race. */
async function closeSuccess(page: Page, message: string): Promise<void> {
  // The order matters: the absence check alone would pass before the sheet had appeared.
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByText(message)).toHaveCount(0);
}

/** The trainer's assigned classes, as the trainer sees them. */
async function expectTrainerClasses(page: Page, classes: string[]): Promise<void> {
  await button(page, 'Start Observation').click();
  await expect(page).toHaveURL(/\/classes$/);
  // The label carries the number of classes, so one too many fails here, which the loop over the
  // expected names would not notice.
  await expect(page.getByLabel(`${classes.length} Assigned Classes`)).toBeVisible();
  for (const name of classes) await expect(button(page, name)).toBeVisible();
  // Going back leaves the trainer on the home, where the next call looks for "Start Observation".
  await button(page, 'Go back').click();
}

/**
 * A wrong password and an inactive account share the heading "Login failed", so the message tells
 * which refusal was met.
 */
async function expectSignInRefused(page: Page, credentials: Credentials, message: string) {
  await openSignInScreen(page);
  await fillSignIn(page, credentials.email, credentials.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login failed', { exact: true })).toBeVisible();
  await expect(page.getByText(message).first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
}

test('an administrator sets a trainer up, changes and blocks the account; the trainer meets each change', async ({
  page,
  context,
  service,
  browserIssues,
}) => {
  // The limit covers several sign-ins on two pages and three success sheets that have to close by
  // themselves.
  test.setTimeout(120_000);
  // The old password and the inactive account are refused; the reset ends the trainer's session.
  browserIssues.allow(/response 40[13]: /, /status of 40[13]/);
  // Holds the first password throughout: after the reset it is the one that must be refused, and
  // the new password is spread over it where needed.
  const nina: Credentials = { email: 'nina.patel@velmora.test', password: 'nina-pass1' };

  await openTrainers(page);
  // The starting point for the later counts: 8, 7, 1 after the creation, 8, 6, 2 after the
  // deactivation, and 8, 7, 1 again at the end.
  await expectCounts(page, 7, 6, 1);
  await button(page, '+ Add New Trainer').click();
  await expect(page.getByText('Create a new trainer account')).toBeVisible();
  await field(page, 'Name').fill('Nina Patel');
  await field(page, 'Email').fill(nina.email);
  await field(page, 'Password').fill(nina.password);
  await field(page, 'Confirm password').fill(nina.password);
  await field(page, 'Phone (optional)').fill('0400 777 888');
  // Warehouse Operations is ticked first, yet the button below names Hospitality Group A first:
  // the text does not follow the order of the clicks.
  await toggleClasses(page, 'Warehouse Operations', 'Hospitality Group A');
  await expect(
    shown(page.getByRole('button', { name: 'Classes: Hospitality Group A, Warehouse Operations' })),
  ).toBeVisible();
  await button(page, 'Add Trainer').click();
  await closeSuccess(page, 'Trainer created successfully');

  await expect(page).toHaveURL(/\/trainers$/);
  await expectCounts(page, 8, 7, 1);
  await expect(card(page, 'Nina Patel')).toContainText(
    'Classes: Hospitality Group A, Warehouse Operations',
  );
  // The phone number is checked in the service's own state, so this proves that it was stored and
  // not merely typed.
  const users = (await service.state()).users as { email: string; phone?: string }[];
  expect(users.find((user) => user.email === nina.email)?.phone).toBe('0400 777 888');

  const trainer = await context.newPage();
  await signInAs(trainer, nina);
  await expectTrainerClasses(trainer, ['Hospitality Group A', 'Warehouse Operations']);

  await chooseOption(page, 'Nina Patel', 'Update Trainer Details');
  await expect(page.getByText('Update trainer information')).toBeVisible();
  await expect(field(page, 'Password')).toHaveCount(0);
  // The create form took the name as one text, "Nina Patel", while this form splits it. "Nina"
  // must land in the first field, so that changing only the last name gives "Nina Patel-Ross".
  await expect(field(page, 'First Name')).toHaveValue('Nina');
  await field(page, 'Last Name').fill('Patel-Ross');
  // Warehouse Operations was ticked and comes off, Retail Evening Class goes on, and Hospitality
  // Group A stays untouched.
  await toggleClasses(page, 'Warehouse Operations', 'Retail Evening Class');
  await button(page, 'Update Trainer').click();
  await closeSuccess(page, 'Trainer updated successfully');
  await expect(card(page, 'Nina Patel-Ross')).toContainText(
    'Classes: Hospitality Group A, Retail Evening Class',
  );
  // The trainer does not sign in again: the session already open must show the new classes when
  // the class screen is opened.
  await expectTrainerClasses(trainer, ['Hospitality Group A', 'Retail Evening Class']);

  await chooseOption(page, 'Nina Patel-Ross', 'Reset Password');
  await expect(
    page.getByText("Are you sure you want to reset this trainer's password?"),
  ).toBeVisible();
  await button(page, 'Confirm').click();
  await expect(page).toHaveURL(/\/reset-password\/\d+$/);
  await field(page, 'New password').fill('fresh-pass2');
  await field(page, 'Confirm password').fill('fresh-pass2');
  await button(page, 'Reset Password').click();
  await closeSuccess(page, 'Password reset successfully');
  await expect(page).toHaveURL(/\/trainers$/);

  // The reset has two sides: the former password must stop working, and the new one must open the
  // trainer's home.
  await expectSignInRefused(trainer, nina, 'Invalid email or password');
  await signInAs(trainer, { ...nina, password: 'fresh-pass2' });
  await expect(button(trainer, 'Start Observation')).toBeVisible();

  await chooseOption(page, 'Nina Patel-Ross', 'Deactivate');
  await expect(page.getByText('Are you sure you want to deactivate this trainer?')).toBeVisible();
  await button(page, 'Deactivate').click();
  // The list shows active trainers at this point, so the deactivated one leaves it. The total
  // stays 8 while one moves from active to inactive.
  await expect(options(page, 'Nina Patel-Ross')).toHaveCount(0);
  await expectCounts(page, 8, 6, 2);
  await button(page, 'Inactive').click();
  await expect(card(page, 'Nina Patel-Ross')).toContainText('Inactive');
  await expectSignInRefused(
    trainer,
    { ...nina, password: 'fresh-pass2' },
    'This account is inactive. Contact your administrator.',
  );

  // The "Inactive" filter is still on, so the options are found here, and the trainer drops out of
  // this list once active.
  await chooseOption(page, 'Nina Patel-Ross', 'Activate');
  await button(page, 'Activate').click();
  await expect(options(page, 'Nina Patel-Ross')).toHaveCount(0);
  await expectCounts(page, 8, 7, 1);
  await signInAs(trainer, { ...nina, password: 'fresh-pass2' });
  await expect(button(trainer, 'Start Observation')).toBeVisible();
});

test('a status change the service refuses puts the former status back and shows why', async ({
  page,
  service,
  browserIssues,
}) => {
  // The 3 in this path is the id of Omar Reyes, whose status is changed below.
  browserIssues.allow(/response 500: PUT .*\/api\/admin\/trainers\/status\/3/, /status of 500/);
  await openTrainers(page);
  // The delay holds the refusal back for 600 ms, long enough to see that the list changes before
  // the service has answered: Omar leaves and the counts go from 6 and 1 to 5 and 2. With an
  // immediate answer the former status could be back before those checks ran.
  await service.setFaults({
    method: 'PUT',
    path: '/api/admin/trainers/status/3',
    status: 500,
    body: { success: false, message: 'Status service unavailable' },
    delay_ms: 600,
  });
  await chooseOption(page, 'Omar Reyes', 'Deactivate');
  await button(page, 'Deactivate').click();
  await expect(options(page, 'Omar Reyes')).toHaveCount(0);
  await expectCounts(page, 7, 5, 2);

  await expect(page.getByText('Status service unavailable')).toBeVisible();
  // Card and counts must return together, since both had changed ahead of the answer.
  await expect(options(page, 'Omar Reyes')).toBeVisible();
  await expectCounts(page, 7, 6, 1);
});

test('the create form: messages on an empty submit, no submit without a class, the service refusal', async ({
  page,
  service,
}) => {
  await openTrainers(page);
  await button(page, '+ Add New Trainer').click();
  const submit = button(page, 'Add Trainer');
  await expect(submit).toBeDisabled();
  // Only the missing class keeps the button disabled. The empty text fields are reported on
  // submit, so a class has to be ticked before their messages can appear.
  await toggleClasses(page, 'Barista Skills');
  await expect(submit).toBeEnabled();
  await submit.click();
  for (const message of ['Name is required', 'Email is required', 'Password is required']) {
    await expect(page.getByText(message)).toBeVisible();
  }
  expect(await service.requests({ path: '/api/admin/trainers/create' })).toHaveLength(0);

  // The status is 200 and the refusal stands only in the body, so the form must read `success` and
  // not rely on the HTTP status.
  await service.setFaults({
    method: 'POST',
    path: '/api/admin/trainers/create',
    status: 200,
    body: { success: false, message: 'Trainer limit reached' },
  });
  await field(page, 'Name').fill('Ravi Das');
  await field(page, 'Email').fill('ravi.das@velmora.test');
  await field(page, 'Password').fill('ravi-pass1');
  await field(page, 'Confirm password').fill('ravi-pass1');
  await submit.click();
  await expect(page.getByText('Save failed')).toBeVisible();
  // A count of 1 also fails if the message is drawn twice.
  await expect(page.getByText('Trainer limit reached')).toHaveCount(1);
  // After a refusal the form keeps what was typed and can be edited for another attempt.
  await expect(field(page, 'Name')).toHaveValue('Ravi Das');
  await expect(field(page, 'Name')).toBeEditable();
});

test('update mode shows no password fields and starts from the trainer as listed, also after a reload', async ({
  page,
}) => {
  await openTrainers(page, true);
  await chooseOption(page, 'Tessa Morgan', 'Update Trainer Details');
  await expect(page).toHaveURL(/\/add-trainer\?/);
  // The same checks run twice: first as opened from the list, then after a reload, when nothing
  // held in the page's memory is left to fill the form.
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await expect(field(page, 'First Name')).toHaveValue('Tessa');
    await expect(field(page, 'Last Name')).toHaveValue('Morgan');
    await expect(field(page, 'Email')).toHaveValue('trainer@velmora.test');
    await expect(
      shown(
        page.getByRole('button', { name: 'Classes: Hospitality Group A, Retail Evening Class' }),
      ),
    ).toBeVisible();
    // The phone field belongs to the create form only, so it must be absent here along with the
    // passwords.
    for (const label of ['Password', 'Confirm password', 'Phone (optional)']) {
      await expect(field(page, label)).toHaveCount(0);
    }
  }
});

test('with more trainers than one page, the list shows them all and counts them all', async ({
  page,
  service,
}) => {
  await openTrainers(page);
  await expectCounts(page, 7, 6, 1);
  // The heading counts the trainers under the active filter, 6, while the stats card counts all 7.
  await expect(page.getByText('ALL TRAINERS (6)')).toBeVisible();
  for (const name of ['Tessa Morgan', 'Omar Reyes', 'Grace Lee', 'Marcus Bell']) {
    await expect(options(page, name)).toBeVisible();
  }
  const pages = (await service.requests({ path: '/api/admin/trainers', method: 'GET' })).map(
    (request) => request.query.page,
  );
  // The dashboard's count reads page 1; the list reads on until a page comes back empty.
  expect(pages).toEqual(['1', '1', '2', '3']);

  // The spaces and capitals are deliberate: the search must ignore both and still find "Marcus
  // Bell".
  await shown(page.getByLabel('Search trainers...')).fill('  BELL ');
  await expect(page.getByText('ALL TRAINERS (1)')).toBeVisible();
  await expect(options(page, 'Marcus Bell')).toBeVisible();
  await button(page, 'Inactive').click();
  // The filter is chosen while the search text still stands, and the text is cleared afterwards,
  // so the filter has to outlast a change of the search.
  await shown(page.getByLabel('Search trainers...')).fill('');
  await expect(options(page, 'Daniel Kim')).toBeVisible();
  await expect(card(page, 'Daniel Kim')).toContainText('Inactive');
});
