/**
 * Steps the trainer browser tests share: reaching the assigned classes, a class's students and
 * its units the way a trainer does, and opening a route that no screen links to.
 */
import { expect, type Page } from '@playwright/test';

import type { ServiceHelper } from './support/fixtures';
import { signIn, TRAINER, TRAINER_HOME_PATH } from './support/session';

/** Signs the seeded trainer in, remembered, and waits for the dashboard's greeting. */
export async function signInAsTrainer(page: Page): Promise<void> {
  await signIn(page, TRAINER);
  expect(new URL(page.url()).pathname).toBe(TRAINER_HOME_PATH);
  await expect(page.getByText('Hi, Tessa Morgan 👋')).toBeVisible();
}

/** Dashboard → "Start Observation" → the assigned classes. */
export async function openAssignedClasses(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Observation' }).click();
  await expect(page).toHaveURL(/\/classes$/);
}

/** Dashboard → "Start Observation" → the class's card → its students screen. */
export async function openClass(page: Page, className: string): Promise<void> {
  await openAssignedClasses(page);
  await page.getByRole('button', { name: className }).click();
  await expect(page).toHaveURL(/\/students\?/);
  await expect(page.getByText('Loading students…')).toHaveCount(0);
}

/** Unticks the named students on the students screen. */
export async function untick(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    const box = page.getByRole('checkbox', { name });
    await box.click();
    await expect(box).not.toBeChecked();
  }
}

/** Waits until every student's unit group is known, so Continue decides on real data. */
export async function waitForUnitGroups(page: Page): Promise<void> {
  await expect(page.getByText('Checking student unit groups…')).toHaveCount(0);
}

/**
 * Opens a path inside the running app, starting from the dashboard, as a link the router follows
 * would. A full page load would restore the session and start again at the dashboard, and so
 * would a history change that the router answers by resetting its state (the root layout is
 * remounted). The router pushes a route for a history entry ahead of the current one, so the test
 * first makes such an entry (classes and back), then points it at the path.
 */
export async function openFromDashboard(page: Page, path: string): Promise<void> {
  await page.getByRole('button', { name: 'Start Observation' }).click();
  await expect(page).toHaveURL(/\/classes$/);
  const entry = await page.evaluate(() => (window.history.state as { id?: string } | null)?.id);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/trainer-dashboard$/);
  await page.evaluate(
    ([target, id]) => {
      window.history.pushState({ id }, '', target);
      window.dispatchEvent(new PopStateEvent('popstate', { state: { id } }));
    },
    [path, entry] as const,
  );
}

/** A bearer token the stand-in issues for a seeded account, for calls made beside the app. */
export async function serviceToken(service: ServiceHelper, email: string): Promise<string> {
  const reply = await fetch(`${service.url}/__test/token?email=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/** Records marks through the service itself, so that an export has something to report. */
export async function recordMarks(
  service: ServiceHelper,
  studentId: number,
  unitId: number,
  itemIds: number[],
): Promise<void> {
  const token = await serviceToken(service, TRAINER.email);
  const reply = await fetch(`${service.url}/api/trainer/mark-by-student`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      student_id: studentId,
      unit_id: unitId,
      observations: itemIds.map((item_id) => ({ item_id, competency: 1 })),
    }),
  });
  if (!reply.ok) throw new Error(`marking answered ${reply.status}: ${await reply.text()}`);
}
