/*
 * Checks what an admin gets back once trainers have recorded observations: the JSON list and the
 * Excel export. One service is started for the file and filled with sample records before the
 * tests, which then only read from it, so they do not depend on each other's order. The test that
 * edits templates and classes starts a service of its own. Workbooks are parsed back into plain
 * rows, so the checks look at cell values and not at bytes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';

import {
  ADMIN,
  as,
  jpegDataUrl,
  OTHER_TRAINER,
  recordSampleObservations,
  signIn,
  startService,
} from './helpers';

let app: FastifyInstance;
let admin: ReturnType<typeof as>;
let trainer: ReturnType<typeof as>;
const signature = jpegDataUrl('signature');
const photos = [jpegDataUrl('a'), jpegDataUrl('b')];

type Row = Record<string, unknown> & { id: string; observations: Record<string, unknown>[] };
const list = async (): Promise<Row[]> =>
  (await admin.get('/api/admin/export/observation_list')).json().data;
/**
 * Fails with the id in the message when the row is absent, so callers can use the result without a
 * null check.
 */
const rowOf = (rows: Row[], id: string) => {
  const row = rows.find((r) => r.id === id);
  assert.ok(row, `row ${id}`);
  return row;
};

// Runs once for the whole file. The service must be up before anyone signs in, and the sample
// records need the trainer's token.
before(async () => {
  app = await startService();
  admin = as(app, await signIn(app, ADMIN));
  trainer = as(app, await signIn(app));
  await recordSampleObservations(trainer, signature, photos);
  // The other trainer marks Ethan in class 13.
  const other = as(app, await signIn(app, OTHER_TRAINER));
  // Gives the list a record that belongs to a different trainer; the trainer_name check and the
  // class 13 export depend on it.
  await other.post('/api/trainer/mark-by-student', {
    student_id: 26,
    unit_id: 104,
    observations: [{ item_id: 313, competency: 1 }],
  });
});
after(() => app.close());

describe('the observation list', () => {
  test('holds one row per student or whole class and unit, newest first', async () => {
    const rows = await list();
    // Sorted here so that this check covers only which rows exist; `map` made a new array, so
    // `rows` keeps the service's order for the date check below.
    assert.deepEqual(rows.map((r) => r.id).sort(), [
      'class-11-unit-103',
      'student-21-unit-101',
      'student-22-unit-102',
      'student-26-unit-104',
    ]);
    const dates = rows.map((r) => String(r.date));
    // Compares the dates as text against a descending copy. Rows with equal dates pass in either
    // order.
    assert.deepEqual([...dates].sort().reverse(), dates);
  });

  test('a completed row carries what the details view shows', async () => {
    const ava = rowOf(await list(), 'student-21-unit-101');
    assert.equal(ava.student_name, 'Ava Thompson');
    assert.equal(ava.class_name, 'Hospitality Group A');
    assert.equal(ava.unit_name, 'Work Health and Safety');
    assert.equal(ava.trainer_name, 'Tessa Morgan');
    assert.equal(ava.result, 'Competent');
    assert.equal(ava.date, ava.completed_at);
    assert.equal(ava.signature, signature);
    // Two photos were recorded, but the row carries just the first, with the total in photo_count.
    assert.equal(ava.photo, photos[0]);
    assert.equal(ava.photo_count, 2);
    assert.equal(ava.observations.length, 6);
    // Index 3 is item 304: the list runs on from one template's items into the next, and each
    // entry names its own template.
    assert.deepEqual(
      {
        template_name: ava.observations[3].template_name,
        item_id: ava.observations[3].item_id,
        item_name: ava.observations[3].item_name,
        competency: ava.observations[3].competency,
      },
      {
        template_name: 'Safe Work Practices',
        item_id: 304,
        item_name: 'Wears the required protective equipment',
        competency: 1,
      },
    );
  });

  test('a row in progress lists every item, unmarked ones without a competency', async () => {
    const rows = await list();
    const liam = rowOf(rows, 'student-22-unit-102');
    assert.equal(liam.result, 'Not Yet Competent');
    assert.equal(liam.signature, null);
    assert.equal(liam.photo, null);
    // A recorded 0 must stay distinct from null: item 308 was marked not competent, while 307 and
    // 309 have no mark yet.
    assert.deepEqual(
      liam.observations.map((o) => [o.item_id, o.competency]),
      [
        [307, null],
        [308, 0],
        [309, null],
      ],
    );
    // A whole-class record has no student, so the id is null and a fixed label fills the name.
    const wholeClass = rowOf(rows, 'class-11-unit-103');
    assert.deepEqual(
      [wholeClass.student_name, wholeClass.student_id, wholeClass.result],
      ['Whole class', null, 'In progress'],
    );
    assert.equal(rowOf(rows, 'student-26-unit-104').trainer_name, 'Omar Reyes');
  });

  test('is refused to a trainer (403) and without a token (401)', async () => {
    assert.equal((await trainer.get('/api/admin/export/observation_list')).statusCode, 403);
    const anonymous = await app.inject({ url: '/api/admin/export/observation_list' });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('history survives later admin changes', () => {
  test('a removed marked item and a unit taken off the class stay in the record', async () => {
    // A separate service, because the edits to template 203 and class 11 would otherwise show up
    // in the tests that share `app`.
    const service = await startService();
    try {
      const boss = as(service, await signIn(service, ADMIN));
      const tessa = as(service, await signIn(service));
      await tessa.post('/api/trainer/mark-by-student', {
        student_id: 22,
        unit_id: 102,
        observations: [{ item_id: 308, competency: 1 }],
      });
      // The new item list leaves out the label of item 308, which was marked just above, and the
      // template is renamed as well.
      await boss.put('/api/admin/observations/update/203', {
        name: 'Greeting',
        items: ['Greets customers promptly', 'Offers help'],
      });
      // Class 11 loses unit 102, the unit the mark was made in.
      await boss.put('/api/admin/classes/update/11', { unit_ids: [101, 103] });
      const rows: Row[] = (await boss.get('/api/admin/export/observation_list')).json().data;
      const liam = rowOf(rows, 'student-22-unit-102');
      const kept = liam.observations.find((o) => o.item_id === 308);
      // The record keeps the wording from before the edit: the old item label and the old template
      // name, not "Greeting".
      assert.deepEqual(
        [kept?.item_name, kept?.template_name, kept?.competency],
        ['Identifies customer needs', 'Greeting and Service', 1],
      );
    } finally {
      await service.close();
    }
  });
});

async function summaryRows(body: Buffer) {
  const workbook = new ExcelJS.Workbook();
  // ExcelJS declares a Buffer type of its own, so the cast is for the compiler and changes nothing
  // at run time.
  await workbook.xlsx.load(body as unknown as ExcelJS.Buffer);
  const values: unknown[][] = [];
  // ExcelJS numbers cells from 1 and leaves index 0 of `row.values` empty. Dropping that slot puts
  // column A at index 0, so r[2] in the tests is column C and r[11] is column L.
  workbook
    .getWorksheet('Summary')!
    .eachRow((row) => values.push((row.values as unknown[]).slice(1)));
  // The first row holds the headings.
  return values.slice(1);
}

describe('the admin spreadsheet export', () => {
  test('gives a workbook of one class and unit, any trainer’s', async () => {
    const reply = await admin.get('/api/admin/export/export_excel/?class_id=11&unit_ids=101');
    assert.equal(reply.statusCode, 200);
    assert.equal(
      reply.headers['content-type'],
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    assert.deepEqual(
      (await summaryRows(reply.rawPayload)).map((r) => [r[2], r[5], r[8], r[11]]),
      [['Ava Thompson', 'Work Health and Safety', 'Completed', 2]],
    );
    // Class 13 was marked by the other trainer, so this shows that the admin export is not tied to
    // one trainer's records.
    const other = await admin.get('/api/admin/export/export_excel/?class_id=13&unit_ids=104');
    assert.deepEqual(
      (await summaryRows(other.rawPayload)).map((r) => r[2]),
      ['Ethan Brown'],
    );
  });

  // Class 12 and unit 101 both exist, so this is an empty result and not a 404.
  test('answers 204 with an empty body when nothing is recorded', async () => {
    const reply = await admin.get('/api/admin/export/export_excel/?class_id=12&unit_ids=101');
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.rawPayload.length, 0);
  });

  // A missing or malformed parameter gives 400; a well-formed id that matches nothing gives 404.
  const refusals: [string, number, RegExp][] = [
    ['?unit_ids=101', 400, /class_id is required/],
    ['?class_id=abc&unit_ids=101', 400, /class_id must be/],
    ['?class_id=11', 400, /unit_ids is required/],
    ['?class_id=99&unit_ids=101', 404, /Class not found/],
    ['?class_id=11&unit_ids=999', 404, /Unit 999 not found/],
  ];
  for (const [query, status, message] of refusals) {
    test(`${query} answers ${status} with a message`, async () => {
      const reply = await admin.get(`/api/admin/export/export_excel/${query}`);
      assert.equal(reply.statusCode, status);
      assert.match(reply.json().message, message);
    });
  }

  test('is refused to a trainer with 403', async () => {
    const reply = await trainer.get('/api/admin/export/export_excel/?class_id=11&unit_ids=101');
    assert.equal(reply.statusCode, 403);
  });
});
