/*
 * Walks through the trainer's demo observation in the browser, from classes to students, checklist
 * and summary, and checks that it sends nothing to the service. Both walk-through tests sign in,
 * let the dashboard settle, take the list of API calls as a baseline and compare the whole list
 * again at the end. Screens left behind stay in the page hidden, so the helpers pick out visible
 * elements before counting or clicking. The last two tests cover who is turned away: a visitor
 * without a session and an administrator.
 */
import type { Page } from '@playwright/test';

import { expect, test, type ServiceHelper } from './support/fixtures';
import { openAhead } from './support/navigation';
import { ADMIN, signIn } from './support/session';
import { openFromDashboard, signInAsTrainer } from './trainer-steps';

const CLASS_NAME = 'Harbourside Hospitality Academy - Batch 1';

/** The calls that reached the service (static files aside). */
async function serviceCalls(service: ServiceHelper): Promise<string[]> {
  // Method and path in log order, so two snapshots are equal only if no API call came between
  // them.
  return (await service.requests())
    .filter((request) => request.path.startsWith('/api'))
    .map((request) => `${request.method} ${request.path}`);
}

/** The dashboard has loaded what it shows, so nothing of its own is still on its way. */
async function signInAndSettle(page: Page): Promise<void> {
  await signInAsTrainer(page);
  await expect(page.getByRole('button', { name: 'Hospitality Group A' })).toBeVisible();
}

/** Text on the screen in front: a stack keeps the screens below it in the page, hidden. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** A question card of the checklist in front, counted from 0. */
function card(page: Page, position: number) {
  return page.getByRole('group').filter({ visible: true }).nth(position);
}

/**
 * Waits for the 14 cards before the first click, so a checklist still being drawn is not answered
 * in part. Just the visible cards count, since an earlier screen's groups may still be in the
 * page.
 */
async function answerAll(page: Page, option: 'Competent' | 'Not Yet Competent'): Promise<void> {
  const cards = page.getByRole('group').filter({ visible: true });
  await expect(cards).toHaveCount(14);
  for (let index = 0; index < 14; index += 1) {
    await cards.nth(index).getByRole('button', { name: option, exact: true }).click();
  }
}

test('by student: the walk-through runs on sample data and asks the service nothing', async ({
  page,
  service,
}) => {
  await signInAndSettle(page);
  await openFromDashboard(page, '/trainer/classes');
  await expect(page.getByText('Trainer observation (demo). No API calls.')).toBeVisible();
  // Counted from here: the way in passed the trainer's own classes screen, which loads them.
  const before = await serviceCalls(service);
  await page.getByRole('button', { name: CLASS_NAME }).click();
  await expect(page).toHaveURL(/\/trainer\/students\?classId=1$/);
  await page.getByRole('button', { name: 'Jonah' }).click();
  await expect(page.getByText('Student: Jonah')).toBeVisible();
  await page.getByRole('button', { name: 'RSA' }).click();
  await expect(page).toHaveURL(/\/trainer\/checklist\?/);
  await expect(page.getByText(`${CLASS_NAME} · RSA · Jonah`)).toBeVisible();

  const submit = page.getByRole('button', { name: 'Submit observation' });
  await answerAll(page, 'Competent');
  // Change one answer; the chosen option pressed again stays chosen.
  const third = card(page, 2);
  // Position 2 is the third card. After this change the 14 answers stand at 13 Competent and 1 Not
  // Yet Competent.
  await third.getByRole('button', { name: 'Not Yet Competent', exact: true }).click();
  await third.getByRole('button', { name: 'Not Yet Competent', exact: true }).click();
  await expect(
    third.getByRole('button', { name: 'Not Yet Competent', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  // The prompt's absence shows that the second press did not leave a question unanswered.
  await expect(page.getByText('Answer all 14 questions to submit.')).toHaveCount(0);

  // Listening starts before the click, because the message may be logged before the click call
  // returns.
  const logged = page.waitForEvent('console', (message) =>
    message.text().startsWith('Observation submit (mock)'),
  );
  await submit.click();
  // A single Not Yet Competent among 14 answers decides the overall result.
  expect((await logged).text()).toContain('"result": "not_yet_competent"');

  await expect(page).toHaveURL(/\/trainer\/summary$/);
  await expect(page.getByText('Confirm before finishing (mock — no API)')).toBeVisible();
  await expect(shown(page, `Class: ${CLASS_NAME}`)).toBeVisible();
  await expect(shown(page, 'Unit: RSA')).toBeVisible();
  await expect(shown(page, 'Student: Jonah')).toBeVisible();
  // Exact matching matters here: otherwise "Competent" would also match inside "Not Yet Competent"
  // and add to the 13.
  await expect(shown(page, 'Not Yet Competent')).toHaveCount(1);
  await expect(shown(page, 'Competent')).toHaveCount(13);

  // Back to the checklist and forth again: the summary still shows the same observation.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/trainer\/checklist\?/);
  // Enabled without answering again, so the answers must have survived the trip to the summary.
  await expect(submit.filter({ visible: true })).toBeEnabled();
  await submit.filter({ visible: true }).click();
  await expect(shown(page, 'Student: Jonah')).toBeVisible();

  await page.getByRole('button', { name: 'Done' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/trainer\/classes$/);
  expect(await serviceCalls(service)).toEqual(before);
});

test('by class: the summary has no student, and "Done" empties it', async ({ page, service }) => {
  await signInAndSettle(page);
  await openFromDashboard(page, '/trainer/students?classId=1');
  await expect(shown(page, 'How do you want to observe?')).toBeVisible();
  // Taken once the question is on screen, so that calls made on the way in belong to the baseline.
  const before = await serviceCalls(service);
  await page.getByRole('button', { name: 'Observe by Class' }).click();
  await page.getByRole('button', { name: 'Continue to units' }).click();
  await expect(shown(page, 'Observe by class (no individual student)')).toBeVisible();
  await page.getByRole('button', { name: 'RSA' }).click();
  // The pattern ends right after unitId, so a student id in the address would fail it.
  await expect(page).toHaveURL(/\/trainer\/checklist\?classId=1&unitId=1$/);
  await answerAll(page, 'Competent');
  await page.getByRole('button', { name: 'Submit observation' }).click();

  await expect(shown(page, 'Student: Class observation (no student)')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/trainer\/classes$/);
  // "Done" emptied the slot: the summary opened again has nothing to show.
  await openAhead(page, CLASS_NAME, '/trainer/summary');
  await expect(shown(page, 'No observation data')).toBeVisible();
  expect(await serviceCalls(service)).toEqual(before);
});

test('a visitor who is not signed in is sent to the sign-in screen', async ({ page }) => {
  await page.goto('/trainer/classes');
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('an administrator is sent to the admin home', async ({ page }) => {
  await signIn(page, ADMIN);
  await page.goto('/trainer/classes');
  await expect(page).toHaveURL(/dashboard$/);
  // Checked after the address has changed, since a count of 0 would hold at once on a page not yet
  // drawn.
  await expect(page.getByText('Trainer observation (demo). No API calls.')).toHaveCount(0);
});
