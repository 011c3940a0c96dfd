/*
 * Checks when the checklist sends marks to the service, what each post holds and what is stored in
 * the end. Taps are gathered and sent together, one post per student, about 450 ms after the last
 * tap, or at once when the trainer leaves the screen. The tests count the recorded posts and read
 * the stored marks, with fixed pauses longer than that delay wherever the point is that nothing
 * more is sent. Others cover a late answer, the sign-off notice and students who start with
 * different marks.
 */
import {
  alertDialog,
  continueToChecklist,
  mark,
  markAll,
  openByStudents,
  option,
  UNIT_101_ITEMS,
} from './support/checklist';
import { expect, test, type RecordedRequest, type ServiceHelper } from './support/fixtures';
import { recordMarks } from './trainer-steps';

const MARK_BY_STUDENT = '/api/trainer/mark-by-student';

type StoredMark = { student_id: number; unit_id: number; item_id: number; competency: number };
type MarkBody = { student_id: number; unit_id: number; observations: unknown[] };

async function markPosts(service: ServiceHelper): Promise<RecordedRequest[]> {
  return service.requests({ path: MARK_BY_STUDENT, method: 'POST' });
}

/**
 * Polls until exactly `count` posts are recorded, then returns them all. The count runs from the
 * start of the test, not from the previous call, so the first test waits for 2, then 4, then 6.
 * Going past the number fails as well, once the poll times out.
 */
async function waitForMarkPosts(service: ServiceHelper, count: number) {
  await expect.poll(async () => (await markPosts(service)).length).toBe(count);
  return markPosts(service);
}

const competent = (item: number) => ({ item_id: item, competency: 1 });

test('by student: one post per student after a burst, saved marks come back and stay, leaving sends the last change', async ({
  page,
  service,
}) => {
  await openByStudents(page);
  await expect(page.getByText('0 of 6 items marked')).toBeVisible();

  // Five quick taps.
  for (const item of UNIT_101_ITEMS.slice(0, 4)) await mark(page, item, 'Competent');
  // The tap falls somewhere between the two clock readings, so the earlier one serves for the
  // lower limit and the later one for the upper. With readings of 10,000 and 10,040, a post must
  // arrive from 10,450 up to but not including 11,990.
  const beforeLastTap = Date.now();
  await mark(page, UNIT_101_ITEMS[4]!, 'Competent');
  const afterLastTap = Date.now();

  const burst = await waitForMarkPosts(service, 2);
  expect(burst.map((post) => post.body)).toEqual(
    [21, 22].map((student_id) => ({
      student_id,
      unit_id: 101,
      observations: [301, 302, 303, 304, 305].map(competent),
    })),
  );
  for (const post of burst) {
    const at = Date.parse(post.at);
    expect(at).toBeGreaterThanOrEqual(beforeLastTap + 450);
    expect(at).toBeLessThan(afterLastTap + 450 + 1500);
  }
  await expect(page.getByText('Checklist progress saved')).toBeVisible();
  // Longer than the 450 ms delay, so a second, unwanted autosave would have been recorded by the
  // time the posts are counted.
  await page.waitForTimeout(600);
  expect(await markPosts(service)).toHaveLength(2);

  await mark(page, UNIT_101_ITEMS[5]!, 'Not Yet Competent');
  await waitForMarkPosts(service, 4);

  // Back to the students screen with the same two students, and in again.
  await page.getByRole('link', { name: '← Back' }).click();
  await expect(page.getByText('How do you want to observe?')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Ava Thompson' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Liam Chen' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Mia Patel' })).not.toBeChecked();
  await continueToChecklist(page);
  await expect(page.getByText('6 of 6 items marked')).toBeVisible();
  for (const item of UNIT_101_ITEMS.slice(0, 5)) {
    await expect(option(page, item, 'Competent')).toHaveText('✓ Competent');
  }
  await expect(option(page, UNIT_101_ITEMS[5]!, 'Not Yet Competent')).toHaveText(
    '✕ Not Yet Competent',
  );
  // Opening writes nothing.
  await page.waitForTimeout(1000);
  expect(await markPosts(service)).toHaveLength(4);

  // A mark the service holds is switched, never cleared: a second tap says so and changes nothing.
  await mark(page, UNIT_101_ITEMS[0]!, 'Competent');
  await expect(
    page.getByText(
      'This mark is already saved. It can be switched to the other option, but not cleared.',
    ),
  ).toBeVisible();
  await expect(option(page, UNIT_101_ITEMS[0]!, 'Competent')).toHaveText('✓ Competent');
  await expect(page.getByText('6 of 6 items marked')).toBeVisible();
  await page.waitForTimeout(600);
  expect(await markPosts(service)).toHaveLength(4);

  // A change 150 ms before leaving is sent as the trainer leaves.
  const beforeChange = Date.now();
  await mark(page, UNIT_101_ITEMS[1]!, 'Not Yet Competent');
  // Well inside the 450 ms delay, so the change is still unsent when Back is pressed.
  await page.waitForTimeout(150);
  await page.getByRole('link', { name: '← Back' }).click();
  await expect(page.getByText('How do you want to observe?')).toBeVisible();
  // The list still holds the four earlier posts, and the last two are those sent on leaving, one
  // for each student.
  const left = (await waitForMarkPosts(service, 6)).slice(-2);
  for (const post of left) {
    // Sooner than the autosave could have sent it.
    expect(Date.parse(post.at)).toBeLessThan(beforeChange + 450);
    expect((post.body as MarkBody).observations).toContainEqual({ item_id: 302, competency: 0 });
  }
  const state = (await service.state()) as { marks: { by_student: StoredMark[] } };
  // Item 302 was stored as competent before, so one row per student with 0 shows that the switch
  // replaced the mark and did not add a second one.
  const item302 = state.marks.by_student.filter((row) => row.item_id === 302);
  expect(item302.map((row) => [row.student_id, row.competency])).toEqual([
    [21, 0],
    [22, 0],
  ]);
});

test('one item not yet competent hides sign-off with its notice', async ({ page }) => {
  await openByStudents(page, { untick: ['Liam Chen', 'Mia Patel'] });
  await markAll(page, UNIT_101_ITEMS.slice(0, 5));
  await mark(page, UNIT_101_ITEMS[5]!, 'Not Yet Competent');
  await expect(
    page.getByText('One or more items are marked Not Yet Competent, so sign-off is hidden.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue to sign-off' })).toHaveCount(0);

  // With an item not yet competent the Complete button remains, and pressing it explains the
  // refusal in a dialog.
  await page.getByRole('button', { name: 'Complete', exact: true }).click();
  const dialog = alertDialog(page, 'Competency required');
  await expect(dialog).toContainText(
    'Every observation item needs to be marked as Competent for complete submission.',
  );
});

test('a post held back by the service does not overwrite the change made after it', async ({
  page,
  service,
}) => {
  await openByStudents(page);
  // Both students' first posts answer late.
  await service.setFaults({
    method: 'POST',
    path: MARK_BY_STUDENT,
    times: 2,
    delay_ms: 1500,
    match: { observations: [competent(301)] },
  });
  await mark(page, UNIT_101_ITEMS[0]!, 'Competent');
  // The first posts must be on their way before the mark is changed. Without this wait the taps
  // could fall into one burst, and there would be no older post to compete with the newer one.
  await waitForMarkPosts(service, 2);
  await mark(page, UNIT_101_ITEMS[0]!, 'Not Yet Competent');
  await mark(page, UNIT_101_ITEMS[1]!, 'Competent');

  await waitForMarkPosts(service, 4);
  await expect(page.getByText('Checklist progress saved')).toBeVisible();
  const state = (await service.state()) as { marks: { by_student: StoredMark[] } };
  const stored = state.marks.by_student
    .filter((row) => row.unit_id === 101)
    .map((row) => [row.student_id, row.item_id, row.competency])
    .sort();
  // Item 301 ends at 0 for both students; had the held post been applied last, it would be back at
  // 1.
  expect(stored).toEqual([
    [21, 301, 0],
    [21, 302, 1],
    [22, 301, 0],
    [22, 302, 1],
  ]);
});

test('opening the checklist for several students writes nothing: each keeps their own marks', async ({
  page,
  service,
}) => {
  await recordMarks(service, 21, 101, [301]);
  await recordMarks(service, 22, 101, [302, 303]);
  // The set-up may itself have gone through the same path, so its posts are counted first and the
  // later check is that the number has not grown.
  const recorded = (await markPosts(service)).length;
  await openByStudents(page);
  // Student 21 has one mark and 22 has two others. The page shows 1, not the 3 that merging them
  // would give, so an autosave of what is on screen would copy marks between students.
  await expect(page.getByText('1 of 6 items marked')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await markPosts(service)).toHaveLength(recorded);
  const state = (await service.state()) as { marks: { by_student: StoredMark[] } };
  expect(
    state.marks.by_student
      .filter((row) => row.unit_id === 101)
      .map((row) => [row.student_id, row.item_id])
      .sort(),
  ).toEqual([
    [21, 301],
    [22, 302],
    [22, 303],
  ]);
});
