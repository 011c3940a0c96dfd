/**
 * The administrator's students list and the trainer's students screen share the address
 * "/students": a reload keeps each role on its own screen.
 */
import type { Page } from '@playwright/test';

import { expect, test, type ServiceHelper } from './support/fixtures';
import { signInAsAdmin } from './support/session';
import { openClass, signInAsTrainer } from './trainer-steps';

/** Reloads and waits until the start-up restore is over. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByText('Loading…', { exact: true })).toHaveCount(0);
}

/** The paths the service was asked for since `from` requests had been logged. */
async function pathsSince(service: ServiceHelper, from: number): Promise<string[]> {
  return (await service.requests()).slice(from).map((request) => request.path);
}

test('an administrator reloading the students list stays on it', async ({ page, service }) => {
  await signInAsAdmin(page);
  await page.getByRole('button', { name: 'Manage Students' }).click();
  await expect(page).toHaveURL(/\/students$/);
  await expect(page.getByText('Ava Thompson').filter({ visible: true })).toBeVisible();
  const before = (await service.requests()).length;

  await reload(page);
  expect(new URL(page.url()).pathname).toBe('/students');
  await expect(page.getByRole('heading', { name: 'Students' })).toBeVisible();
  await expect(page.getByLabel('Search students...')).toBeVisible();
  await expect(page.getByText('Ava Thompson').filter({ visible: true })).toBeVisible();
  const after = await pathsSince(service, before);
  expect(after).toContain('/api/admin/students');
  expect(after.filter((path) => path.startsWith('/api/trainer/'))).toEqual([]);
});

test('a trainer reloading the students screen of a class stays on it, with the class', async ({
  page,
  service,
}) => {
  await signInAsTrainer(page);
  await openClass(page, 'Hospitality Group A');
  const address = page.url();
  await expect(page.getByRole('checkbox', { name: 'Ava Thompson' })).toBeVisible();
  const before = (await service.requests()).length;

  await reload(page);
  expect(page.url()).toBe(address);
  await expect(page.getByText('How do you want to observe?')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Ava Thompson' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Liam Chen' })).toBeChecked();
  // The admin list the bare address names was never drawn for the trainer, nor asked for.
  const after = await pathsSince(service, before);
  expect(after).toContain('/api/trainer/students/11');
  expect(after.filter((path) => path.startsWith('/api/admin/'))).toEqual([]);
  await expect(page.getByText('Hi, Tessa Morgan 👋')).toHaveCount(0);
});
