/**
 * The web build on a wide window and on a phone-sized one: sheets and pickers stand in the app's
 * column, toasts hold their whole text, stay readable over a sheet's backdrop and go once the
 * screen they were about is left.
 */
import type { Locator, Page } from '@playwright/test';

import { button, openList, signInAsAdmin } from './class-unit-steps';
import { expect, test } from './support/fixtures';
import { fillSignIn, openSignInScreen, TRAINER } from './support/session';
import { openClass, signInAsTrainer, untick, waitForUnitGroups } from './trainer-steps';

const COLUMN_WIDTH = 480;
const WIDE = 1366;
const CLASS_NAME = 'Hospitality Group A';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

async function openObservationList(page: Page): Promise<void> {
  await button(page, 'View Observations').click();
  await expect(page.getByText('ALL OBSERVATIONS', { exact: false })).toBeVisible();
}

/** The toast's box around a text it shows. */
const toastOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .locator('xpath=ancestor::*[@data-testid="toastTouchableContainer"][1]');

/** The darkest channel of the pixel painted at (x, y). */
async function brightness(page: Page, x: number, y: number): Promise<number> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return Math.min(r!, g!, b!);
  }, shot.toString('base64'));
}

type Sheet = { sheet: string; open: (page: Page) => Promise<void>; control: string };

test.describe('on a wide window', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: WIDE, height: 900 });
    await signInAsAdmin(page);
  });

  const sheets: Sheet[] = [
    {
      sheet: 'the trainer options',
      open: async (page) => {
        await button(page, 'Manage Trainers').click();
        await button(page, 'Options for Tessa Morgan').click();
      },
      control: 'Reset Password',
    },
    {
      sheet: 'a class’s options',
      open: async (page) => {
        await openList(page, 'Classes');
        await button(page, `Options for ${CLASS_NAME}`).click();
      },
      control: 'Cancel',
    },
    {
      sheet: 'the review’s class filter',
      open: async (page) => {
        await openObservationList(page);
        await page.getByRole('button', { name: /^Filter by class:/ }).click();
      },
      control: 'Cancel',
    },
  ];
  for (const { sheet, open, control } of sheets) {
    test(`${sheet} stand in the column`, async ({ page }) => {
      await open(page);
      const inSheet = await box(button(page, control).last());
      expect(inSheet.x).toBeGreaterThanOrEqual((WIDE - COLUMN_WIDTH) / 2);
      expect(inSheet.x + inSheet.width).toBeLessThanOrEqual((WIDE + COLUMN_WIDTH) / 2);
    });
  }
});

test('on a phone a long error toast grows with its text', async ({
  page,
  service,
  browserIssues,
}) => {
  browserIssues.allow('/api/auth/login');
  await page.setViewportSize({ width: 390, height: 800 });
  const message =
    'Sign-in is paused while the records office moves to a new server tonight. Please try again in an hour, or ask your administrator.';
  await service.setFaults({
    method: 'POST',
    path: '/api/auth/login',
    status: 500,
    body: { success: false, message },
  });
  await openSignInScreen(page);
  await fillSignIn(page, TRAINER.email, TRAINER.password);
  await button(page, 'Login').click();
  const toast = toastOf(page, message);
  await expect(toast.getByText('Login failed', { exact: true })).toBeVisible();
  // Once it has slid in, 60 px below the top.
  await expect.poll(async () => (await box(toast)).y).toBeGreaterThanOrEqual(59);
  const card = await box(toast);
  for (const text of ['Login failed', message]) {
    const line = await box(toast.getByText(text, { exact: true }));
    expect(line.y).toBeGreaterThanOrEqual(card.y);
    expect(line.y + line.height).toBeLessThanOrEqual(card.y + card.height);
  }
});

test('a message about a screen stands over a picker’s backdrop and goes when the screen is left', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await signInAsTrainer(page);
  await openClass(page, CLASS_NAME);
  await untick(page, 'Mia Patel');
  await waitForUnitGroups(page);
  await button(page, 'Continue to units').click();
  await expect(page).toHaveURL(/\/units\?/);
  const message = 'Please select at least one unit';
  await button(page, 'Export Report').click();
  const toast = toastOf(page, message);
  await expect(toast).toBeVisible();
  const shownAt = Date.now();
  await expect.poll(async () => (await box(toast)).y).toBeGreaterThanOrEqual(59);
  const card = await box(toast);

  // A picker opened meanwhile dims the screen, not the toast.
  await page.getByRole('button', { name: 'Units for export' }).click();
  await expect(button(page, 'Done')).toBeVisible();
  // Once the backdrop has dimmed the white footer, the toast's own white is still undimmed.
  await expect.poll(() => brightness(page, 20, 790)).toBeLessThan(200);
  const middle = [card.x + card.width - 12, card.y + card.height / 2] as const;
  expect(await brightness(page, ...middle)).toBeGreaterThan(240);
  await button(page, 'Done').click();

  // The header's back button under the toast stays in reach.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/students\?/);
  // Slid out above the window, well before its own 5 s are up.
  await expect
    .poll(async () => {
      const gone = await box(toast);
      return gone.y + gone.height;
    })
    .toBeLessThanOrEqual(0);
  expect(Date.now() - shownAt).toBeLessThan(4500);
});
