/*
 * Walks a trainer from a class's students through the units screen to the observation checklist,
 * checking what each address carries. The tests sign in, open class 11 and untick one student, so
 * the ids still ticked are those the next address must list. Two tests go by student, where the
 * selection has to share units; the last goes by class, where the class's own units are offered.
 */
import { expect, test } from './support/fixtures';
import { openClass, signInAsTrainer, untick, waitForUnitGroups } from './trainer-steps';

test('two students who share units reach the checklist route with class, unit, mode and both ids', async ({
  page,
}) => {
  await signInAsTrainer(page);
  await openClass(page, 'Hospitality Group A');
  await expect(page.getByText('Class ID: 11')).toBeVisible();
  await waitForUnitGroups(page);

  // Everyone starts ticked; Mia Patel shares no unit with Ava Thompson.
  await untick(page, 'Mia Patel');
  await expect(page.getByText('2 selected')).toBeVisible();
  await page.getByRole('button', { name: 'Continue to units' }).click();

  // This check retries until the navigation is done; page.url() below is read once, so it has to
  // come after.
  await expect(page).toHaveURL(/\/units\?/);
  const units = new URL(page.url());
  expect(Object.fromEntries(units.searchParams)).toEqual({
    classId: '11',
    mode: 'student',
    studentIds: '21,22',
  });
  await expect(page.getByText('2 students selected')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Work Health and Safety' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Customer Service' })).toBeVisible();
  // A count of zero also holds while the list is still empty, so the two visible units are awaited
  // first.
  await expect(page.getByRole('button', { name: 'Food Safety Practices' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Customer Service' }).click();
  await expect(page).toHaveURL(/\/observation-checklist\?/);
  const checklist = new URL(page.url());
  expect(Object.fromEntries(checklist.searchParams)).toEqual({
    classId: '11',
    unitId: '102',
    mode: 'student',
    from: 'student_list',
    studentIds: '21,22',
  });
});

test('students who share no unit are refused on the students screen', async ({ page }) => {
  await signInAsTrainer(page);
  await openClass(page, 'Hospitality Group A');
  await waitForUnitGroups(page);
  await untick(page, 'Liam Chen');
  await page.getByRole('button', { name: 'Continue to units' }).click();

  await expect(
    page.getByText(
      'Selected students belong to different units or observation templates. Please select students from the same group.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Selection', { exact: true })).toBeVisible();
  // The path is read once, without retrying, so the refusal message has to be on screen before it.
  expect(new URL(page.url()).pathname).toBe('/students');
});

test('observing by class lists the class units and opens the checklist without "from"', async ({
  page,
}) => {
  await signInAsTrainer(page);
  await openClass(page, 'Hospitality Group A');
  await page.getByRole('button', { name: 'Observe by Class' }).click();
  await expect(page.getByText('Uncheck any absent students before continuing.')).toBeVisible();
  await untick(page, 'Liam Chen');
  await page.getByRole('button', { name: 'Continue to units' }).click();

  await expect(page.getByRole('button', { name: 'Food Safety Practices' })).toBeVisible();
  await page.getByRole('button', { name: 'Food Safety Practices' }).click();
  await expect(page).toHaveURL(/\/observation-checklist\?/);
  // Unticking Liam Chen drops 22 and leaves 21 and 23. The whole query is compared, so an added
  // "from" would fail here.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    classId: '11',
    unitId: '103',
    mode: 'class',
    studentIds: '21,23',
  });
});
