/**
 * The observation checklist as the browser tests drive it: the road there from the dashboard, the
 * rows, the page's alert dialogs, the signature pad and JPEG files for the file chooser.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { untick, waitForUnitGroups } from '../trainer-steps';
import type { ServiceHelper } from './fixtures';
import { signIn, TRAINER } from './session';

const CLASS_NAME = 'Hospitality Group A';
export const UNIT_101 = 'Work Health and Safety';
export const UNIT_101_ITEMS = [
  'Identifies hazards in the work area',
  'Reports hazards to the supervisor',
  'Uses the hazard register correctly',
  'Wears the required protective equipment',
  'Follows safe lifting technique',
  'Keeps walkways clear',
];

export type Option = 'Competent' | 'Not Yet Competent';

/** From the students screen: on to the units, and the unit's checklist opens. */
export async function continueToChecklist(page: Page, unit = UNIT_101): Promise<void> {
  await waitForUnitGroups(page);
  await page.getByRole('button', { name: 'Continue to units' }).click();
  await page.getByRole('button', { name: unit }).click();
  await expect(page.getByText('Progress', { exact: true })).toBeVisible();
}

async function openClass(page: Page): Promise<void> {
  await signIn(page, TRAINER);
  await page.getByRole('button', { name: CLASS_NAME }).first().click();
  await expect(page.getByText('How do you want to observe?')).toBeVisible();
}

/** Dashboard, class, students (ticking off those not wanted), unit: the checklist opens. */
export async function openByStudents(
  page: Page,
  { untick: unticked = ['Mia Patel'], unit = UNIT_101 }: { untick?: string[]; unit?: string } = {},
): Promise<void> {
  await openClass(page);
  await untick(page, ...unticked);
  await continueToChecklist(page, unit);
}

/** Dashboard, class, "Observe by Class" with everyone present, unit: the checklist opens. */
export async function openByClass(page: Page, unit = UNIT_101): Promise<void> {
  await openClass(page);
  await page.getByRole('button', { name: 'Observe by Class' }).click();
  await continueToChecklist(page, unit);
}

export function row(page: Page, item: string): Locator {
  return page.getByRole('group', { name: item, exact: true });
}

export function option(page: Page, item: string, choice: Option): Locator {
  return row(page, item).getByRole('button', { name: choice, exact: true });
}

export async function mark(page: Page, item: string, choice: Option): Promise<void> {
  await option(page, item, choice).click();
}

export async function markAll(page: Page, items: string[], choice: Option = 'Competent') {
  for (const item of items) await mark(page, item, choice);
}

export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

export async function pressAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Continue to sign-off, draw a signature with the mouse, save it, and come back. */
export async function signWithMouse(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue to sign-off' }).click();
  await expect(page.getByText('Trainer Signature')).toBeVisible();
  const pad = page.getByTestId('signature-pad');
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  for (const [x, y] of [
    [80, 120],
    [140, 70],
    [200, 150],
    [260, 90],
  ]) {
    await page.mouse.move(box.x + x!, box.y + y!, { steps: 5 });
  }
  await page.mouse.up();
  await page.getByRole('button', { name: 'Save signature' }).click();
  await expect(page.getByText('Signature captured')).toBeVisible();
}

/** A small JPEG drawn on a canvas in the page, different for each seed. */
async function makeJpeg(page: Page, seed: number): Promise<Buffer> {
  const dataUrl = await page.evaluate((hue) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = `hsl(${hue}, 70%, 50%)`;
    context.fillRect(0, 0, 64, 48);
    context.fillStyle = '#ffffff';
    context.fillRect(8, 8, 20 + (hue % 30), 16);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, seed * 47);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** "Add photos", then "Choose from Gallery", and the files go to the page's file chooser. */
export async function addPhotos(page: Page, count: number, firstSeed = 1): Promise<void> {
  const files = [];
  for (let i = 0; i < count; i += 1) {
    files.push({
      name: `photo-${firstSeed + i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await makeJpeg(page, firstSeed + i),
    });
  }
  const before = await photoCount(page);
  await page.getByRole('button', { name: 'Add photos' }).click();
  const chooser = page.waitForEvent('filechooser');
  await pressAlert(page, 'Add Photos', 'Choose from Gallery');
  await (await chooser).setFiles(files);
  await expect(page.getByText(`Photos: ${before + count}/12`)).toBeVisible();
}

async function photoCount(page: Page): Promise<number> {
  const text = await page.getByText(/^Photos: \d+\/12$/).textContent();
  return Number(/Photos: (\d+)/.exec(text ?? '')?.[1] ?? 0);
}

/** The students that the posts to a path went to, in the order the service received them. */
export async function studentsPosted(service: ServiceHelper, path: string): Promise<number[]> {
  const requests = await service.requests({ path, method: 'POST' });
  return requests.map((request) => (request.body as { student_id: number }).student_id);
}
