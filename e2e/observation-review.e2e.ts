/**
 * The administrator's review of what trainers record: the list with its counts and filters, the
 * details view, and the spreadsheet export, against the stand-in service.
 */
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';

import {
  addPhotos,
  markAll,
  openByStudents,
  signWithMouse,
  UNIT_101,
  UNIT_101_ITEMS,
} from './support/checklist';
import { expect, test, type ServiceHelper } from './support/fixtures';
import { ADMIN, signInAsAdmin } from './support/session';
import { openAhead } from './support/navigation';
import { recordMarks, serviceToken } from './trainer-steps';

const CLASS_NAME = 'Hospitality Group A';
const LIST_PATH = '/api/admin/export/observation_list';
const EXPORT_PATH = '/api/admin/export/export_excel/';

type ListRow = Record<string, unknown>;

/** The rows the service lists for the administrator, read as the app reads them. */
async function listedRows(service: ServiceHelper): Promise<ListRow[]> {
  // Asks the service directly with the administrator's token, so the counts on screen are checked
  // against its data and not against fixed numbers.
  const token = await serviceToken(service, ADMIN.email);
  const reply = await fetch(`${service.url}${LIST_PATH}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { data: ListRow[] };
  return body.data;
}

/** The value shown above a count's label in the stats card. */
async function countOf(page: Page, label: string): Promise<string> {
  // Goes from the label to its parent and takes the parent's first child, so the number must come
  // before the label in the same column.
  const column = page.getByText(label, { exact: true }).locator('..');
  return (await column.locator(':scope > *').first().textContent()) ?? '';
}

async function openObservationList(page: Page): Promise<void> {
  await signInAsAdmin(page);
  await page.getByRole('button', { name: /View Observations/ }).click();
  await expect(page.getByText('ALL OBSERVATIONS', { exact: false })).toBeVisible();
}

/**
 * The button's name carries the current choice, so it is found by its prefix and then awaited
 * under the full name, such as "Filter by class: Hospitality Group A". That wait shows the choice
 * has taken effect before the caller goes on.
 */
async function filterBy(page: Page, which: 'class' | 'unit', option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Filter by ${which}:`) }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expect(
    page.getByRole('button', { name: `Filter by ${which}: ${option}`, exact: true }),
  ).toBeVisible();
}

function exportButton(page: Page) {
  return page.getByRole('button', { name: 'Export Excel', exact: true });
}

test('what a trainer completes is what the administrator reviews', async ({ page, service }) => {
  // The trainer observes Ava and Liam, signs, adds a photo and completes the unit.
  await openByStudents(page);
  await markAll(page, UNIT_101_ITEMS);
  await signWithMouse(page);
  // One photo, because the check further down expects the name "Observation photo" to match a
  // single image.
  await addPhotos(page, 1);
  await page.getByRole('button', { name: 'Complete observation' }).click();
  await expect(page.getByText('Observation submitted successfully')).toBeVisible();

  // The administrator signs in on the same browser, from a cold start.
  await page.evaluate(() => window.localStorage.clear());
  await openObservationList(page);

  // Read after the submission, so the new observation is among these rows. With no filter set,
  // Total and Showing must both equal their number.
  const rows = await listedRows(service);
  // countOf reads the text as it stands at that moment, so polling covers a list still loading.
  await expect.poll(() => countOf(page, 'Total')).toBe(String(rows.length));
  await expect.poll(() => countOf(page, 'Showing')).toBe(String(rows.length));
  const ava = page.getByRole('button', { name: 'View observation Ava Thompson' });
  await expect(ava.first()).toBeVisible();

  await filterBy(page, 'class', CLASS_NAME);
  await filterBy(page, 'unit', UNIT_101);
  // Works out the expected count from the service's rows by id: class 11 and unit 101 stand behind
  // the two names chosen above. String() accepts ids sent as numbers or as text.
  const shown = rows.filter(
    (row) => String(row.class_id) === '11' && String(row.unit_id) === '101',
  );
  await expect.poll(() => countOf(page, 'Showing')).toBe(String(shown.length));
  await expect(page.getByText(`ALL OBSERVATIONS (${shown.length})`)).toBeVisible();

  await ava.first().click();
  await expect(page.getByText('View observation', { exact: true })).toBeVisible();
  // The address carries a short key, not the record and its pictures.
  expect(page.url().length).toBeLessThan(200);
  expect(decodeURIComponent(page.url())).not.toContain('Ava');

  // Formatted inside the page so that the day and month name follow the browser's clock, time zone
  // and locale data, not those of the test process.
  const today = await page.evaluate(() =>
    new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).format(
      new Date(),
    ),
  );
  for (const text of ['Name:', 'Ava Thompson', CLASS_NAME, UNIT_101, 'Tessa Morgan', today]) {
    await expect(
      page.getByText(text, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
  }
  // The first three items belong to one template and the rest to the other; the exact count
  // together with the search for each item leaves no room for an extra line.
  for (const [template, items] of [
    ['Hazard Identification', UNIT_101_ITEMS.slice(0, 3)],
    ['Safe Work Practices', UNIT_101_ITEMS.slice(3)],
  ] as const) {
    const group = page.getByRole('list', { name: template });
    await expect(group.getByRole('listitem')).toHaveCount(items.length);
    for (const item of items) {
      const line = group.getByRole('listitem').filter({ hasText: item });
      await expect(line.getByRole('img', { name: 'Competent' })).toBeVisible();
    }
  }
  for (const picture of ['Trainer signature', 'Observation photo']) {
    const image = page.getByRole('img', { name: picture });
    await expect(image).toBeVisible();
    // Both pictures are JPEG data addresses, and they load.
    await expect(image).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // naturalWidth stays 0 until the picture has loaded, and for a broken one, so a positive width
    // proves that it can be shown.
    await expect
      .poll(() => image.evaluate((node) => (node as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }

  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: `Filter by class: ${CLASS_NAME}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Filter by unit: ${UNIT_101}` })).toBeVisible();
  await expect.poll(() => countOf(page, 'Showing')).toBe(String(shown.length));
});

test.describe('the export', () => {
  // Records marks for unit 101 before each export test, so that the workbook has an observation to
  // hold.
  test.beforeEach(async ({ service }) => {
    await recordMarks(service, 21, 101, [301, 302]);
  });

  test('waits for both filters, then downloads a workbook holding the observation', async ({
    page,
  }) => {
    await openObservationList(page);
    await expect(exportButton(page)).toBeDisabled();
    await filterBy(page, 'class', CLASS_NAME);
    await expect(exportButton(page)).toBeDisabled();
    await filterBy(page, 'unit', UNIT_101);
    await expect(exportButton(page)).toBeEnabled();

    const downloading = page.waitForEvent('download');
    await exportButton(page).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^observations-\d{4}-\d{2}-\d{2}\.xlsx$/);
    const workbook = new ExcelJS.Workbook();
    // path() resolves once the download has finished, so the file is complete when it is read.
    await workbook.xlsx.readFile(await download.path());
    // Rows and cells of every sheet are joined into one string, so the check holds wherever the
    // name stands in the workbook.
    const text = workbook.worksheets
      .flatMap((sheet) => sheet.getSheetValues().flat())
      .map(String)
      .join(' ');
    expect(text).toContain('Ava Thompson');
    await expect(exportButton(page)).toBeEnabled();
  });

  test('an empty reply says so and downloads nothing', async ({ page, service }) => {
    await service.setFaults({ method: 'GET', path: EXPORT_PATH, status: 204 });
    await openObservationList(page);
    await filterBy(page, 'class', CLASS_NAME);
    await filterBy(page, 'unit', UNIT_101);
    // The counter is read after the message has appeared and the button is enabled again, so the
    // export has run its course by then.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await exportButton(page).click();
    await expect(page.getByText('No export data received from the server.')).toBeVisible();
    await expect(exportButton(page)).toBeEnabled();
    expect(downloads).toBe(0);
  });
});

test('a failed list load shows the error view; "Retry" loads the rows', async ({
  page,
  service,
  browserIssues,
}) => {
  browserIssues.allow(/500/);
  // Set once and not cleared, so the test relies on the fault being used up by the first load,
  // leaving "Retry" with a normal reply.
  await service.setFaults({
    method: 'GET',
    path: LIST_PATH,
    status: 500,
    body: { success: false, message: 'Database offline' },
  });
  await signInAsAdmin(page);
  // openObservationList is not used here because it waits for the list heading, which this test
  // expects only after "Retry".
  await page.getByRole('button', { name: /View Observations/ }).click();
  await expect(page.getByText('Request failed with status code 500')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('ALL OBSERVATIONS', { exact: false })).toBeVisible();
  await expect(page.getByText('Request failed with status code 500')).toHaveCount(0);
});

test.describe('the details address opened without a record', () => {
  // %7Boops decodes to {oops, which JSON parsing rejects. A key with no record behind it must read
  // the same as no data at all.
  for (const [name, query, text] of [
    ['no data', '', 'No observation data was passed. Open this screen from the observation list.'],
    ['text that is not JSON', '?data=%7Boops', 'Could not read observation data.'],
    [
      'a key from an earlier visit',
      '?ref=o999',
      'No observation data was passed. Open this screen from the observation list.',
    ],
  ] as const) {
    test(`with ${name}: says so, and "Go back" returns to the dashboard`, async ({ page }) => {
      // Signing in first puts the dashboard behind the details view, so "Go back" has a screen to
      // return to.
      await signInAsAdmin(page);
      await openAhead(page, 'View Observations', `/view-observation-details${query}`);
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByText('Observation', { exact: true })).toBeVisible();
      await page.getByText('Go back', { exact: true }).click();
      await expect(page.getByRole('heading', { name: 'MANAGEMENT TOOLS' })).toBeVisible();
    });
  }
});
