import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';

import { expect, test } from './support/fixtures';
import {
  openClass,
  recordMarks,
  signInAsTrainer,
  untick,
  waitForUnitGroups,
} from './trainer-steps';

/** Ticks the named units in the "Units for export" picker. */
async function chooseUnitsForExport(page: Page, ...names: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Units for export' }).click();
  // A click toggles a checkbox, so each name must be unticked beforehand; naming one twice would
  // clear it again.
  for (const name of names) await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

/** Students screen of a class → "Observe by Class" → its units. */
async function openClassUnits(page: Page, className: string): Promise<void> {
  await openClass(page, className);
  await page.getByRole('button', { name: 'Observe by Class' }).click();
  await page.getByRole('button', { name: 'Continue to units' }).click();
  await expect(page.getByRole('button', { name: 'Export Report' })).toBeVisible();
}

test('"Export Report" with two units downloads a workbook that opens', async ({
  page,
  service,
}) => {
  await recordMarks(service, 21, 101, [301, 302]);
  await recordMarks(service, 22, 102, [307]);
  await signInAsTrainer(page);
  await openClass(page, 'Hospitality Group A');
  await waitForUnitGroups(page);
  await untick(page, 'Mia Patel');
  await page.getByRole('button', { name: 'Continue to units' }).click();
  await chooseUnitsForExport(page, 'Work Health and Safety', 'Customer Service');

  // The wait starts before the click, because a download that began earlier than the listener
  // would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Report' }).click();
  const download = await downloading;
  // The 11 is the class id, the same value the request below carries as `class_id`.
  expect(download.suggestedFilename()).toMatch(/^observation-report-11-\d{13}\.xlsx$/);

  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await download.path());
  expect(workbook.worksheets.length).toBeGreaterThan(0);
  // Rows and cells come back as sparse arrays; `flat()` joins the rows and drops the gaps, so a
  // name is found in whatever sheet or cell it stands.
  const text = workbook.worksheets
    .flatMap((sheet) => sheet.getSheetValues().flat())
    .map(String)
    .join(' ');
  expect(text).toContain('Ava Thompson');
  expect(text).toContain('Liam Chen');
  await expect(page.getByText('Preparing report…')).toHaveCount(0);

  const [request] = await service.requests({ path: '/api/trainer/export-excel/' });
  expect(request.query).toEqual({ class_id: '11', unit_ids: '101,102' });
  expect(String(request.headers.authorization)).toMatch(/^Bearer \S+/);
});

test('a class with nothing recorded shows "No data available for selected filters"', async ({
  page,
}) => {
  await signInAsTrainer(page);
  await openClassUnits(page, 'Retail Evening Class');
  await chooseUnitsForExport(page, 'Work Health and Safety', 'Stock Control');
  await page.getByRole('button', { name: 'Export Report' }).click();
  await expect(page.getByText('No data available for selected filters')).toBeVisible();
  // Without `exact`, the "Export Report" button would match as well.
  await expect(page.getByText('Export', { exact: true })).toBeVisible();
});

test('a 401 on the download is an export failure that leaves the trainer signed in', async ({
  page,
  service,
  browserIssues,
}) => {
  // The fixture logs the refused response, as in "response 401: GET …/api/trainer/export-excel/…",
  // and would fail the test at its end without this pattern.
  browserIssues.allow(/401.*\/api\/trainer\/export-excel\//);
  await signInAsTrainer(page);
  await openClassUnits(page, 'Hospitality Group A');
  // With no `times`, the fault covers one call only.
  await service.setFaults({ method: 'GET', path: '/api/trainer/export-excel/', status: 401 });
  await chooseUnitsForExport(page, 'Customer Service');
  await page.getByRole('button', { name: 'Export Report' }).click();

  await expect(page.getByText('Failed to export report. Please try again.')).toBeVisible();
  await expect(page.getByText('Export', { exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/units');
  expect(await service.requests({ path: '/api/auth/logout' })).toHaveLength(0);

  // Still signed in: the next call the app makes carries the session and is answered.
  await page.getByRole('button', { name: 'Observe by Student' }).click();
  await expect(page.getByRole('checkbox', { name: 'Ava Thompson' })).toBeVisible();
});

test('an export the service never answers can be left with "Cancel", and gives up by itself after a minute', async ({
  page,
  service,
  browserIssues,
}) => {
  // Cancelling and timing out both abort the request. The text is matched as a substring, so the
  // query string after the path does not matter.
  browserIssues.allow(`request failed: GET ${service.url}/api/trainer/export-excel/`);
  // The page's clock runs as usual until the test moves it on.
  await page.clock.install();
  await signInAsTrainer(page);
  await openClassUnits(page, 'Hospitality Group A');
  // `times: 0` keeps the fault armed for both exports below; the default of 1 would let the second
  // be answered.
  await service.setFaults({
    method: 'GET',
    path: '/api/trainer/export-excel/',
    times: 0,
    hang: true,
  });
  await chooseUnitsForExport(page, 'Customer Service');
  const preparing = page.getByText('Preparing report…');

  await page.getByRole('button', { name: 'Export Report' }).click();
  await expect(preparing).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(preparing).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Export Report' })).toBeEnabled();

  await page.getByRole('button', { name: 'Export Report' }).click();
  await expect(preparing).toBeVisible();
  // Waiting for the text first ensures the export is under way before the clock jumps 60,000 ms,
  // one minute.
  await page.clock.fastForward(60_000);
  await expect(
    page.getByText('The report took too long to arrive. Please try again later.'),
  ).toBeVisible();
  await expect(preparing).toHaveCount(0);
  // One request was cancelled and one timed out: neither was retried.
  expect(await service.requests({ path: '/api/trainer/export-excel/' })).toHaveLength(2);
});
