/*
 * Runs the administrator's work on classes and units through the screens, and checks it against
 * the requests the service received and against what the trainer then sees. The first test is one
 * chain: a unit is created, put into a new class, the class is edited, a trainer and a student are
 * linked through the service, and the trainer opens the result, so its steps can't be reordered.
 * The others cover the form's messages and locking, the search, a failed load and a reload. Faults
 * are set on the service just before the step that should meet them.
 */
import { openClass, signInAsTrainer } from './trainer-steps';
import {
  asAdmin,
  button,
  chooseOption,
  openList,
  pickUnits,
  shown,
  signInAsAdmin,
} from './class-unit-steps';
import { expect, test } from './support/fixtures';
import { ADMIN, field, signIn } from './support/session';

/** Tessa Morgan, the seeded trainer, already teaches classes 11 and 12. */
const TESSA_ID = 2;

test('a unit and a class set up by the administrator are what the trainer observes', async ({
  page,
  service,
}) => {
  await signInAsAdmin(page);

  await openList(page, 'Units');
  await button(page, '+ Add Unit').click();
  await field(page, 'Unit name').fill('Latte Art');
  await button(page, 'Add Unit').click();
  await expect(page.getByText('Unit added successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/unit-list$/);
  await expect(shown(page.getByText('Latte Art', { exact: true }))).toBeVisible();

  await button(page, 'Go back').click();
  await openList(page, 'Classes');
  await button(page, '+ Add Class').click();
  await field(page, 'Class name').fill('Evening Baristas');
  await field(page, 'School name').fill('Northgate College');
  await field(page, 'Max students').fill('9');
  // Works only because the unit was added first; the picker offers what the service already has.
  await pickUnits(page, 'Latte Art');
  await button(page, 'Add Class').click();
  await expect(page.getByText('Class added successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/class-list$/);
  await expect(shown(page.getByText('Evening Baristas', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Max Students: 9'))).toBeVisible();

  await chooseOption(page, 'Evening Baristas', 'Edit');
  // The id is given by the service, so the pattern accepts any number.
  await expect(page).toHaveURL(/\/edit-class\?id=\d+$/);
  // Waits until the form holds the stored values; typing earlier could be overwritten when they
  // arrive.
  await expect(field(page, 'Class name')).toHaveValue('Evening Baristas');
  await field(page, 'Class name').fill('Evening Baristas Plus');
  await pickUnits(page, 'Customer Service');
  await button(page, 'Save Changes').click();
  await expect(page.getByText('Class updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/class-list$/);
  await expect(shown(page.getByText('Evening Baristas Plus', { exact: true }))).toBeVisible();

  const units = await asAdmin<{ ID: number; Unit: string }[]>(service, 'GET', '/api/admin/units');
  // New ids aren't known in advance, so they are looked up by name. If the unit is missing, `find`
  // gives undefined and reading `ID` stops the test here.
  const latteArt = units.find((unit) => unit.Unit === 'Latte Art')!.ID;
  const classes = await asAdmin<{ id: number; name: string }[]>(
    service,
    'GET',
    '/api/admin/classes',
  );
  const baristas = classes.find((row) => row.name === 'Evening Baristas Plus')!.id;
  // The class id in the path picks out this class's updates, and the first of them is taken.
  const [update] = await service.requests({ path: `/api/admin/classes/update/${baristas}` });
  // Only what changed travels: the new name and the units, the new one added after the first.
  expect(update.body).toEqual({ name: 'Evening Baristas Plus', unit_ids: [latteArt, 102] });

  // Linking trainers and enrolling students happen on other admin screens.
  await asAdmin(service, 'POST', `/api/admin/trainers/${TESSA_ID}/assign-classes`, {
    classIds: ['11', '12', String(baristas)],
  });
  // Gives the new class a student, so that the trainer has somebody to observe in it.
  await asAdmin(service, 'POST', '/api/admin/students/create', {
    first_name: 'Noah',
    last_name: 'Grant',
    email: 'noah.grant@velmora.test',
    class_id: baristas,
  });

  // The trainer signs in only after the links are made, so the first load already contains the new
  // class.
  await signInAsTrainer(page);
  await openClass(page, 'Evening Baristas Plus');
  await button(page, 'Observe by Class').click();
  await button(page, 'Continue to units').click();
  // A pattern without anchors, so the button may say more than the unit's name.
  await expect(shown(page.getByRole('button', { name: /Latte Art/ }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: /Customer Service/ }))).toBeVisible();
});

test('the class form names each missing or wrong value and locks while it saves', async ({
  page,
  service,
}) => {
  await signInAsAdmin(page);
  await openList(page, 'Classes');
  await button(page, '+ Add Class').click();
  await expect(page.getByText('Create a new class')).toBeVisible();

  await button(page, 'Add Class').click();
  await expect(page.getByText('Class name is required')).toBeVisible();
  await expect(page.getByText('School name is required')).toBeVisible();
  await expect(page.getByText('Max students is required')).toBeVisible();

  await field(page, 'Class name').fill('Weekend Retail');
  await field(page, 'School name').fill('Riverside Training Centre');
  // Zero is filled in but below the least allowed value, so "Must be at least 1" has to replace
  // the message for a missing number.
  await field(page, 'Max students').fill('0');
  await button(page, 'Add Class').click();
  await expect(page.getByText('Must be at least 1')).toBeVisible();
  await expect(page.getByText('Class name is required')).toHaveCount(0);
  // No request has gone out after two presses, which shows that the form itself turned both down.
  expect(await service.requests({ path: '/api/admin/classes/create' })).toHaveLength(0);

  await field(page, 'Max students').fill('18');
  // Holds the answer back for 1.5 s, long enough to look at the locked fields and link while the
  // save is under way.
  await service.setFaults({ method: 'POST', path: '/api/admin/classes/create', delay_ms: 1500 });
  await button(page, 'Add Class').click();
  await expect(field(page, 'Class name')).not.toBeEditable();
  await expect(field(page, 'Max students')).not.toBeEditable();
  await expect(shown(page.getByRole('link', { name: 'Back to Classes' }))).toBeDisabled();
  await expect(page.getByText('Class added successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/class-list$/);
  await expect(shown(page.getByText('Weekend Retail', { exact: true }))).toBeVisible();

  const [create] = await service.requests({ path: '/api/admin/classes/create' });
  // The 18 typed as text must arrive as a number, and a class without units sends an empty list,
  // not a missing field.
  expect(create.body).toEqual({
    name: 'Weekend Retail',
    school: 'Riverside Training Centre',
    max_students: 18,
    unit_ids: [],
  });
});

test('search narrows the classes by name or school; the total still counts them all', async ({
  page,
}) => {
  await signInAsAdmin(page);
  await openList(page, 'Classes');
  await expect(shown(page.getByText('ALL CLASSES (5)'))).toBeVisible();

  await shown(page.getByLabel('Search classes...')).fill('northgate');
  // The heading counts the matches, 3 of 5. "Barista Skills" doesn't contain the search word, so
  // it can only have been found by its school.
  await expect(shown(page.getByText('ALL CLASSES (3)'))).toBeVisible();
  await expect(shown(page.getByText('Barista Skills', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Retail Evening Class', { exact: true }))).toHaveCount(0);
  // The total stands by itself as "5", and `exact` keeps it from matching inside longer texts.
  await expect(shown(page.getByText('5', { exact: true }))).toBeVisible();

  await shown(page.getByLabel('Search classes...')).fill('no such class');
  await expect(shown(page.getByText('No classes created yet'))).toBeVisible();
});

test('a list that fails to load says why, and "Retry" brings the classes back', async ({
  page,
  service,
  browserIssues,
}) => {
  // The 503 set below is intended, so browser issues that mention this path don't fail the test.
  browserIssues.allow('/api/admin/classes');
  await signInAsAdmin(page);
  // Set after the sign-in and limited to one use: the first load of the list fails and the one
  // started by "Retry" succeeds.
  await service.setFaults({
    method: 'GET',
    path: '/api/admin/classes',
    times: 1,
    status: 503,
    body: { success: false, message: 'Class records are being moved' },
  });
  await button(page, 'Manage Classes').click();
  // Said twice: by the client's "Error" toast and by the error view in the list's place.
  await expect(shown(page.getByText('Class records are being moved'))).toHaveCount(2);
  await expect(button(page, 'Retry')).toBeVisible();
  // The search box goes away together with the list, so there is nothing to search while the error
  // is shown.
  await expect(shown(page.getByLabel('Search classes...'))).toHaveCount(0);

  await button(page, 'Retry').click();
  await expect(shown(page.getByText('Hospitality Group A', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('ALL CLASSES (5)'))).toBeVisible();
});

test('a reload of the edit form comes back on the same class, filled in', async ({ page }) => {
  await signIn(page, ADMIN);
  await openList(page, 'Classes');
  await chooseOption(page, 'Retail Evening Class', 'Edit');
  // Shows that the form was filled before the reload, so the same values afterwards were loaded
  // again.
  await expect(field(page, 'Max students')).toHaveValue('15');

  await page.reload();
  // The id in the address is all the form needs to find its class again after the reload.
  await expect(page).toHaveURL(/\/edit-class\?id=12$/);
  await expect(field(page, 'Class name')).toHaveValue('Retail Evening Class');
  await expect(field(page, 'School name')).toHaveValue('Riverside Training Centre');
  await expect(shown(page.getByText('2 selected'))).toBeVisible();

  // No class has this id, so the screen must say so and not show an empty form.
  await page.goto('/edit-class?id=999');
  await expect(page.getByText('Class not found')).toBeVisible();
});
