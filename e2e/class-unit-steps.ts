/**
 * Steps the class and unit browser tests share: reaching the lists from the admin home, opening a
 * card's options, and the set-up an administrator would do on screens outside these tests.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import type { ServiceHelper } from './support/fixtures';
import { ADMIN, signIn } from './support/session';
import { serviceToken } from './trainer-steps';

/** A control of the screen in front: the stack keeps the screens below it in the page, hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true }));
}

/** Signs the administrator in, not remembered, so that a later visit to "/" signs in afresh. */
export async function signInAsAdmin(page: Page): Promise<void> {
  await signIn(page, { ...ADMIN, remember: false });
  await expect(button(page, 'Manage Classes')).toBeVisible();
}

/** From the admin home to a management list, loaded. */
export async function openList(page: Page, area: 'Classes' | 'Units'): Promise<void> {
  const [path, record] = area === 'Classes' ? [/\/class-list$/, 'Class'] : [/\/unit-list$/, 'Unit'];
  await button(page, `Manage ${area}`).click();
  await expect(page).toHaveURL(path);
  await expect(button(page, `+ Add ${record}`)).toBeVisible();
}

/** The card's options button, then one of the sheet's rows. */
export async function chooseOption(page: Page, record: string, option: 'Edit' | 'Delete') {
  await button(page, `Options for ${record}`).click();
  await button(page, option).click();
  await expect(button(page, 'Close options')).toHaveCount(0);
}

/** Ticks the named units in the "Assign Units" picker and closes it. */
export async function pickUnits(page: Page, ...names: string[]): Promise<void> {
  await button(page, 'Assign Units').click();
  for (const name of names) await shown(page.getByRole('checkbox', { name })).click();
  await button(page, 'Done').click();
}

/** The payload of a call made with the administrator's token, straight to the service. */
export async function asAdmin<T = unknown>(
  service: ServiceHelper,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const token = await serviceToken(service, ADMIN.email);
  const reply = await fetch(`${service.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
  return (JSON.parse(text) as { data: T }).data;
}
