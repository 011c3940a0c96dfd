/**
 * Every screen of the app, walked as its users walk it, with the full axe check (contrast
 * included) on each screen and on the states that matter: sheets, pickers, confirmations, toasts,
 * validation messages, error and empty views. A critical finding fails, and so does a contrast
 * finding unless the colours are the ones the design gives that element (DESIGN_FIXED).
 */
import type { Page } from '@playwright/test';

import { button, chooseOption, openList, shown } from './class-unit-steps';
import { auditNow, auditScreen, type Finding } from './support/accessibility';
import {
  addPhotos,
  alertDialog,
  markAll,
  openByStudents,
  pressAlert,
  signWithMouse,
  UNIT_101,
  UNIT_101_ITEMS,
} from './support/checklist';
import { expect, test } from './support/fixtures';
import {
  ADMIN,
  field,
  openSignInScreen,
  REGISTRATION_FIELDS,
  signIn,
  TRAINER,
} from './support/session';
import {
  openAssignedClasses,
  openFromDashboard,
  recordMarks,
  signInAsTrainer,
  waitForUnitGroups,
} from './trainer-steps';

/**
 * The walk-through test presses a button by this name and then expects classId=1 in the address,
 * so the wording has to agree with the sample data.
 */
const DEMO_CLASS = 'Harbourside Hospitality Academy - Batch 1';

/**
 * An entry excuses a finding only when both colours and the text match together. Colours are
 * compared as plain strings, so they are written as lower-case six-digit hex; "#E53E3E" in
 * capitals would match nothing.
 */
type DesignFixed = {
  /** Text colour and background as axe measures them. */
  fg: string;
  /**
   * The background once translucent layers are blended. The green badge is #22c55e at alpha 0x22
   * (34/255, about 0.133) over white: red becomes 255 - 221 × 0.133 ≈ 226, green 247 and blue 234,
   * which is "#e2f7ea".
   */
  bg: string;
  /** The element's text, or its markup when it has none (a text field). */
  text: RegExp;
};

/** Contrast findings whose colours the design fixes for that very element; each says where. */
const DESIGN_FIXED: DesignFixed[] = [
  // The centred confirmation's destructive button: white on "#E53E3E".
  { fg: '#ffffff', bg: '#e53e3e', text: /^Logout$/ },
  // The bottom confirmation's destructive button: white on the brand red (`danger`).
  { fg: '#ffffff', bg: '#ef4444', text: /^(Delete|Deactivate)$/ },
  // Destructive rows of the options sheets, in the brand red.
  { fg: '#ef4444', bg: '#ffffff', text: /^(Delete|Deactivate|Delete Student)$/ },
  // A field's message under it on error, in `inputError`, on the screen background.
  ...[
    / is required$/,
    /^Enter a valid email$/,
    /^Phone must be exactly 10 digits$/,
    /^Password must be at least 6 characters$/,
    /^Please confirm your password$/,
    /^Please select a unit$/,
  ].map((text) => ({ fg: '#ef4444', bg: '#efe8f9', text })),
  // The filter toggle's unchosen segments: "#6B7280" on the "#E5E7EB" track.
  { fg: '#6b7280', bg: '#e5e7eb', text: /^(Active|Inactive)$/ },
  // Status badges: the status colour on the same colour at alpha 0x22.
  { fg: '#22c55e', bg: '#e2f7ea', text: /^(Present|Active|Completed)$/ },
  { fg: '#9ca3af', bg: '#f2f3f5', text: /^Inactive$/ },
  { fg: '#6b7280', bg: '#ecedee', text: /^Not started$/ },
  // The paged trainer list's badge, in the blue look's success green.
  { fg: '#16a34a', bg: '#ffffff', text: /^Active$/ },
  // Pickers with nothing chosen show their placeholder in `placeholder` grey.
  { fg: '#9ca3af', bg: '#f3f4f6', text: /^Select/ },
  { fg: '#9ca3af', bg: '#ffffff', text: /^All (classes|units)$/ },
  // The checklist's save line once saved, in #22C55E.
  { fg: '#22c55e', bg: '#ffffff', text: /^Checklist progress saved$/ },
  // The checklist's "Complete" pill: white on #22C55E, drawn at 42 % until everything is competent.
  { fg: '#c9f1d8', bg: '#a2e7bb', text: /^Complete$/ },
  // The walk-through checklist: intro line and unchosen options in `textSecondary` on the
  // screen background, and the summary's results in `success` green.
  { fg: '#6b7280', bg: '#efe8f9', text: /^(For each item, select|Competent$|Not Yet Competent$)/ },
  { fg: '#22c55e', bg: '#ffffff', text: /^Competent$/ },
  // The blue look in the dark scheme. The password field's typed text is #374151 in both schemes
  // and its message #c53030; a link is #1644B5 in both schemes; the paged trainer list's chosen
  // chip is tinted in that blue.
  { fg: '#374151', bg: '#151718', text: /^<input placeholder="(Enter|Confirm) / },
  { fg: '#c53030', bg: '#151718', text: /( is required|^Please confirm your new password)$/ },
  { fg: '#1644b5', bg: '#151718', text: /^← Back$/ },
  { fg: '#1644b5', bg: '#151c28', text: /^Active \(\d+\)$/ },
];

/**
 * Tells whether a finding is one the design accounts for. The patterns have no `g` flag, so `test`
 * carries no position over from one finding to the next and the shared list can be reused freely.
 */
function allowed(finding: Finding): boolean {
  const { contrast } = finding;
  // Findings of other rules can't be excused by the list, however their text reads. A contrast
  // finding without measured colours isn't excused either, since there is nothing to compare.
  if (finding.rule !== 'color-contrast' || !contrast) return false;
  // One matching entry is enough, but it has to match as a whole: "Active" in #16a34a on white is
  // let through, while "Completed" in the same colours is reported. The markup stands in only when
  // `text` is null or undefined, which is how the password fields are matched by their `<input
  // placeholder=...` pattern; an empty string would be tested as it is.
  return DESIGN_FIXED.some(
    (fixed) =>
      fixed.fg === contrast.fg &&
      fixed.bg === contrast.bg &&
      fixed.text.test(finding.text ?? finding.html),
  );
}

/**
 * Turns a finding into one line for the failure output, with enough in it to write a DESIGN_FIXED
 * entry: both colours, the text and the markup.
 */
function describe(finding: Finding): string {
  // Starts with a space because it is joined straight onto the rule name; for findings without
  // colours it is empty and leaves no gap.
  const colours = finding.contrast
    ? ` ${finding.contrast.fg} on ${finding.contrast.bg} = ${finding.contrast.ratio}:1 (needs ${finding.contrast.expected})`
    : '';
  // A missing text prints as empty quotes, which tells the reader that `allowed` tested the markup
  // instead.
  return `${finding.impact} ${finding.rule}${colours} at ${finding.target} "${finding.text ?? ''}": ${finding.html}`;
}

/** Every finding not on the list fails the test, which goes on to list those of later states. */
function report(findings: Finding[], state: string): void {
  // Filtering comes before describing because `allowed` needs the separate colours, which the
  // described line no longer has.
  const left = findings.filter((finding) => !allowed(finding));
  // Comparing the described lines with an empty array, and not a count with 0, makes the failure
  // message itself list what was found.
  expect.soft(left.map(describe), `accessibility of ${state}`).toEqual([]);
}

/** The full check of what the page shows now, under the name of the state it is in. */
async function check(page: Page, state: string): Promise<void> {
  // The audit has to be awaited: otherwise the caller's next press could change the screen while
  // it is still being examined.
  report(await auditScreen(page), state);
}

/** The success sheet closes by itself after 1.5 s: checked as soon as it has slid in. */
async function checkSuccessSheet(page: Page, message: string): Promise<void> {
  // The wait below counts from the moment the message is visible, so this has to come first.
  await expect(page.getByText(message)).toBeVisible();
  // Takes 400 ms of the sheet's 1.5 s, which leaves roughly 1.1 s for the audit. A shorter wait
  // could measure colours in mid-slide, a much longer one could find the sheet gone.
  await page.waitForTimeout(400);
  report(await auditNow(page, '[data-testid="success-sheet"]'), `success sheet "${message}"`);
}

/** A typed address: with a remembered session the app comes back where it says. */
async function visit(page: Page, path: string, arrived: string): Promise<void> {
  // A page load drops everything the app holds in memory, so the caller must have signed in with a
  // remembered session before coming here.
  await page.goto(path);
  // The text should be one that only the destination shows, or the check could run on another
  // screen. `first()` keeps a text that occurs several times from failing Playwright's strict
  // mode.
  await expect(shown(page.getByText(arrived, { exact: true })).first()).toBeVisible();
}

/** The administrator, remembered when later steps type addresses. */
async function signInAsAdmin(page: Page, remember = false): Promise<void> {
  // `remember` comes after the spread, so it wins over a value of that name in ADMIN. The default
  // of false suits tests that move about only by pressing things inside the app.
  await signIn(page, { ...ADMIN, remember });
  // Holds the caller back until the dashboard is there; a `visit` straight after the press on the
  // login button could otherwise cut the sign-in short.
  await expect(button(page, 'Manage Classes')).toBeVisible();
}

test.describe('visitor', () => {
  test('sign-in, its messages and toast, and the design preview', async ({
    page,
    browserIssues,
  }) => {
    // The wrong password further down is meant to be refused. Two patterns are needed because one
    // 401 is noticed twice: as a response and as the browser's own console message.
    browserIssues.allow(/response 401: POST .*\/api\/auth\/login/, /status of 401/);
    await openSignInScreen(page);
    await check(page, 'sign-in');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Both copies of the message must be on the page before the audit, or it would cover only part
    // of this state.
    await expect(page.getByText('Please enter email and password')).toHaveCount(2);
    await check(page, 'sign-in, empty form refused');
    await field(page, 'Email').fill(TRAINER.email);
    // A known address with a wrong password gets past the empty-field messages and reaches the
    // service, whose 401 brings up the toast.
    await field(page, 'Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Login failed', { exact: true })).toBeVisible();
    await check(page, 'sign-in, refused with a toast');

    // A plain `goto` is enough here, as nobody is signed in and no session has to be restored.
    await page.goto('/login');
    await expect(page.getByText('Forgot Password?')).toBeVisible();
    await check(page, 'sign-in design preview');
  });

  test('registration, its messages and its confirmation', async ({ page }) => {
    await openSignInScreen(page);
    await page.getByRole('link', { name: 'New here? Register your organization' }).click();
    await expect(page.getByRole('heading', { name: 'Request access' })).toBeVisible();
    await check(page, 'registration');
    // Sent with nothing filled in, so that the fields' messages appear; the next line waits for
    // one of them as the sign that they have been drawn.
    await page.getByRole('button', { name: 'Submit request' }).click();
    await expect(page.getByText('First name is required')).toBeVisible();
    await check(page, 'registration, empty form refused');
    // Fills the form that was just refused, so the second press also shows that the earlier
    // messages don't block a corrected request.
    for (const [label, value] of REGISTRATION_FIELDS) {
      await field(page, label).fill(value);
    }
    await page.getByRole('button', { name: 'Submit request' }).click();
    // Accepts any of three wordings in any case, and `first()` allows for more than one element
    // containing them.
    await expect(page.getByText(/submitted|received|thank/i).first()).toBeVisible();
    await check(page, 'registration sent');
  });
});

test.describe('trainer', () => {
  test('dashboard, sign-out confirmation, classes, students and units', async ({ page }) => {
    await signInAsTrainer(page);
    // The class button shows that the data has arrived, so the audit sees the filled dashboard and
    // not a loading state.
    await expect(page.getByRole('button', { name: 'Hospitality Group A' })).toBeVisible();
    await check(page, 'trainer dashboard');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Confirm Logout')).toBeVisible();
    await check(page, 'sign-out confirmation');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The confirmation has to be gone before the next step, since an overlay still closing could
    // catch the press.
    await expect(page.getByText('Confirm Logout')).toBeHidden();
    await openAssignedClasses(page);
    await expect(page.getByRole('button', { name: 'Hospitality Group A' })).toBeVisible();
    await check(page, 'assigned classes');
    await page.getByRole('button', { name: 'Hospitality Group A' }).click();
    // The by-student view loads its unit groups after the screen opens; auditing earlier would
    // miss them.
    await waitForUnitGroups(page);
    await check(page, 'students, by student');
    await page.getByRole('button', { name: 'Observe by Class' }).click();
    await check(page, 'students, by class');
    await page.getByRole('button', { name: 'Continue to units' }).click();
    await expect(page.getByRole('button', { name: UNIT_101 })).toBeVisible();
    await check(page, 'units');
  });

  test('the checklist, its photo choice, signature and completion', async ({ page }) => {
    // Marking, signing, adding a photo and several full audits share this one test, so it is given
    // 60 seconds.
    test.setTimeout(60_000);
    await openByStudents(page);
    await check(page, 'checklist');
    await markAll(page, UNIT_101_ITEMS);
    // The save line is part of the state being checked: its green on white is one of the
    // DESIGN_FIXED entries.
    await expect(page.getByText('Checklist progress saved')).toBeVisible();
    await check(page, 'checklist, all marked and saved');
    await page.getByRole('button', { name: 'Continue to sign-off' }).click();
    await expect(page.getByText('Trainer Signature')).toBeVisible();
    await check(page, 'signature');
    // The signature screen was opened only to be audited; signing then starts over from the
    // checklist. The filter drops hidden "Go back" buttons, which strict mode would count as
    // further matches.
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await signWithMouse(page);
    await page.getByRole('button', { name: 'Add photos' }).click();
    await expect(alertDialog(page, 'Add Photos')).toBeVisible();
    await check(page, 'photo choice');
    // Closes the choice that was opened for the audit, so that `addPhotos` starts from a checklist
    // with no dialog over it.
    await pressAlert(page, 'Add Photos', 'Cancel');
    await addPhotos(page, 1);
    await check(page, 'checklist signed, with a photo');
    await page.getByRole('button', { name: 'Complete observation' }).click();
    // Nothing may be awaited between the press and this call, because the sheet closes by itself.
    await checkSuccessSheet(page, 'Observation submitted successfully');
  });

  test('change password and its messages', async ({ page }) => {
    // The session isn't remembered, so the screen is reached from the dashboard and not with
    // `visit`, whose page load would lose the sign-in.
    await signIn(page, { ...TRAINER, remember: false });
    await openFromDashboard(page, '/change-password');
    // Asked for as a heading because the submit button carries the same words.
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    await check(page, 'change password');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await check(page, 'change password, empty form refused');
    await field(page, 'Current password').fill(TRAINER.password);
    // The current password is right and the two new ones differ only in the last digit, so the
    // mismatch is the reason for the refusal and the account keeps its password.
    await field(page, 'New password').fill('brand-new-1');
    await field(page, 'Confirm password').fill('brand-new-2');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    await check(page, 'change password, refused');
  });

  test('add a student, the student list and the signature test', async ({ page }) => {
    await signInAsTrainer(page);
    // The 11 in the address is a class id; the student list further down is opened for the same
    // class.
    await visit(page, '/add-student/11', 'Add a student to this class');
    await check(page, 'add student');
    // Each value breaks one rule: no valid address, 3 digits where 10 are asked for, 3 characters
    // where 6 are the least, and a confirmation that differs. The form isn't submitted, so the
    // messages have to come from filling in the fields.
    await field(page, 'Email').fill('not-an-email');
    await field(page, 'Phone').fill('041');
    await field(page, 'Password').fill('abc');
    await field(page, 'Confirm password').fill('abd');
    await check(page, 'add student, with messages');
    await visit(page, '/student-list/11', 'Ava Thompson');
    await check(page, 'student list');
    await visit(page, '/signature-test', 'SignaturePad (react-native-svg strokes)');
    await check(page, 'signature test');
  });

  test('the walk-through on sample data', async ({ page }) => {
    test.setTimeout(60_000);
    await signInAsTrainer(page);
    await visit(page, '/trainer/classes', 'Trainer observation (demo). No API calls.');
    await check(page, 'walk-through classes');
    await page.getByRole('button', { name: DEMO_CLASS }).click();
    // The class travels to the students screen in the query, so waiting for the address also
    // proves that the right class was pressed.
    await expect(page).toHaveURL(/\/trainer\/students\?classId=1$/);
    await check(page, 'walk-through students');
    await page.getByRole('button', { name: 'Jonah' }).click();
    await expect(page.getByText('Student: Jonah')).toBeVisible();
    await check(page, 'walk-through units');
    await page.getByRole('button', { name: 'RSA' }).click();
    await expect(page).toHaveURL(/\/trainer\/checklist\?/);
    await check(page, 'walk-through checklist');
    // A locator is looked up again at each use, so `cards` follows the page as answers change it.
    // The filter leaves out groups that are in the page but not visible.
    const cards = page.getByRole('group').filter({ visible: true });
    // Waits until all the cards are drawn. The loop below uses the same 14, so the two numbers
    // must change together if the sample checklist does.
    await expect(cards).toHaveCount(14);
    for (let index = 0; index < 14; index += 1) {
      // Without `exact` the name would also match "Not Yet Competent" in the same card, and strict
      // mode would refuse the press.
      await cards.nth(index).getByRole('button', { name: 'Competent', exact: true }).click();
    }
    await check(page, 'walk-through checklist, answered');
    await page.getByRole('button', { name: 'Submit observation' }).click();
    await expect(page).toHaveURL(/\/trainer\/summary$/);
    await check(page, 'walk-through summary');
  });
});

test.describe('administrator', () => {
  test('dashboard, menu grid, paged trainer list and class assignment', async ({ page }) => {
    // Remembered, because the screens after the dashboard are opened by typed addresses.
    await signInAsAdmin(page, true);
    await check(page, 'admin dashboard');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Confirm Logout')).toBeVisible();
    await check(page, 'admin sign-out confirmation');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Confirm Logout')).toBeHidden();
    await visit(page, '/admin-dashboard', 'REPORTS');
    await check(page, 'menu grid');
    await visit(page, '/trainer-list', 'Manage trainer accounts');
    // The heading can be there before the rows; a row's button shows that trainers have loaded and
    // their badges are in the audit.
    await expect(button(page, 'Reset password').first()).toBeVisible();
    await check(page, 'paged trainer list');
    await visit(page, '/assign-trainer', 'Assign classes to a trainer');
    await check(page, 'class assignment, with its message');
    await button(page, 'Trainer').click();
    await expect(page.getByRole('checkbox', { name: 'Priya Shah' })).toBeVisible();
    await check(page, 'trainer picker');
  });

  test('trainers: list, options, status confirmation, forms and password reset', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signInAsAdmin(page, true);
    await visit(page, '/trainers', 'Tessa Morgan');
    await check(page, 'trainers');
    await button(page, 'Options for Tessa Morgan').click();
    await expect(button(page, 'Close options')).toBeVisible();
    await check(page, 'trainer options');
    await button(page, 'Deactivate').click();
    // Kept as a locator because it is used twice: to see the question open and, after "Cancel", to
    // see it gone.
    const question = page.getByText('Are you sure you want to deactivate this trainer?');
    await expect(question).toBeVisible();
    await check(page, 'status confirmation');
    // Looked up inside the dialog so that no other "Cancel" can match. Cancelling also keeps the
    // trainer active, which the later steps rely on when they open the same options again.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await button(page, 'Inactive').click();
    await check(page, 'trainers, inactive');
    // Back to the active trainers, where the options button used further down is found.
    await button(page, 'Active').click();
    await button(page, '+ Add New Trainer').click();
    await expect(button(page, 'Add Trainer')).toBeVisible();
    await check(page, 'add trainer');
    // The button's name goes on after "Classes: ", so only its beginning is matched.
    await shown(page.getByRole('button', { name: /^Classes: / })).click();
    await expect(
      page.getByText('Tap to select or deselect. Multiple classes allowed.'),
    ).toBeVisible();
    await check(page, 'trainer class sheet');
    await page.getByRole('checkbox', { name: /^Hospitality Group A/ }).click();
    await button(page, 'Done').click();
    // Only a class has been chosen, so the form is refused and its messages for the other fields
    // can be audited.
    await button(page, 'Add Trainer').click();
    await check(page, 'add trainer, refused');
    await page.goBack();
    await expect(button(page, 'Options for Tessa Morgan')).toBeVisible();
    await button(page, 'Options for Tessa Morgan').click();
    await button(page, 'Update Trainer Details').click();
    await expect(button(page, 'Update Trainer')).toBeVisible();
    await check(page, 'update trainer');
    await page.goBack();
    await button(page, 'Options for Tessa Morgan').click();
    await button(page, 'Reset Password').click();
    // Confirming only leads on to the reset form; the empty form is then refused, so no new
    // password is set.
    await button(page, 'Confirm').click();
    await expect(page).toHaveURL(/\/reset-password\/\d+$/);
    await button(page, 'Reset Password').click();
    await check(page, 'reset password, empty form refused');
  });

  test('students: list, actions, create form and its class picker', async ({ page }) => {
    await signInAsAdmin(page, true);
    await visit(page, '/students', 'Ava Thompson');
    await check(page, 'students');
    // Every student's button has the same name, so the first one stands for them all.
    await button(page, 'Student actions').first().click();
    await expect(button(page, 'Update Student')).toBeVisible();
    await check(page, 'student actions');
    await button(page, 'Delete Student').click();
    // The options sheet uses the same words, so the text is looked for inside the dialog.
    await expect(page.getByRole('dialog').getByText('Delete Student')).toBeVisible();
    await check(page, 'student delete confirmation');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // A search that matches no student brings up the empty view without deleting anybody.
    await shown(page.getByLabel('Search students...')).fill('zzzz');
    await check(page, 'students, none found');
    await visit(page, '/students/create', 'First Name');
    await button(page, 'Select class').click();
    await expect(button(page, 'Hospitality Group A')).toBeVisible();
    await check(page, 'student class picker');
    await button(page, 'Hospitality Group A').click();
    // A class is chosen but the names are still blank, so the refusal shows the messages of the
    // text fields.
    await button(page, 'Submit').click();
    await check(page, 'create student, refused');
  });

  test('classes and units: lists, options, confirmations and forms', async ({ page }) => {
    // Not remembered: this test reaches its screens through the app and types no address.
    await signInAsAdmin(page);
    await openList(page, 'Classes');
    await check(page, 'class list');
    await button(page, 'Options for Hospitality Group A').click();
    await expect(button(page, 'Close options')).toBeVisible();
    await check(page, 'class options');
    await button(page, 'Delete').click();
    // The dialog's "Cancel" serves both as the sign that the confirmation is open and as the way
    // out of it, so the class is still there to be edited next.
    const confirmation = page.getByRole('dialog').getByRole('button', { name: 'Cancel' });
    await expect(confirmation).toBeVisible();
    await check(page, 'class delete confirmation');
    await confirmation.click();
    await chooseOption(page, 'Hospitality Group A', 'Edit');
    await expect(button(page, 'Save Changes')).toBeVisible();
    await check(page, 'edit class');
    await button(page, 'Assign Units').click();
    await expect(button(page, 'Done')).toBeVisible();
    await check(page, 'unit picker');
    await button(page, 'Done').click();
    // Leaves the form without "Save Changes", so the class stays as it was.
    await page.goBack();
    await button(page, '+ Add Class').click();
    await button(page, 'Add Class').click();
    await check(page, 'add class, empty form refused');
    await page.goBack();
    // The first step back leaves the form for the class list, the second leaves the list for the
    // dashboard, where `openList` can open the units.
    await page.goBack();
    await openList(page, 'Units');
    await check(page, 'unit list');
    await chooseOption(page, UNIT_101, 'Edit');
    await expect(button(page, 'Save Changes')).toBeVisible();
    await check(page, 'edit unit');
    await page.goBack();
    await button(page, '+ Add Unit').click();
    await button(page, 'Add Unit').click();
    await check(page, 'add unit, empty form refused');
  });

  test('templates: list, confirmation, create form, unit picker and editor', async ({ page }) => {
    await signInAsAdmin(page, true);
    await visit(page, '/observation-templates', 'Hazard Identification');
    await check(page, 'templates');
    await button(page, '+ Create Template').click();
    await expect(page.getByText('Create an observation template for a unit')).toBeVisible();
    await check(page, 'create template');
    await button(page, 'Select unit').click();
    await expect(shown(page.getByRole('radio', { name: 'Customer Service' }))).toBeVisible();
    await check(page, 'template unit picker');
    await shown(page.getByRole('radio', { name: 'Customer Service' })).click();
    // The unit has been chosen and the name left blank, so the name's message is the one to audit.
    await button(page, 'Create Template').click();
    await check(page, 'create template, name missing');
    await page.goBack();
    await button(page, 'Hazard Identification').click();
    await expect(page.getByText('Template: Hazard Identification')).toBeVisible();
    await check(page, 'template editor');
  });

  test('observations: list, filter picker, details, error view and "Retry"', async ({
    page,
    service,
    browserIssues,
  }) => {
    browserIssues.allow(/500/);
    // Recorded through the service before the app opens, so that the list has marks to show and an
    // observation to open.
    await recordMarks(service, 21, 101, [301, 302]);
    // The press on "Retry" below depends on this fault being used up by the first load, as nothing
    // in the test lifts it.
    await service.setFaults({
      method: 'GET',
      path: '/api/admin/export/observation_list',
      status: 500,
    });
    await signInAsAdmin(page, true);
    await button(page, 'View Observations').click();
    await expect(page.getByText('Request failed with status code 500')).toBeVisible();
    await check(page, 'observations, failed with "Retry"');
    await button(page, 'Retry').click();
    // Matched loosely because the heading may carry more than these words.
    await expect(page.getByText('ALL OBSERVATIONS', { exact: false })).toBeVisible();
    await check(page, 'observations');
    await page.getByRole('button', { name: /^Filter by class:/ }).click();
    await expect(page.getByRole('radio', { name: 'Hospitality Group A' })).toBeVisible();
    await check(page, 'class filter picker');
    await page.getByRole('radio', { name: 'Hospitality Group A' }).click();
    await page.getByRole('button', { name: 'View observation Ava Thompson' }).first().click();
    await expect(page.getByText('View observation', { exact: true })).toBeVisible();
    await check(page, 'observation details');
  });
});

test.describe('the blue screens in the dark scheme', () => {
  // Sets the browser's preferred colour scheme for this group only, which is how the screens come
  // up with the dark backgrounds in DESIGN_FIXED.
  test.use({ colorScheme: 'dark' });

  test('change password, menu grid, paged trainer list and an error view', async ({
    page,
    service,
    browserIssues,
  }) => {
    browserIssues.allow(/500/);
    await signInAsAdmin(page, true);
    await visit(page, '/admin-dashboard', 'REPORTS');
    await check(page, 'menu grid, dark');
    await visit(page, '/trainer-list', 'Manage trainer accounts');
    await expect(button(page, 'Reset password').first()).toBeVisible();
    await check(page, 'paged trainer list, dark');
    await visit(page, '/change-password', 'Change Password');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await check(page, 'change password, refused, dark');
    // Set just before the class list opens, so that no earlier screen can run into it.
    await service.setFaults({ method: 'GET', path: '/api/admin/classes', status: 500 });
    // "Retry" serves as the arrival text because the error view, not the list, is what should come
    // up.
    await visit(page, '/class-list', 'Retry');
    await check(page, 'class list, failed with "Retry", dark');
  });
});
