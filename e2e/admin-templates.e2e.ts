/*
 * Drives observation templates through the administrator's screens: create, edit, delete, form
 * errors and reopening the editor. The first test joins both roles, since the template written
 * here is the checklist a trainer later marks. It reads the new ids back from the service, records
 * a mark there directly, edits the template, and only then signs the trainer in. The other tests
 * stand alone.
 */
import type { Locator, Page } from '@playwright/test';

import { asAdmin, button, chooseOption, shown, signInAsAdmin } from './class-unit-steps';
import { continueToChecklist, option } from './support/checklist';
import { expect, test, type ServiceHelper } from './support/fixtures';
import { ADMIN, field, signIn } from './support/session';
import { openClass, recordMarks, signInAsTrainer, untick } from './trainer-steps';

/**
 * These ids have to agree with the service's data: 21 is the student whose mark is read on the
 * checklist, 102 the unit that the form offers as "Customer Service".
 */
const AVA_ID = 21;
const CUSTOMER_SERVICE_ID = 102;

type TemplateRow = { id: number; name: string; items: { id: number; item_name: string }[] };

async function templateNamed(service: ServiceHelper, name: string): Promise<TemplateRow> {
  const rows = await asAdmin<TemplateRow[]>(service, 'GET', '/api/admin/observations');
  const found = rows.find((template) => template.name === name);
  // Failing here names the template that is absent, where an undefined result would only fail
  // later on a missing id.
  if (!found) throw new Error(`no template named ${name}`);
  return found;
}

/** Signs the administrator in, not remembered, and opens the template list from the home. */
async function openTemplates(page: Page): Promise<void> {
  await signInAsAdmin(page);
  await button(page, 'Observation Templates').click();
  await expect(page).toHaveURL(/\/observation-templates$/);
  await expect(button(page, '+ Create Template')).toBeVisible();
}

function card(page: Page, name: string): Locator {
  return button(page, name);
}

/** The item labels of one template on the trainer's checklist, in order. */
async function checklistItems(page: Page, template: string): Promise<string[]> {
  // The heading's parent bounds the search, so the groups of other templates stay out.
  // `evaluateAll` does not wait for elements: if the section is not drawn yet, the result is an
  // empty list.
  const section = page.getByRole('heading', { name: template, exact: true }).locator('..');
  return section
    .getByRole('group')
    .evaluateAll((groups) => groups.map((group) => group.getAttribute('aria-label') ?? ''));
}

test('a template the administrator writes and edits is the checklist the trainer marks', async ({
  page,
  service,
}) => {
  await openTemplates(page);
  await button(page, '+ Create Template').click();
  await expect(page.getByText('Create an observation template for a unit')).toBeVisible();
  // The spaces around the name are typed on purpose: the request body below must carry `Phone
  // Manner` without them.
  await field(page, 'Template Name').fill('  Phone Manner ');
  await field(page, 'Description (optional)').fill('Answers the phone');
  await button(page, 'Select unit').click();
  await shown(page.getByRole('radio', { name: 'Customer Service' })).click();
  await field(page, 'Checklist item 1').fill('Answers within three rings');
  // Two clicks make three items, but only 1 and 3 are filled in. The second keeps the text it was
  // added with and is sent as `Item`.
  await button(page, 'Add item').click();
  await button(page, 'Add item').click();
  await field(page, 'Checklist item 3').fill('Takes a message');
  await button(page, 'Create Template').click();
  await expect(page.getByText('Template created successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/observation-templates$/);

  const [created] = await service.requests({ path: '/api/admin/observations/create' });
  expect(created.body).toEqual({
    name: 'Phone Manner',
    description: 'Answers the phone',
    unit_id: CUSTOMER_SERVICE_ID,
    items: ['Answers within three rings', 'Item', 'Takes a message'],
  });
  await expect(card(page, 'Phone Manner')).toContainText('Items: 3');

  // A trainer marks the item that the edit will leave as it is.
  const template = await templateNamed(service, 'Phone Manner');
  const kept = template.items.find((item) => item.item_name === 'Takes a message')!;
  // The mark hangs on the item's id. Saving the edited template must keep that id for the
  // untouched item, or the trainer would no longer find the mark.
  await recordMarks(service, AVA_ID, CUSTOMER_SERVICE_ID, [kept.id]);

  await card(page, 'Phone Manner').click();
  await expect(page.getByText('Template: Phone Manner')).toBeVisible();
  await expect(shown(page.getByText('Customer Service', { exact: true }))).toBeVisible();
  await field(page, 'Checklist item 1').fill('Answers within two rings');
  // `nth(1)` is the second of three items, the one named `Item`. Removing it moves "Takes a
  // message" from third to second place, so the item added next is number 3 again.
  await shown(page.getByRole('button', { name: 'Delete item' }))
    .nth(1)
    .click();
  await button(page, 'Add item').click();
  await field(page, 'Checklist item 3').fill('Thanks the caller');
  await button(page, 'Save template').click();
  await expect(page.getByText('Template saved')).toBeVisible();
  await expect(page).toHaveURL(/\/observation-templates$/);
  await expect(card(page, 'Phone Manner')).toContainText('Items: 3');

  await signInAsTrainer(page);
  await openClass(page, 'Hospitality Group A');
  // The mark belongs to Ava, so the other two are taken out before the checklist opens.
  await untick(page, 'Liam Chen', 'Mia Patel');
  await continueToChecklist(page, 'Customer Service');
  expect(await checklistItems(page, 'Phone Manner')).toEqual([
    'Answers within two rings',
    'Takes a message',
    'Thanks the caller',
  ]);
  // A chosen option wears its tick.
  await expect(option(page, 'Takes a message', 'Competent')).toHaveText('✓ Competent');
  // The reworded item was never marked, so it shows no tick. Together with the check before, this
  // ties the mark to the right item.
  await expect(option(page, 'Answers within two rings', 'Competent')).toHaveText('Competent');
});

test('the create form names an empty name and a missing unit, and keeps one item', async ({
  page,
  service,
}) => {
  await openTemplates(page);
  await button(page, '+ Create Template').click();
  // The locator is evaluated anew at each use, so it follows the rows as they go from one to two
  // and back. With a single row left its button is disabled.
  const remove = button(page, 'Remove item');
  await expect(remove).toBeDisabled();
  // Three spaces must count as an empty name.
  await field(page, 'Template Name').fill('   ');
  await button(page, 'Create Template').click();
  await expect(page.getByText('Template name is required')).toBeVisible();
  await expect(page.getByText('Please select a unit')).toBeVisible();
  // Read once both messages are visible, when the submit has been handled: a form with errors
  // sends nothing.
  expect(await service.requests({ path: '/api/admin/observations/create' })).toEqual([]);

  await button(page, 'Add item').click();
  await expect(remove).toHaveCount(2);
  await remove.first().click();
  await expect(remove).toHaveCount(1);
  await expect(remove).toBeDisabled();
});

test('a reload brings the editor back; a typed address without its template says it is missing', async ({
  page,
}) => {
  // Unlike `openTemplates`, this sign-in does not switch remembering off, since the session has to
  // survive the reload below.
  await signIn(page, ADMIN);
  await button(page, 'Observation Templates').click();
  await card(page, 'Hazard Identification').click();
  await expect(page.getByText('Template: Hazard Identification')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Template: Hazard Identification')).toBeVisible();
  await expect(field(page, 'Checklist item 3')).toHaveValue('Uses the hazard register correctly');
  await expect(shown(page.getByText('Work Health and Safety', { exact: true }))).toBeVisible();

  // The first address carries no template at all. The second carries `[1]` in encoded form, which
  // is valid JSON but an array and not a template. Both must end in the same message.
  for (const address of [
    '/observation-template/201',
    '/observation-template/201?template=%5B1%5D',
  ]) {
    await page.goto(address);
    await expect(page.getByText('Missing template data')).toBeVisible();
  }
  await page.getByRole('link', { name: '← Back' }).click();
  await expect(page.getByText('Missing template data')).toHaveCount(0);
});

test('delete asks first and removes the card; a refused delete keeps it', async ({
  page,
  service,
  browserIssues,
}) => {
  // The id is looked up because the delete path, used for the fault and for counting requests,
  // ends in it.
  const receiving = await templateNamed(service, 'Receiving Stock');
  const path = `/api/admin/observations/delete/${receiving.id}`;
  await openTemplates(page);

  await service.setFaults({ method: 'DELETE', path, status: 500, body: { message: 'Disk full' } });
  browserIssues.allow(new RegExp(`response 500: DELETE .*${path}$`), /status of 500/);
  await chooseOption(page, 'Receiving Stock', 'Delete');
  await expect(
    page.getByText('Are you sure you want to delete "Receiving Stock"? This cannot be undone.'),
  ).toBeVisible();
  await button(page, 'Delete').click();
  await expect(page.getByText('Delete failed')).toBeVisible();
  await expect(page.getByText('Disk full').first()).toBeVisible();
  // The dialog stays open after a refusal, so its button is still there and Cancel has to close
  // it.
  await expect(button(page, 'Delete')).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(card(page, 'Receiving Stock')).toBeVisible();

  // The second attempt meets no fault and must go through, which leaves four templates.
  await chooseOption(page, 'Receiving Stock', 'Delete');
  await button(page, 'Delete').click();
  await expect(page.getByText('Delete Template')).toHaveCount(0);
  await expect(card(page, 'Receiving Stock')).toHaveCount(0);
  await expect(page.getByText('ALL TEMPLATES (4)', { exact: true })).toBeVisible();
  // One request was refused and one accepted; Cancel sent none.
  expect(await service.requests({ path, method: 'DELETE' })).toHaveLength(2);
});
