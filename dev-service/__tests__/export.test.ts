/*
 * Downloads the observation report and loads the returned bytes with ExcelJS, to compare the rows
 * of its two sheets with what was recorded. One service and one signed-in client are shared; the
 * sample observations go in before the first test, and tests on that service only read. The test
 * that writes to class 12 runs on a separate service, because another case relies on that class
 * having no observations. The remaining cases cover empty results and refusals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';

import {
  as,
  jpegDataUrl,
  recordSampleObservations,
  signIn,
  startService,
  withService,
} from './helpers';

/**
 * The same id as `TRAINER` in the helpers, the account `signIn` uses by default.
 */
const TRAINER_ID = 2;
const CLASS_12_STUDENTS = [24, 25];

let app: FastifyInstance;
let trainer: ReturnType<typeof as>;

// The order matters: the client needs a token from the running service, and the recording needs
// the client. The two photos given here are the 2 expected in Ava's summary row.
before(async () => {
  app = await startService();
  trainer = as(app, await signIn(app));
  await recordSampleObservations(trainer, jpegDataUrl('sig'), [jpegDataUrl('a'), jpegDataUrl('b')]);
});
after(() => app.close());

async function readWorkbook(body: Buffer) {
  const workbook = new ExcelJS.Workbook();
  // The cast only bridges the differing Buffer types of Node and ExcelJS; the bytes are passed
  // unchanged.
  await workbook.xlsx.load(body as unknown as ExcelJS.Buffer);
  const rows = (name: string) => {
    const sheet = workbook.getWorksheet(name);
    assert.ok(sheet, `sheet ${name}`);
    const values: unknown[][] = [];
    // ExcelJS numbers columns from 1 and leaves index 0 of `values` unused. Dropping it puts the
    // first column at index 0, which the column numbers in the tests count on.
    sheet.eachRow((row) => values.push((row.values as unknown[]).slice(1)));
    return values;
  };
  return { summary: rows('Summary'), observations: rows('Observations') };
}

describe('spreadsheet download', () => {
  test('gives a workbook of the chosen units of the class', async () => {
    // %2C is an encoded comma; other cases send a plain one, so both spellings of the list are
    // covered.
    const reply = await trainer.get('/api/trainer/export-excel/?class_id=11&unit_ids=101%2C102');
    assert.equal(reply.statusCode, 200);
    assert.equal(
      reply.headers['content-type'],
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    assert.match(
      String(reply.headers['content-disposition']),
      /attachment; filename="observation-report-11-/,
    );

    const { summary, observations } = await readWorkbook(reply.rawPayload);
    assert.deepEqual(summary[0].slice(0, 3), ['Class', 'School', 'Student']);
    // Skips the heading row, then picks student, unit, progress, status and photo count.
    const summaryRows = summary.slice(1).map((row) => [row[2], row[5], row[6], row[8], row[11]]);
    assert.deepEqual(summaryRows, [
      ['Ava Thompson', 'Work Health and Safety', '6 of 6', 'Completed', 2],
      ['Liam Chen', 'Customer Service', '1 of 3', 'In progress', 0],
    ]);
    const details = observations.slice(1);
    // Six items for Ava in unit 101 plus one for Liam in unit 102. The class mark in unit 103 was
    // not asked for, so it must not add an eighth.
    assert.equal(details.length, 7);
    assert.deepEqual(details[0].slice(0, 7), [
      'Hospitality Group A',
      'Ava Thompson',
      'STU-001',
      'Work Health and Safety',
      'Hazard Identification',
      'Identifies hazards in the work area',
      'Competent',
    ]);
    // The last row is Liam's item, recorded with competency 0.
    assert.equal(details[6][6], 'Not Yet Competent');
    // ExcelJS yields a Date only for a real date cell; a date written as text would fail here.
    assert.ok(details[0][8] instanceof Date);
  });

  test('includes whole-class observations', async () => {
    const reply = await trainer.get('/api/trainer/export-excel/?class_id=11&unit_ids=103');
    const { summary } = await readWorkbook(reply.rawPayload);
    assert.deepEqual(
      summary.slice(1).map((row) => row[2]),
      ['Whole class'],
    );
  });

  test('counts a whole-class completion’s photos once, though each student got a copy', async () => {
    await withService({}, async (service) => {
      const own = as(service, await signIn(service));
      await own.post('/api/trainer/mark-by-class', {
        class_id: 12,
        unit_id: 104,
        observations: [313, 314, 315].map((item_id) => ({ item_id, competency: 1 })),
      });
      const done = await own.post('/api/trainer/complete-unit', {
        unit_id: 104,
        trainer_id: TRAINER_ID,
        class_id: 12,
        signature: jpegDataUrl('sig'),
      });
      // The reply body is the failure message, so a refused completion shows its reason.
      assert.equal(done.statusCode, 201, done.body);
      const photos = [jpegDataUrl('c'), jpegDataUrl('d')];
      // Each of the two students gets the same two photos, which makes four uploads, yet the class
      // row must show 2.
      for (const student_id of CLASS_12_STUDENTS) {
        const upload = await own.post('/api/trainer/upload_completion_photos', {
          student_id,
          unit_id: 104,
          photos,
        });
        assert.equal(upload.json().message, '2 photos uploaded');
      }
      const reply = await own.get('/api/trainer/export-excel/?class_id=12&unit_ids=104');
      const { summary } = await readWorkbook(reply.rawPayload);
      assert.deepEqual(
        summary.slice(1).map((row) => [row[2], row[8], row[11]]),
        [['Whole class', 'Completed', 2]],
      );
    });
  });

  // Nothing to export is not an error: even a unit from another class gives 204, not a 4xx status.
  const empty: [string, string][] = [
    ['a class with no observations', '/api/trainer/export-excel/?class_id=12&unit_ids=101,104'],
    ['units that are not the class’s', '/api/trainer/export-excel/?class_id=11&unit_ids=104'],
  ];
  for (const [name, url] of empty) {
    test(`answers 204 with no body for ${name}`, async () => {
      const reply = await trainer.get(url);
      assert.equal(reply.statusCode, 204);
      assert.equal(reply.rawPayload.length, 0);
    });
  }

  // Covers a missing class, missing units, a list with one entry that is not a number, and a class
  // answered with 404.
  const invalid: [string, number][] = [
    ['/api/trainer/export-excel/?unit_ids=101', 400],
    ['/api/trainer/export-excel/?class_id=11', 400],
    ['/api/trainer/export-excel/?class_id=11&unit_ids=101,x', 400],
    ['/api/trainer/export-excel/?class_id=13&unit_ids=101', 404],
  ];
  for (const [url, status] of invalid) {
    test(`${url} answers ${status} in JSON`, async () => {
      const reply = await trainer.get(url);
      assert.equal(reply.statusCode, status);
      // Success sends a spreadsheet, so this makes sure that refusals still come as JSON the
      // caller can read.
      assert.match(String(reply.headers['content-type']), /application\/json/);
      assert.equal(reply.json().success, false);
    });
  }

  test('needs a token like every other call', async () => {
    const reply = await app.inject({ url: '/api/trainer/export-excel/?class_id=11&unit_ids=101' });
    assert.equal(reply.statusCode, 401);
  });
});
