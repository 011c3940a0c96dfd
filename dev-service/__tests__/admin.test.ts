/*
 * Drives the admin routes over HTTP and checks both the reply and its effect elsewhere, often by
 * reading the result back through the trainer routes. A service is started and closed around each
 * test, with one admin and one trainer signed in, and the tests reach them through shared module
 * variables. Refusals go through one helper that checks status, envelope and message together.
 * Lists of bad inputs are turned into one test per entry. Expected ids and counts come from the
 * data the service starts with, so a change to that data must be matched here.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { ADMIN, as, OTHER_TRAINER, signIn, startService, TRAINER } from './helpers';

/**
 * These are filled in by `beforeEach`, so they may be read inside a test body but not in a
 * `describe` body: the tables and loops there run while tests are being registered, when all three
 * are still undefined.
 */
let app: FastifyInstance;
let admin: ReturnType<typeof as>;
let trainer: ReturnType<typeof as>;

// The order matters: the service must be up before either account can sign in. `signIn` without an
// account gives the session of `TRAINER`, which is why later tests that change `TRAINER.id` see
// the effect on `trainer`.
beforeEach(async () => {
  app = await startService();
  admin = as(app, await signIn(app, ADMIN));
  trainer = as(app, await signIn(app));
});
// The promise from `close` is returned so that the runner waits for the shutdown before it goes on
// to the next test.
afterEach(() => app.close());

/**
 * The cast to `never` lets the result be assigned to whatever row type the caller declares, with
 * no check at run time. The status is not looked at either: a refused call shows up only when the
 * caller compares the rows.
 */
const data = async (reply: Promise<{ json(): { data: unknown } }>) =>
  (await reply).json().data as never;
/**
 * Keeps the order of the reply, so comparing the result with a list also checks the sorting.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

/** Asserts a refusal with the envelope and a message matching `message`. */
async function refused(
  reply: Promise<{ statusCode: number; json(): { success: boolean; message: string } }>,
  status: number,
  message: RegExp,
) {
  const answer = await reply;
  // The whole reply is the assertion's message, so a wrong status shows what the service answered
  // and not just two numbers.
  assert.equal(answer.statusCode, status, JSON.stringify(answer.json()));
  assert.equal(answer.json().success, false);
  // A pattern matches anywhere in the text unless it is anchored, so callers can give just the
  // telling part of a message.
  assert.match(answer.json().message, message);
}

describe('who may call the admin routes', () => {
  // Method, URL and an optional body. Several bodies are empty objects that the route would refuse
  // with 400 for an admin; expecting 403 and 401 for them means the caller is checked before the
  // body is. A new admin route needs its own entry here to be covered.
  const routes: [string, string, unknown?][] = [
    ['GET', '/api/admin/units'],
    ['POST', '/api/admin/units/create', { unit: 'X' }],
    ['PUT', '/api/admin/units/update/101', { unit: 'X' }],
    ['DELETE', '/api/admin/units/delete/105'],
    ['GET', '/api/admin/classes'],
    ['POST', '/api/admin/classes/create', { name: 'X', school: 'Y', max_students: 5 }],
    ['PUT', '/api/admin/classes/update/11', { name: 'X' }],
    ['DELETE', '/api/admin/classes/delete/15'],
    ['GET', '/api/admin/observations'],
    ['POST', '/api/admin/observations/create', { name: 'X', unit_id: 101, items: [] }],
    ['PUT', '/api/admin/observations/update/201', { name: 'X' }],
    ['DELETE', '/api/admin/observations/delete/201'],
    ['GET', '/api/admin/trainers?page=1'],
    ['POST', '/api/admin/trainers/create', {}],
    ['PUT', '/api/admin/trainers/update/2', {}],
    ['PUT', '/api/admin/trainers/status/2', { status: 0 }],
    ['PUT', '/api/admin/trainers/2/reset-password', {}],
    ['POST', '/api/admin/trainers/2/assign-classes', { classIds: [] }],
    ['GET', '/api/admin/students'],
    ['POST', '/api/admin/students/create', {}],
    ['PUT', '/api/admin/students/update/21', {}],
    ['DELETE', '/api/admin/students/delete/21'],
  ];
  // The loop runs at registration, so each route becomes a separate test with its own service, and
  // a route that wrongly changes data cannot disturb the next one.
  for (const [method, url, payload] of routes) {
    test(`${method} ${url}: 403 for a trainer, 401 without a token, nothing changed`, async () => {
      // The state is compared as raw text, so any difference in it fails the test. The trainer
      // signs in after this snapshot, so the comparison also relies on a sign-in leaving the
      // reported state as it was.
      const before = (await app.inject({ url: '/__test/state' })).body;
      // The cast to 'GET' only satisfies the type; the real method is what gets sent. The payload
      // key is left out when the entry has none, so GET and DELETE go without a body.
      const call = (headers: Record<string, string>) =>
        app.inject({
          method: method as 'GET',
          url,
          headers,
          ...(payload === undefined ? {} : { payload: payload as object }),
        });
      const token = await signIn(app);
      // 403 is for a known caller with the wrong role, 401 for a caller who is not known at all; a
      // client can react differently to the two.
      assert.equal((await call({ authorization: `Bearer ${token}` })).statusCode, 403);
      assert.equal((await call({})).statusCode, 401);
      assert.equal((await app.inject({ url: '/__test/state' })).body, before);
    });
  }

  test('an admin token still gets 403 on trainer routes', async () => {
    assert.equal((await admin.get('/api/trainer/classes')).statusCode, 403);
  });

  // `%2F` is an encoded slash, so the second id decodes to "101/102". A lenient parse such as
  // `parseInt` would read that as 101, a unit that exists, and the answer would no longer be 404.
  const paths = ['/api/admin/units/delete/abc', '/api/admin/units/delete/101%2F102'];
  for (const url of paths) {
    test(`an id that is not one path segment of digits answers 404: ${url}`, async () => {
      await refused(admin.delete(url), 404, /Unit not found/);
    });
  }
});

describe('units', () => {
  test('rows carry id, name, subject and status', async () => {
    const rows: Record<string, unknown>[] = await data(admin.get('/api/admin/units'));
    // A strict deep comparison: an added, renamed or retyped field fails here as surely as a wrong
    // value, which pins the exact shape of a row.
    assert.deepEqual(rows[0], {
      ID: 101,
      Unit: 'Work Health and Safety',
      Code: 'WHS101',
      SubjectID: 1,
      SubjectName: 'Safety',
      Status: 1,
    });
    assert.deepEqual(
      rows.map((r) => r.ID),
      [101, 102, 103, 104, 105],
    );
  });

  test('a created unit is listed; a subject id of 0 means none', async () => {
    // The name is sent with spaces around it and expected back as 'Bar', so this also covers
    // trimming. The subject id of 0 must pass as "none" and not be looked up as an unknown
    // subject.
    const created = await admin.post('/api/admin/units/create', { subject_id: 0, unit: ' Bar ' });
    assert.equal(created.statusCode, 201);
    const bySubject = await admin.post('/api/admin/units/create', { subject_id: 3, unit: 'Sales' });
    assert.equal(bySubject.json().data.SubjectName, 'Retail');
    const rows: Record<string, unknown>[] = await data(admin.get('/api/admin/units'));
    // The last two rows are taken because new units are expected at the end of the list, in the
    // order they were created.
    assert.deepEqual(
      rows.slice(-2).map((r) => [r.Unit, r.SubjectID]),
      [
        ['Bar', 0],
        ['Sales', 3],
      ],
    );
  });

  // Label, body, status and message. A malformed value gives 400, while a well-formed name that
  // clashes with stored data gives 409. The clash is tested in lower case, so names must be
  // compared without regard to case. The body `[1]` matters because `typeof` calls an array an
  // object too, so a plain type test would let it through.
  const badCreates: [string, unknown, number, RegExp][] = [
    ['a missing name', { subject_id: 0 }, 400, /Unit name is required/],
    ['a blank name', { unit: '   ' }, 400, /Unit name is required/],
    ['an unknown subject', { unit: 'X', subject_id: 99 }, 400, /Subject 99 does not exist/],
    ['a subject that is not a number', { unit: 'X', subject_id: 'a' }, 400, /subject_id/],
    ['a name in use, in other letters', { unit: 'stock control' }, 409, /already exists/],
    ['a body that is not an object', [1], 400, /JSON object/],
  ];
  for (const [name, body, status, message] of badCreates) {
    test(`create refuses ${name}`, async () => {
      await refused(admin.post('/api/admin/units/create', body), status, message);
    });
  }

  test('a rename is what trainers see; a status is stored as 1 or 0', async () => {
    const renamed = await admin.put('/api/admin/units/update/102', { unit: 'Guest Service' });
    assert.equal(renamed.json().data.Unit, 'Guest Service');
    // Read through the trainer's route for class 11, which holds unit 102, to prove that both
    // sides read the same record and not a copy of the name.
    const units: { id: number; name: string }[] = await data(trainer.get('/api/trainer/units/11'));
    assert.equal(units.find((u) => u.id === 102)?.name, 'Guest Service');
    // The name is repeated unchanged next to the status, so a unit must not count as a duplicate
    // of itself.
    const off = await admin.put('/api/admin/units/update/102', {
      unit: 'Guest Service',
      status: 0,
    });
    assert.equal(off.json().data.Status, 0);
  });

  test('update refuses an unknown unit, a blank name and a bad status', async () => {
    await refused(admin.put('/api/admin/units/update/999', { unit: 'X' }), 404, /Unit not found/);
    await refused(admin.put('/api/admin/units/update/101', { unit: ' ' }), 400, /required/);
    // The name is valid here, so the status of 2 is the only thing left to refuse.
    await refused(
      admin.put('/api/admin/units/update/101', { unit: 'X', status: 2 }),
      400,
      /status must be/,
    );
  });

  test('an unused unit is deleted; one in use is refused with an "assigned" message', async () => {
    assert.equal((await admin.delete('/api/admin/units/delete/105')).statusCode, 200);
    // Deleting the same id again must give 404, which proves that the first call really removed
    // the unit.
    await refused(admin.delete('/api/admin/units/delete/105'), 404, /Unit not found/);
    await refused(admin.delete('/api/admin/units/delete/104'), 409, /assigned to the class/);
    // Used by a template only.
    const unit = (await admin.post('/api/admin/units/create', { unit: 'Tills' })).json().data;
    // The template has no items and the unit is in no class, so the reference from the template
    // alone has to block the deletion.
    await admin.post('/api/admin/observations/create', { name: 'T', unit_id: unit.ID, items: [] });
    await refused(admin.delete(`/api/admin/units/delete/${unit.ID}`), 409, /assigned/);
  });
});

describe('classes', () => {
  test('rows carry what the class screens read', async () => {
    const rows: Record<string, unknown>[] = await data(admin.get('/api/admin/classes'));
    // The creation time is taken out of the row because its exact value is not pinned, only that
    // it parses as a date; `Date.parse` gives NaN otherwise. What remains can then be compared
    // exactly.
    const { created_at: createdAt, ...row } = rows[0];
    assert.ok(!Number.isNaN(Date.parse(String(createdAt))));
    assert.deepEqual(row, {
      id: 11,
      name: 'Hospitality Group A',
      school: 'Northgate College',
      max_students: 20,
      student_count: 3,
      unit_ids: [101, 102, 103],
      trainer_ids: [2],
    });
  });

  test('a created class, once assigned, is what the trainer sees', async () => {
    // The maximum and one unit id are sent as text. They must come back as numbers, '12' as 12 and
    // [104, '101'] as [104, 101], with the units in the order given and not sorted.
    const reply = await admin.post('/api/admin/classes/create', {
      name: 'Night Shift',
      school: 'Eastfield Institute',
      max_students: '12',
      unit_ids: [104, '101'],
    });
    assert.equal(reply.statusCode, 201);
    const cls = reply.json().data;
    assert.deepEqual([cls.max_students, cls.unit_ids, cls.student_count], [12, [104, 101], 0]);
    // Assigning replaces the trainer's whole list, so the classes already held, 11 and 12, are
    // sent again along with the new one. Leaving them out would take them away from the trainer.
    await admin.post(`/api/admin/trainers/${TRAINER.id}/assign-classes`, {
      classIds: ['11', '12', String(cls.id)],
    });
    const mine: { id: number }[] = await data(trainer.get('/api/trainer/classes'));
    assert.deepEqual(ids(mine), [11, 12, cls.id]);
    const units: { id: number }[] = await data(trainer.get(`/api/trainer/units/${cls.id}`));
    assert.deepEqual(ids(units), [104, 101]);
  });

  // A body that passes, from which each case below spoils one thing, so that the refusal can only
  // come from that field. A field set to undefined is dropped when the body is written as JSON,
  // which makes it a missing field.
  const good = { name: 'New', school: 'Somewhere', max_students: 5 };
  // The duplicate case changes the letters of the name and keeps the school, so the clash is on
  // the pair of both. The unit list with 101 and 999 shows that one unknown id refuses the whole
  // request even when the others exist.
  const badCreates: [string, unknown, number, RegExp][] = [
    ['a missing name', { ...good, name: undefined }, 400, /Class name is required/],
    ['a missing school', { ...good, school: '' }, 400, /School name is required/],
    ['a capacity that is not a number', { ...good, max_students: 'abc' }, 400, /Max students/],
    ['a capacity of 0', { ...good, max_students: 0 }, 400, /Max students/],
    ['an unknown unit', { ...good, unit_ids: [101, 999] }, 400, /Unit 999 does not exist/],
    ['unit ids that are not a list', { ...good, unit_ids: '101' }, 400, /unit_ids/],
    [
      'a class of that name at that school',
      { ...good, name: 'hospitality group a', school: 'Northgate College' },
      409,
      /already exists/,
    ],
  ];
  for (const [name, body, status, message] of badCreates) {
    test(`create refuses ${name}`, async () => {
      await refused(admin.post('/api/admin/classes/create', body), status, message);
    });
  }

  test('an update changes only the fields it carries', async () => {
    // Only the name is sent; school, maximum and units must keep their values, so a missing field
    // may not be treated as an empty one.
    const reply = await admin.put('/api/admin/classes/update/11', { name: 'Hospitality A' });
    const cls = reply.json().data;
    assert.deepEqual(
      [cls.name, cls.school, cls.max_students, cls.unit_ids],
      ['Hospitality A', 'Northgate College', 20, [101, 102, 103]],
    );
    // A list that is sent replaces the old one whole: [101, 102, 103] becomes [101], and the
    // trainer's view follows at once.
    await admin.put('/api/admin/classes/update/11', { unit_ids: [101] });
    const units: { id: number }[] = await data(trainer.get('/api/trainer/units/11'));
    assert.deepEqual(ids(units), [101]);
  });

  test('update refuses an unknown class and a maximum below the enrolled students', async () => {
    await refused(admin.put('/api/admin/classes/update/99', { name: 'X' }), 404, /Class not found/);
    // A maximum of 2 would be fine for a new class, but class 11 already holds 3 students. It
    // conflicts with stored data, hence 409 and not 400.
    await refused(
      admin.put('/api/admin/classes/update/11', { max_students: 2 }),
      409,
      /has 3 students/,
    );
  });

  test('a class without students is deleted; one with students is refused', async () => {
    assert.equal((await admin.delete('/api/admin/classes/delete/15')).statusCode, 200);
    await refused(admin.delete('/api/admin/classes/delete/15'), 404, /Class not found/);
    // The message carries the count, so the admin learns why the class stays.
    await refused(admin.delete('/api/admin/classes/delete/11'), 409, /has 3 students/);
  });
});

describe('observation templates', () => {
  test('lists every template, or those of one unit', async () => {
    const all: { id: number }[] = await data(admin.get('/api/admin/observations'));
    assert.deepEqual(ids(all), [201, 202, 203, 204, 205]);
    const ofUnit: Record<string, unknown>[] = await data(
      admin.get('/api/admin/observations?unit_id=101'),
    );
    assert.deepEqual(
      ofUnit.map((t) => t.id),
      [201, 202],
    );
    // Items are compared with ids and order, as both matter to marking: marks refer to an item by
    // its id.
    assert.deepEqual(ofUnit[0].items, [
      { id: 301, item_name: 'Identifies hazards in the work area' },
      { id: 302, item_name: 'Reports hazards to the supervisor' },
      { id: 303, item_name: 'Uses the hazard register correctly' },
    ]);
    // A filter that is not a number must be refused; ignoring it would return the full list as if
    // it were the answer for one unit.
    await refused(admin.get('/api/admin/observations?unit_id=x'), 400, /unit_id/);
  });

  test('a created template gets item ids, and trainers see its items', async () => {
    const reply = await admin.post('/api/admin/observations/create', {
      name: 'Stock Counts',
      description: '',
      unit_id: 104,
      items: ['Counts shelves', 'Reports shortages'],
    });
    assert.equal(reply.statusCode, 201);
    const saved = reply.json().data;
    assert.equal(saved.items.length, 2);
    const itemIds = saved.items.map((i: { id: number }) => i.id);
    // The exact ids are not pinned. They must lie above 315 and differ from each other, and the
    // trainer's checklist below must then show the same ids in the same order.
    assert.ok(itemIds.every((id: number) => id > 315) && itemIds[0] !== itemIds[1]);
    // The unit can have other templates, so the new one is found by its id and not by its
    // position.
    const checklist = (await trainer.get('/api/trainer/observation-items/104?class_id=12'))
      .json()
      .data.templates.find((t: { template_id: number }) => t.template_id === saved.id);
    assert.deepEqual(
      checklist.items.map((i: { item_id: number }) => i.item_id),
      itemIds,
    );
  });

  test('an update keeps the ids of unchanged labels, so earlier marks still count', async () => {
    // The mark is stored before the template is edited, against item 302, the second of the three
    // items in template 201.
    await trainer.post('/api/trainer/mark-by-student', {
      student_id: 21,
      unit_id: 101,
      observations: [{ item_id: 302, competency: 1 }],
    });
    // The new list drops the labels of 301 and 303, moves the label of 302 to the front and adds
    // one that is new.
    const reply = await admin.put('/api/admin/observations/update/201', {
      name: 'Hazards',
      description: 'Spots hazards.',
      unit_id: 101,
      items: ['Reports hazards to the supervisor', 'Clears spills at once'],
    });
    const items = reply.json().data.items;
    // Ids follow the label, not the position: matching by position would give the first item 301,
    // and the mark on 302 would be lost from view.
    assert.equal(items[0].id, 302);
    // A new label may not take over an id the template had before, or marks recorded for the old
    // text would count for a different skill.
    assert.ok(![301, 302, 303].includes(items[1].id));
    const checklist = (await trainer.get('/api/trainer/observation-items/101?student_id=21'))
      .json()
      .data.templates.find((t: { template_id: number }) => t.template_id === 201);
    assert.equal(checklist.template_name, 'Hazards');
    // The mark made before the edit is still shown, through the kept id, while the template
    // already carries its new name.
    assert.deepEqual(checklist.items[0], {
      item_id: 302,
      item_name: 'Reports hazards to the supervisor',
      competency: 1,
    });
  });

  // Messages number the items from 1, as a person would count them: in ['a', ' '] the blank entry
  // has index 1 and is reported as item 2.
  const badBodies: [string, unknown, RegExp][] = [
    ['a missing name', { unit_id: 101, items: [] }, /Template name is required/],
    ['an unknown unit', { name: 'T', unit_id: 999, items: [] }, /Unit 999 does not exist/],
    ['a missing unit', { name: 'T', items: [] }, /unit_id/],
    ['items that are not a list', { name: 'T', unit_id: 101, items: 'a' }, /items must be/],
    ['a blank item', { name: 'T', unit_id: 101, items: ['a', ' '] }, /item 2 is empty/],
    ['an item that is not text', { name: 'T', unit_id: 101, items: [{ id: 1 }] }, /item 1/],
  ];
  for (const [name, body, message] of badBodies) {
    test(`create refuses ${name} with 400`, async () => {
      await refused(admin.post('/api/admin/observations/create', body), 400, message);
    });
  }

  test('update refuses an unknown template and an emptied name, changing nothing', async () => {
    await refused(admin.put('/api/admin/observations/update/999', { name: 'X' }), 404, /not found/);
    // The request pairs a bad name with a good list of one item. If the items were stored before
    // the name was checked, the template would be left half updated.
    await refused(
      admin.put('/api/admin/observations/update/201', { name: '', items: ['Only'] }),
      400,
      /Template name is required/,
    );
    const rows: { id: number; items: unknown[] }[] = await data(
      admin.get('/api/admin/observations'),
    );
    // The first row is template 201; it must still have its three items and not the single one
    // from the refused request.
    assert.equal(rows[0].items.length, 3);
  });

  test('a template without marks is deleted; one with recorded marks is refused', async () => {
    assert.equal((await admin.delete('/api/admin/observations/delete/205')).statusCode, 200);
    await refused(admin.delete('/api/admin/observations/delete/205'), 404, /not found/);
    // The mark has competency 0, so a zero must count as a recorded mark. A check for truthy
    // values would miss it and let the template go.
    await trainer.post('/api/trainer/mark-by-class', {
      class_id: 11,
      unit_id: 102,
      observations: [{ item_id: 308, competency: 0 }],
    });
    await refused(admin.delete('/api/admin/observations/delete/203'), 409, /recorded observations/);
  });
});

describe('trainers', () => {
  type TrainerRow = Record<string, unknown> & { trainer_id: number };
  // The query is passed with its question mark; an empty string asks without a page.
  const page = async (query: string): Promise<TrainerRow[]> =>
    data(admin.get(`/api/admin/trainers${query}`));

  test('pages of five, an empty page past the end, all of them without a page', async () => {
    // Seven trainers at five a page: ids 2 to 6 come first, then 7 and 8, and page 3 is an empty
    // list and not an error, so a client can read on until nothing comes.
    assert.deepEqual(
      (await page('?page=1')).map((t) => t.trainer_id),
      [2, 3, 4, 5, 6],
    );
    assert.deepEqual(
      (await page('?page=2')).map((t) => t.trainer_id),
      [7, 8],
    );
    assert.deepEqual(await page('?page=3'), []);
    assert.equal((await page('')).length, 7);
    // The filter value is 0, which must not be mistaken for "no filter". Trainer 5 is the one
    // inactive trainer at the start.
    assert.deepEqual(
      (await page('?page=1&status=0')).map((t) => t.trainer_id),
      [5],
    );
    // Pages count from 1, so 0 is out of range and refused instead of being read as the first
    // page.
    await refused(admin.get('/api/admin/trainers?page=0'), 400, /page must be/);
    await refused(admin.get('/api/admin/trainers?page=1&status=x'), 400, /status must be/);
  });

  test('the page size is a setting', async () => {
    // A second service with its own setting, next to the shared one. `afterEach` closes only
    // `app`, so this one is closed in `finally`, even when an assertion fails.
    const small = await startService({ trainersPageSize: 2 });
    try {
      // The admin signs in again here because this service has sessions of its own.
      const token = await signIn(small, ADMIN);
      const rows = (await as(small, token).get('/api/admin/trainers?page=1')).json().data;
      assert.equal(rows.length, 2);
    } finally {
      await small.close();
    }
  });

  test('rows carry names, status, classes and a display name', async () => {
    const all = await page('');
    // The `!` only quiets the type checker: an unknown id gives undefined, and the comparison or
    // the property access after it then fails the test.
    const byId = (id: number) => all.find((t) => t.trainer_id === id)!;
    // The creation time is copied from the row itself, so its value is not tested here; the other
    // fields must match exactly.
    assert.deepEqual(byId(4), {
      trainer_id: 4,
      id: 4,
      first_name: 'Priya',
      last_name: 'Shah',
      name: 'Priya Shah',
      email: 'priya.shah@velmora.test',
      phone: '0400555666',
      status: 1,
      classes: [
        { class_id: 14, class_name: 'Barista Skills', school: 'Northgate College' },
        { class_id: 15, class_name: 'Kitchen Operations', school: 'Northgate College' },
      ],
      created_at: byId(4).created_at,
    });
    assert.equal(byId(5).status, 0);
    // With both names empty, the display name falls back to the e-mail address, so a list never
    // shows a blank entry for this trainer.
    assert.deepEqual(
      [byId(6).first_name, byId(6).last_name, byId(6).name],
      ['', '', 'relief.trainer@velmora.test'],
    );
  });

  test('a created trainer signs in and sees the classes given', async () => {
    // One name is enough to create a trainer, and the classes come as a list under `class_id`,
    // whereas the update route takes `class_ids`. The e-mail is sent with capitals.
    const reply = await admin.post('/api/admin/trainers/create', {
      first_name: 'Nina',
      last_name: '',
      email: 'Nina@Velmora.test',
      password: 'nina-pass',
      class_id: [13],
      phone: '0400999000',
    });
    assert.equal(reply.statusCode, 201);
    // The empty last name must not leave a trailing space in the display name.
    assert.equal(reply.json().data.name, 'Nina');
    assert.equal(reply.json().data.phone, '0400999000');
    const nina = as(app, await signIn(app, { email: 'nina@velmora.test', password: 'nina-pass' }));
    assert.deepEqual(ids(await data(nina.get('/api/trainer/classes'))), [13]);
  });

  const good = { first_name: 'A', last_name: 'B', email: 'a.b@velmora.test', password: 'secret' };
  // The two 409 cases show that an e-mail must be unique regardless of case and across roles, the
  // admin's account included. The one anchored pattern pins that message word for word. The
  // password of five characters is one short of the minimum of six.
  const badCreates: [string, unknown, number, RegExp][] = [
    ['no name', { ...good, first_name: '', last_name: ' ' }, 400, /Name is required/],
    ['a missing e-mail', { ...good, email: undefined }, 400, /Email is required/],
    ['a malformed e-mail', { ...good, email: 'a@b' }, 400, /Enter a valid email/],
    ['a short password', { ...good, password: '12345' }, 400, /at least 6/],
    ['an unknown class', { ...good, class_id: [11, 77] }, 400, /Class 77 does not exist/],
    [
      'an e-mail in use',
      { ...good, email: 'TRAINER@velmora.test' },
      409,
      /^Email already registered$/,
    ],
    ['the admin e-mail', { ...good, email: ADMIN.email }, 409, /Email already registered/],
  ];
  for (const [name, body, status, message] of badCreates) {
    test(`create refuses ${name}`, async () => {
      await refused(admin.post('/api/admin/trainers/create', body), status, message);
    });
  }

  test('an update sets names, e-mail and exactly the classes given', async () => {
    // The class ids mix text and numbers, and the result must be exactly 12 and 13, whatever the
    // trainer had before.
    const reply = await admin.put(`/api/admin/trainers/update/${OTHER_TRAINER.id}`, {
      first_name: 'Omar',
      last_name: 'Reyes-Diaz',
      email: 'omar@velmora.test',
      class_ids: ['12', 13],
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().data.name, 'Omar Reyes-Diaz');
    // Signs in with the new address and the old password: changing the e-mail must leave the
    // password alone.
    const omar = as(
      app,
      await signIn(app, { email: 'omar@velmora.test', password: OTHER_TRAINER.password }),
    );
    assert.deepEqual(ids(await data(omar.get('/api/trainer/classes'))), [12, 13]);
    // Keeping one's own e-mail is no duplicate.
    const again = await admin.put('/api/admin/trainers/update/3', { email: 'omar@velmora.test' });
    assert.equal(again.statusCode, 200);
  });

  test('update refuses an unknown trainer, the admin, a taken e-mail and a blank first name', async () => {
    await refused(admin.put('/api/admin/trainers/update/99', {}), 404, /Trainer not found/);
    // Id 1 belongs to the admin, who must not be reachable through the trainer routes; the answer
    // is the same as for an id that does not exist.
    await refused(admin.put('/api/admin/trainers/update/1', {}), 404, /Trainer not found/);
    await refused(
      admin.put('/api/admin/trainers/update/3', { email: TRAINER.email }),
      409,
      /Email already registered/,
    );
    // Creation accepts a trainer with one of the two names, but an update that carries a blank
    // first name is refused.
    await refused(
      admin.put('/api/admin/trainers/update/3', { first_name: ' ' }),
      400,
      /First name is required/,
    );
  });

  test('a deactivated trainer is signed out and refused at sign-in with a clear message', async () => {
    const off = await admin.put(`/api/admin/trainers/status/${TRAINER.id}`, { status: 0 });
    assert.equal(off.json().data.status, 0);
    // The token was issued while the account was active, so the deactivation has to reach sessions
    // that are already open and not just later sign-ins.
    assert.equal((await trainer.get('/api/trainer/classes')).statusCode, 401);
    const login = await app.inject({ method: 'POST', url: '/api/auth/login', payload: TRAINER });
    assert.match(login.json().message, /inactive/);
    // The status is sent as the text '1' and must be accepted like the number, while 'on' below is
    // refused.
    await admin.put(`/api/admin/trainers/status/${TRAINER.id}`, { status: '1' });
    assert.ok(await signIn(app));
    await refused(
      admin.put(`/api/admin/trainers/status/${TRAINER.id}`, { status: 'on' }),
      400,
      /status must be/,
    );
  });

  test('a deactivation ends the trainer’s sessions for good: re-activating does not revive them', async () => {
    // No request is made with the old token between the two calls. The session must therefore end
    // at the deactivation itself; checking the account's status on each request would find it
    // active again and let the token through.
    await admin.put(`/api/admin/trainers/status/${TRAINER.id}`, { status: 0 });
    await admin.put(`/api/admin/trainers/status/${TRAINER.id}`, { status: 1 });
    await refused(trainer.get('/api/trainer/classes'), 401, /Session ended/);
    const fresh = as(app, await signIn(app));
    assert.equal((await fresh.get('/api/trainer/classes')).statusCode, 200);
  });

  test('a password reset signs the trainer out and only the new password works', async () => {
    const reply = await admin.put(`/api/admin/trainers/${TRAINER.id}/reset-password`, {
      password: 'brand-new-1',
      confirm_password: 'brand-new-1',
    });
    assert.equal(reply.statusCode, 200);
    // The session opened with the old password has to end with the reset, or someone already
    // signed in would keep their access.
    await refused(trainer.get('/api/trainer/classes'), 401, /Session ended/);
    const old = await app.inject({ method: 'POST', url: '/api/auth/login', payload: TRAINER });
    assert.equal(old.statusCode, 401);
    const fresh = as(app, await signIn(app, { email: TRAINER.email, password: 'brand-new-1' }));
    assert.equal((await fresh.get('/api/trainer/classes')).statusCode, 200);
  });

  // The cases run from a missing password to a confirmation that differs in its last letter. The
  // short password is given with a matching confirmation, so that its length alone is the reason
  // for the refusal.
  const badResets: [string, unknown, RegExp][] = [
    ['no password', { confirm_password: 'abcdef' }, /Password is required/],
    ['a short one', { password: 'abc', confirm_password: 'abc' }, /at least 6/],
    ['no confirmation', { password: 'abcdef' }, /confirm/],
    ['a mismatch', { password: 'abcdef', confirm_password: 'abcdeg' }, /Passwords do not match/],
  ];
  for (const [name, body, message] of badResets) {
    test(`a reset with ${name} is refused with 400 and keeps the session`, async () => {
      await refused(admin.put('/api/admin/trainers/2/reset-password', body), 400, message);
      // Sessions may be ended only once the new password has been accepted; a refused reset that
      // signed the trainer out would fail here.
      assert.equal((await trainer.get('/api/trainer/classes')).statusCode, 200);
    });
  }

  test('assigning classes replaces them; an empty list leaves none', async () => {
    // The trainer starts with classes 11 and 12; afterwards only 13 is left, so the list is
    // replaced and not added to.
    await admin.post('/api/admin/trainers/2/assign-classes', { classIds: ['13'] });
    assert.deepEqual(ids(await data(trainer.get('/api/trainer/classes'))), [13]);
    await admin.post('/api/admin/trainers/2/assign-classes', { classIds: [] });
    assert.deepEqual(await data(trainer.get('/api/trainer/classes')), []);
    await refused(
      admin.post('/api/admin/trainers/2/assign-classes', { classIds: ['99'] }),
      400,
      /Class 99 does not exist/,
    );
    // A missing list is an error, unlike the empty one above. Reading it as empty would strip the
    // trainer of their classes because of a malformed request.
    await refused(admin.post('/api/admin/trainers/2/assign-classes', {}), 400, /classIds/);
    await refused(
      admin.post('/api/admin/trainers/99/assign-classes', { classIds: [] }),
      404,
      /Trainer not found/,
    );
  });
});

describe('students', () => {
  type StudentRow = Record<string, unknown> & { ID: number };
  const students = async (): Promise<StudentRow[]> => data(admin.get('/api/admin/students'));

  test('rows carry names, e-mail, school, class, teacher and subjects', async () => {
    const [ava] = await students();
    // The subjects come as one text joined by commas, not as a list, and `assign_teacher` is the
    // trainer of the student's class, here trainer 2 for class 11.
    assert.deepEqual(ava, {
      ID: 21,
      StudentCode: 'STU-001',
      FirstName: 'Ava',
      LastName: 'Thompson',
      EmailID: 'ava.thompson@students.velmora.test',
      SchoolName: 'Northgate College',
      assign_teacher: 2,
      AssignedSubjects: '1,2',
      class_id: 11,
      class_name: 'Hospitality Group A',
    });
  });

  test('a created student is in the trainer’s class', async () => {
    const reply = await admin.post('/api/admin/students/create', {
      first_name: 'Ruby',
      last_name: 'Ward',
      email: 'ruby.ward@students.velmora.test',
      class_id: 12,
    });
    assert.equal(reply.statusCode, 201);
    const row = reply.json().data;
    // Class 12 starts with students 24 and 25, and the new student is listed after them.
    const inClass: { id: number }[] = await data(trainer.get('/api/trainer/students/12'));
    assert.deepEqual(ids(inClass), [24, 25, row.ID]);
  });

  const good = { first_name: 'A', last_name: 'B', email: 'a@students.velmora.test', class_id: 12 };
  // The e-mail in use is sent with other capitals than the stored one, so the comparison must
  // ignore case here too.
  const badCreates: [string, unknown, number, RegExp][] = [
    ['no first name', { ...good, first_name: '' }, 400, /First name is required/],
    ['no last name', { ...good, last_name: undefined }, 400, /Last name is required/],
    ['a malformed e-mail', { ...good, email: 'nope' }, 400, /Enter a valid email/],
    ['an unknown class', { ...good, class_id: 99 }, 400, /Class 99 does not exist/],
    ['no class', { ...good, class_id: undefined }, 400, /class_id/],
    [
      'an e-mail in use',
      { ...good, email: 'AVA.thompson@students.velmora.test' },
      409,
      /already exists/,
    ],
  ];
  for (const [name, body, status, message] of badCreates) {
    test(`create refuses ${name}`, async () => {
      await refused(admin.post('/api/admin/students/create', body), status, message);
    });
  }

  test('a full class takes no one more, by create or by a move', async () => {
    // A class with room for one, so a single student fills it.
    const cls = (
      await admin.post('/api/admin/classes/create', { name: 'Tiny', school: 'S', max_students: 1 })
    ).json().data;
    const body = { ...good, class_id: cls.id };
    assert.equal((await admin.post('/api/admin/students/create', body)).statusCode, 201);
    // A different e-mail is used so that the refusal comes from the full class; with the same
    // address the duplicate would also give 409 and hide the reason.
    await refused(
      admin.post('/api/admin/students/create', { ...body, email: 'c@students.velmora.test' }),
      409,
      /This class is full \(1 students\)/,
    );
    // Moving a student in must respect the limit just as creating one does, or an update would be
    // a way past it.
    await refused(admin.put('/api/admin/students/update/21', { class_id: cls.id }), 409, /full/);
  });

  test('an update moves a student to another trainer’s class', async () => {
    const reply = await admin.put('/api/admin/students/update/23', {
      first_name: 'Mia',
      last_name: 'Patel-Jones',
      email: 'mia.patel@students.velmora.test',
      class_id: 13,
    });
    assert.equal(reply.json().data.class_name, 'Warehouse Operations');
    // The target class belongs to the other trainer, so the move is checked from both sides: the
    // student appears there under the new name and is gone from class 11.
    const other = as(app, await signIn(app, OTHER_TRAINER));
    const theirs: { id: number; last_name: string }[] = await data(
      other.get('/api/trainer/students/13'),
    );
    assert.equal(theirs.find((s) => s.id === 23)?.last_name, 'Patel-Jones');
    assert.deepEqual(ids(await data(trainer.get('/api/trainer/students/11'))), [21, 22]);
    await refused(admin.put('/api/admin/students/update/99', good), 404, /Student not found/);
    // Student 23 took this address in the update above, so it now counts as in use for student 22.
    await refused(
      admin.put('/api/admin/students/update/22', { email: 'mia.patel@students.velmora.test' }),
      409,
      /already exists/,
    );
  });

  test('a deleted student takes their marks with them', async () => {
    await trainer.post('/api/trainer/mark-by-student', {
      student_id: 21,
      unit_id: 101,
      observations: [{ item_id: 301, competency: 1 }],
    });
    assert.equal((await admin.delete('/api/admin/students/delete/21')).statusCode, 200);
    const state = (await app.inject({ url: '/__test/state' })).json().data;
    // The mark made above was the only one, so an empty list proves that it went with the student
    // and no orphan is left behind.
    assert.deepEqual(state.marks.by_student, []);
    await refused(admin.delete('/api/admin/students/delete/21'), 404, /Student not found/);
    // The trainer's side must forget the student as well, with the same 404 the admin gets.
    await refused(trainer.get('/api/trainer/student-units/21'), 404, /Student not found/);
  });
});

describe('bounds a real service keeps', () => {
  const long = (length: number) => 'x'.repeat(length);
  const classBody = { name: 'Evening Group', school: 'Hillside', max_students: 5 };
  const templateBody = { name: 'Checks', unit_id: 101, items: ['One'] };
  const cases: [string, string, string, unknown, RegExp][] = [
    [
      'a class name of 256 characters',
      'POST',
      '/api/admin/classes/create',
      { ...classBody, name: long(256) },
      /Class name must be at most 255 characters/,
    ],
    [
      'a school name of 256 characters',
      'PUT',
      '/api/admin/classes/update/11',
      { school: long(256) },
      /School name must be at most 255 characters/,
    ],
    [
      'a class of 301 units',
      'POST',
      '/api/admin/classes/create',
      { ...classBody, unit_ids: Array(301).fill(101) },
      /unit_ids can hold at most 300 entries/,
    ],
    [
      'a unit name of 256 characters',
      'POST',
      '/api/admin/units/create',
      { unit: long(256), subject_id: 0 },
      /Unit name must be at most 255 characters/,
    ],
    [
      'a template of 301 items',
      'POST',
      '/api/admin/observations/create',
      { ...templateBody, items: Array.from({ length: 301 }, (_, i) => `Item ${i}`) },
      /at most 300 checklist items/,
    ],
    [
      'an item of 501 characters',
      'PUT',
      '/api/admin/observations/update/201',
      { items: ['Fine', long(501)] },
      /Checklist item 2 must be at most 500 characters/,
    ],
    [
      'a description of 2001 characters',
      'POST',
      '/api/admin/observations/create',
      { ...templateBody, description: long(2001) },
      /Description must be at most 2000 characters/,
    ],
    [
      'a trainer’s last name of 256 characters',
      'POST',
      '/api/admin/trainers/create',
      { first_name: 'Al', last_name: long(256), email: 'al@b.co', password: 'secret1' },
      /last_name must be at most 255 characters/,
    ],
    [
      'a trainer’s password of 257 characters',
      'PUT',
      `/api/admin/trainers/${TRAINER.id}/reset-password`,
      { password: long(257), confirm_password: long(257) },
      /Password must be at most 256 characters/,
    ],
    [
      'a trainer linked to 301 classes',
      'POST',
      `/api/admin/trainers/${TRAINER.id}/assign-classes`,
      { classIds: Array(301).fill(11) },
      /classIds can hold at most 300 entries/,
    ],
    [
      'a student e-mail of 255 characters',
      'PUT',
      '/api/admin/students/update/21',
      { email: `${long(245)}@school.co` },
      /Enter a valid email/,
    ],
  ];
  for (const [name, method, url, body, message] of cases) {
    test(`${name} is refused with 400 and changes nothing`, async () => {
      const before = (await app.inject({ url: '/__test/state' })).body;
      // Anything but 'POST' is sent as PUT, so an entry with another method would need a branch of
      // its own.
      const call = method === 'POST' ? admin.post(url, body) : admin.put(url, body);
      await refused(call, 400, message);
      // The snapshot was taken before the call, so this catches a value that is stored first and
      // refused afterwards.
      assert.equal((await app.inject({ url: '/__test/state' })).body, before);
    });
  }

  test('texts and lists at the limits are kept whole', async () => {
    // Exactly at the limit of 255, which must still be accepted; together with the case of 256
    // above this fixes the boundary from both sides.
    const name = long(255);
    // The number in front keeps the 300 labels distinct. They are 492 characters long for '0' and
    // 494 for '299', just under the limit of 500, which makes a body of about 148,000 characters
    // that the service must accept whole.
    const items = Array.from({ length: 300 }, (_, i) => `${i} ${long(490)}`);
    const cls = await admin.post('/api/admin/classes/create', { ...classBody, name });
    assert.equal(cls.statusCode, 201);
    assert.equal(cls.json().data.name, name);
    const template = await admin.post('/api/admin/observations/create', { ...templateBody, items });
    assert.equal(template.statusCode, 201);
    // Compares the full texts in order, so a label that was cut short, merged with another or
    // moved would be noticed.
    assert.deepEqual(
      template.json().data.items.map((item: { item_name: string }) => item.item_name),
      items,
    );
  });
});
