/*
 * Drives the trainer API through in-process requests and checks both the replies and what ends up
 * stored. The hooks start a new service and sign a trainer in around each test, so the checks for
 * empty marks and completions count on a store that begins without any. Most flows follow one
 * path: post marks, complete the unit with a signature, then upload photos, and the tests also try
 * these steps out of order. Tables of cases are turned into tests while the file loads, before any
 * service runs.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  ADMIN,
  allCompetent,
  as,
  jpegDataUrl,
  OTHER_TRAINER,
  signIn,
  startService,
  TRAINER,
  UNIT_101_ITEMS,
} from './helpers';

/**
 * Both are reassigned before each test and are still undefined while the describe bodies run. Use
 * them only inside test bodies or in helpers called from there, never when building a table of
 * cases.
 */
let app: FastifyInstance;
let trainer: ReturnType<typeof as>;
/**
 * Built once at load time, so unlike the client it can stand in the case tables, where it also
 * serves as a photo. Completion tests compare the stored signature with this same string.
 */
const signature = jpegDataUrl('signature');

// The service has to be up before signIn can ask it for a token. With no account named, the
// sign-in must yield the trainer whose id is TRAINER.id, because complete sends that id and a
// different one is refused with 400.
beforeEach(async () => {
  app = await startService();
  trainer = as(app, await signIn(app));
});
// Returning the promise makes the runner wait until the service has closed before the next test
// starts another.
afterEach(() => app.close());

/**
 * Reads the stored data directly, with no token and no filter by trainer. Refusal tests use it
 * because an error reply alone does not prove that nothing was written.
 */
const state = async () => (await app.inject({ url: '/__test/state' })).json().data;
/**
 * The body is spread last, so a caller can override any default, as the tests with another unit,
 * trainer id or signature do. The defaults name neither a student nor a class: the caller must
 * pass exactly one of them to get a completion.
 */
const complete = (body: Record<string, unknown>) =>
  trainer.post('/api/trainer/complete-unit', {
    unit_id: 101,
    trainer_id: TRAINER.id,
    signature,
    ...body,
  });

describe('reading classes, students and units', () => {
  test('each trainer sees only their own classes', async () => {
    const mine = (await trainer.get('/api/trainer/classes')).json().data;
    // Strict deepEqual compares order as well as content, so this also fixes the order of the
    // list. Class 13 belongs to the other trainer, which is why later tests use it as a foreign
    // record.
    assert.deepEqual(
      mine.map((c: { id: number }) => c.id),
      [11, 12],
    );
    // The whole object is compared, so an added field fails here too. The count of 3 matches
    // students 21, 22 and 23, and unit_ids includes 103 although student 21 does not take it.
    assert.deepEqual(mine[0], {
      id: 11,
      name: 'Hospitality Group A',
      school: 'Northgate College',
      max_students: 20,
      student_count: 3,
      unit_ids: [101, 102, 103],
    });
    const other = as(app, await signIn(app, OTHER_TRAINER));
    const theirs = (await other.get('/api/trainer/classes')).json().data;
    assert.deepEqual(
      theirs.map((c: { id: number }) => c.id),
      [13],
    );
  });

  test('a class lists its students with names, e-mail and class', async () => {
    const rows = (await trainer.get('/api/trainer/students/11')).json().data;
    assert.deepEqual(
      rows.map((s: { id: number }) => s.id),
      [21, 22, 23],
    );
    assert.equal(rows[0].first_name, 'Ava');
    assert.equal(rows[0].last_name, 'Thompson');
    assert.equal(rows[0].class_id, 11);
    assert.equal(rows[0].school_name, 'Northgate College');
  });

  // Later tests lean on these sets: 103 is refused for student 21 although it is a unit of the
  // class, and 23 is covered by a class completion of 101 without taking that unit.
  test('students 21 and 22 share units, 21 and 23 share none', async () => {
    const unitsOf = async (id: number) =>
      (await trainer.get(`/api/trainer/student-units/${id}`))
        .json()
        .data.map((u: { unit_id: number }) => u.unit_id);
    assert.deepEqual(await unitsOf(21), [101, 102]);
    assert.deepEqual(await unitsOf(22), [101, 102, 103]);
    assert.deepEqual(await unitsOf(23), [103]);
  });

  test('a unit checklist comes as templates with items, and says whether it is completed', async () => {
    const reply = await trainer.get(
      '/api/trainer/observation-items/101?type=student&student_id=21',
    );
    const body = reply.json();
    // The flag sits beside data in the reply, not inside it, so the tests read it from the body
    // itself.
    assert.equal(body.is_completed, false);
    assert.deepEqual(
      body.data.templates.map((t: { template_id: number; items: unknown[] }) => [
        t.template_id,
        t.items.length,
      ]),
      [
        [201, 3],
        [202, 3],
      ],
    );
    // Null means the item has not been marked yet. It must stay distinct from 0, which is a stored
    // mark of not competent.
    assert.deepEqual(body.data.templates[0].items[0], {
      item_id: 301,
      item_name: 'Identifies hazards in the work area',
      competency: null,
    });
  });

  // An unknown type, or a type without its matching id, is a malformed question and gets 400. The
  // last row is well formed, but unit 104 is not one of class 11's units, so it gets 404.
  const badQueries: [string, number][] = [
    ['/api/trainer/observation-items/101?type=group&class_id=11', 400],
    ['/api/trainer/observation-items/101?type=class', 400],
    ['/api/trainer/observation-items/101?type=student', 400],
    ['/api/trainer/observation-items/104?type=class&class_id=11', 404],
  ];
  for (const [url, status] of badQueries) {
    test(`${url} answers ${status}`, async () => {
      const reply = await trainer.get(url);
      assert.equal(reply.statusCode, status);
      assert.equal(reply.json().success, false);
    });
  }
});

describe("another trainer's records look missing", () => {
  // Class 13 and student 26 belong to the other trainer. The last two rows use the id 999 and the
  // non-numeric abc and expect the same 404, so a caller cannot tell a foreign record from one
  // that does not exist. A 403 for the foreign ones would give that away.
  const cases: [string, string, unknown?][] = [
    ['GET', '/api/trainer/students/13'],
    ['GET', '/api/trainer/units/13'],
    ['GET', '/api/trainer/student-units/26'],
    ['GET', '/api/trainer/observation-items/101?type=class&class_id=13'],
    ['GET', '/api/trainer/observation-items/101?type=student&student_id=26'],
    ['GET', '/api/trainer/student-observations/26/101'],
    ['GET', '/api/trainer/class-observations/13/101'],
    ['GET', '/api/trainer/check-unit-complete/26/101'],
    ['GET', '/api/trainer/export-excel/?class_id=13&unit_ids=101'],
    ['POST', '/api/trainer/mark-by-student', { student_id: 26, unit_id: 101, observations: [] }],
    ['POST', '/api/trainer/mark-by-class', { class_id: 13, unit_id: 101, observations: [] }],
    [
      'POST',
      '/api/trainer/upload_completion_photos',
      { student_id: 26, unit_id: 101, photos: [signature] },
    ],
    ['POST', '/api/trainer/classes/13/students', { name: 'New One', studentId: 'X-1' }],
    ['GET', '/api/trainer/students/999'],
    ['GET', '/api/trainer/student-units/abc'],
  ];
  for (const [method, url, payload] of cases) {
    test(`${method} ${url} gives 404`, async () => {
      const reply = method === 'GET' ? await trainer.get(url) : await trainer.post(url, payload);
      assert.equal(reply.statusCode, 404);
      assert.equal(reply.json().success, false);
    });
  }

  // Kept out of the table because it also looks at the store: the refusal has to come before the
  // completion is written.
  test('a completion for their student gives 404 and records nothing', async () => {
    const reply = await complete({ student_id: 26 });
    assert.equal(reply.statusCode, 404);
    assert.equal((await state()).completions.length, 0);
  });
});

describe('marks', () => {
  test('marks by student come back in the saved-marks reply and in the checklist', async () => {
    const post = await trainer.post('/api/trainer/mark-by-student', {
      student_id: 21,
      unit_id: 101,
      observations: [
        { item_id: 301, competency: 1 },
        { item_id: 302, competency: 0 },
      ],
    });
    assert.equal(post.statusCode, 200);
    // A later post changes one mark and leaves the other.
    await trainer.post('/api/trainer/mark-by-student', {
      student_id: 21,
      unit_id: 101,
      observations: [{ item_id: 302, competency: 1 }],
    });

    // Posts are merged item by item. The first stores 301 as 1 and 302 as 0, the second sends only
    // 302 as 1, so the result is 301 at 1 and 302 at 1. If a post replaced the whole list, 301
    // would be gone.
    const saved = (await trainer.get('/api/trainer/student-observations/21/101')).json().data;
    assert.equal(saved.status, 'in_progress');
    assert.deepEqual(
      saved.observations.map((o: { item_id: number; competency: number }) => [
        o.item_id,
        o.competency,
      ]),
      [
        [301, 1],
        [302, 1],
      ],
    );
    const items = (
      await trainer.get('/api/trainer/observation-items/101?type=student&student_id=21')
    ).json();
    assert.equal(items.data.templates[0].items[1].competency, 1);
    assert.equal(items.data.templates[0].items[2].competency, null);

    // Student 22 takes unit 101 as well, so a mark stored by unit without its student would show
    // up here.
    const otherStudent = (await trainer.get('/api/trainer/student-observations/22/101')).json()
      .data;
    assert.deepEqual(otherStudent.observations, []);
    // The units come in the order 101, 102. One mark is enough to move 101 to in_progress, while
    // 102 has none and stays not_started.
    const units = (await trainer.get('/api/trainer/student-units/21')).json().data;
    assert.equal(units[0].status, 'in_progress');
    assert.equal(units[1].status, 'not_started');
  });

  test('marks by class are kept apart from the students and show in the class view', async () => {
    await trainer.post('/api/trainer/mark-by-class', {
      class_id: 11,
      unit_id: 102,
      observations: [{ item_id: 307, competency: 0 }],
    });
    // The only mark is a 0, and it must come back as 0. Code that tests a competency for
    // truthiness would lose it here, and the class unit would not reach in_progress below.
    const saved = (await trainer.get('/api/trainer/class-observations/11/102')).json().data;
    assert.deepEqual(
      saved.observations.map((o: { item_id: number; competency: number }) => [
        o.item_id,
        o.competency,
      ]),
      [[307, 0]],
    );
    const items = (
      await trainer.get('/api/trainer/observation-items/102?type=class&class_id=11')
    ).json();
    assert.equal(items.data.templates[0].items[0].competency, 0);
    // Student 21 is in class 11 and takes unit 102, so the read is allowed and the empty list
    // shows that class marks are not copied to the students.
    assert.deepEqual(
      (await trainer.get('/api/trainer/student-observations/21/102')).json().data.observations,
      [],
    );
    const classUnits = (await trainer.get('/api/trainer/units/11')).json().data;
    assert.deepEqual(
      classUnits.map((u: { unit_id: number; status: string }) => [u.unit_id, u.status]),
      [
        [101, 'not_started'],
        [102, 'in_progress'],
        [103, 'not_started'],
      ],
    );
  });

  // Each change is spread over a valid body, so one thing is wrong at a time. An undefined
  // student_id is dropped when the body is turned into JSON, which makes the field truly absent.
  // The row with unit 104 still carries items of unit 101 yet expects 404, so the unit has to be
  // checked before its items.
  const invalid: [string, Record<string, unknown>, number][] = [
    ['an item of another unit', { observations: [{ item_id: 307, competency: 1 }] }, 400],
    ['a competency other than 0 or 1', { observations: [{ item_id: 301, competency: 2 }] }, 400],
    ['observations that are not a list', { observations: { item_id: 301 } }, 400],
    ['a missing student', { student_id: undefined }, 400],
    ['a unit outside the class', { unit_id: 104 }, 404],
  ];
  for (const [name, change, status] of invalid) {
    test(`${name} is refused with ${status} and stores nothing`, async () => {
      const reply = await trainer.post('/api/trainer/mark-by-student', {
        student_id: 21,
        unit_id: 101,
        observations: [
          { item_id: 303, competency: 1 },
          { item_id: 301, competency: 1 },
        ],
        ...change,
      });
      assert.equal(reply.statusCode, status);
      assert.equal(reply.json().success, false);
      assert.deepEqual((await state()).marks.by_student, []);
    });
  }
});

describe('completion and photos', () => {
  // Completion demands every item of the unit to be competent, so tests that need a completed unit
  // call this first. Without it, complete answers 409 whatever else the body holds right.
  const markAll = (studentId: number) =>
    trainer.post('/api/trainer/mark-by-student', {
      student_id: studentId,
      unit_id: 101,
      observations: allCompetent(UNIT_101_ITEMS),
    });

  test('a unit completes only once every item is competent, and once only', async () => {
    // Item 301 gets a 0 in place of the entry that slice(1) leaves out, so the checklist is fully
    // marked but not fully competent. The 409 shows that having a mark on each item is not enough.
    await trainer.post('/api/trainer/mark-by-student', {
      student_id: 21,
      unit_id: 101,
      observations: [...allCompetent(UNIT_101_ITEMS.slice(1)), { item_id: 301, competency: 0 }],
    });
    const early = await complete({ student_id: 21 });
    assert.equal(early.statusCode, 409);

    await markAll(21);
    const done = await complete({ student_id: 21 });
    assert.equal(done.statusCode, 201);
    // Repeating a completion is not an error: it answers 200 instead of 201 and flags the earlier
    // one. A client that lost the first reply can send again, and the store below still holds a
    // single record.
    const again = await complete({ student_id: 21 });
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().data.already_completed, true);

    const { completions } = await state();
    assert.equal(completions.length, 1);
    assert.equal(completions[0].unit_id, 101);
    assert.equal(completions[0].trainer_id, TRAINER.id);
    assert.equal(completions[0].student_id, 21);
    // A completion belongs to a student or to a class. For a student the class_id is stored as
    // null rather than filled in from the student's class.
    assert.equal(completions[0].class_id, null);
    assert.equal(completions[0].signature, signature);
    assert.ok(completions[0].completed_at);

    const check = (await trainer.get('/api/trainer/check-unit-complete/21/101')).json().data;
    assert.equal(check.complete, true);
    // Student 22 takes the same unit in the same class but has no completion, so one student's
    // completion must not spread to the others.
    assert.equal(
      (await trainer.get('/api/trainer/check-unit-complete/22/101')).json().data.complete,
      false,
    );
    const items = (
      await trainer.get('/api/trainer/observation-items/101?type=student&student_id=21')
    ).json();
    assert.equal(items.is_completed, true);
    assert.equal(
      (await trainer.get('/api/trainer/student-units/21')).json().data[0].status,
      'completed',
    );
  });

  const invalid: [string, Record<string, unknown>][] = [
    ['both student and class', { student_id: 21, class_id: 11 }],
    ['neither student nor class', {}],
    ['another trainer id', { student_id: 21, trainer_id: 3 }],
    ['a signature that is not a data URL', { student_id: 21, signature: 'abc' }],
  ];
  for (const [name, body] of invalid) {
    test(`a completion with ${name} is refused with 400`, async () => {
      // The marks make the unit ready to complete, so the 400 can only come from the body and not
      // from unfinished marks, which would give 409.
      await markAll(21);
      const reply = await complete(body);
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json().success, false);
      assert.equal((await state()).completions.length, 0);
    });
  }

  test('photos need a completed unit, keep their order, skip repeats and stop at twelve', async () => {
    const photos = [jpegDataUrl('first'), jpegDataUrl('second')];
    const upload = (list: string[]) =>
      trainer.post('/api/trainer/upload_completion_photos', {
        student_id: 21,
        unit_id: 101,
        photos: list,
      });

    // The upload is well formed, so this 409 is due only to the missing completion. The same list
    // is accepted a few lines further on, once the unit is completed.
    assert.equal((await upload(photos)).statusCode, 409);
    await markAll(21);
    await complete({ student_id: 21 });

    const first = await upload(photos);
    assert.equal(first.statusCode, 201);
    assert.equal(first.json().success, true);
    // Sending the same two photos again stores nothing: 0 uploaded, 2 skipped, total still 2. An
    // upload can therefore be repeated after a lost reply without using up the limit of twelve.
    const retry = (await upload(photos)).json().data;
    assert.deepEqual([retry.uploaded, retry.skipped_duplicates, retry.total], [0, 2, 2]);

    const stored = (await state()).photos;
    assert.deepEqual(
      stored.map((p: { data_url: string; student_id: number; unit_id: number }) => [
        p.data_url,
        p.student_id,
        p.unit_id,
      ]),
      [
        [photos[0], 21, 101],
        [photos[1], 21, 101],
      ],
    );
    // Two are stored, so 11 more would make 13, one over the limit. The upload is refused as a
    // whole: the count stays at 2 instead of being filled up to 12.
    const tooMany = Array.from({ length: 11 }, (_, i) => jpegDataUrl(`extra-${i}`));
    assert.equal((await upload(tooMany)).statusCode, 409);
    assert.equal((await state()).photos.length, 2);
  });

  test('twelve photos of about 320 KB each fit in one upload', async () => {
    await markAll(21);
    await complete({ student_id: 21 });
    // Twelve times 320,000 is about 3.8 million, so this route needs a larger body limit than
    // ordinary calls. The prefix with the index makes each photo different; equal ones would be
    // skipped as repeats and the total would fall short of 12.
    const photos = Array.from({ length: 12 }, (_, i) => jpegDataUrl(`p${i}-`, 320_000));
    const reply = await trainer.post('/api/trainer/upload_completion_photos', {
      student_id: 21,
      unit_id: 101,
      photos,
    });
    assert.equal(reply.statusCode, 201);
    assert.equal(reply.json().data.total, 12);
  });

  // These uploads run without any completion, yet expect 400 and not 409, so the body must be
  // checked before the state of the unit. A null unit_id, unlike undefined, is really sent and has
  // to be refused as well.
  const badUploads: [string, Record<string, unknown>][] = [
    ['no photos', { photos: [] }],
    ['a photo that is not a data URL', { photos: ['file:///cache/a.jpg'] }],
    ['a missing unit', { unit_id: null }],
  ];
  for (const [name, change] of badUploads) {
    test(`an upload with ${name} is refused with 400`, async () => {
      const reply = await trainer.post('/api/trainer/upload_completion_photos', {
        student_id: 21,
        unit_id: 101,
        photos: [jpegDataUrl('x')],
        ...change,
      });
      assert.equal(reply.statusCode, 400);
    });
  }

  test('a class completion completes the unit for each student, who may then get photos', async () => {
    // Only class marks are posted here. The class completes on those alone, and student 22 then
    // counts as complete without a single mark of their own.
    await trainer.post('/api/trainer/mark-by-class', {
      class_id: 11,
      unit_id: 101,
      observations: allCompetent(UNIT_101_ITEMS),
    });
    const reply = await complete({ class_id: 11 });
    assert.equal(reply.statusCode, 201);
    const classUnits = (await trainer.get('/api/trainer/units/11')).json().data;
    assert.equal(classUnits[0].status, 'completed');
    const classItems = (
      await trainer.get('/api/trainer/observation-items/101?type=class&class_id=11')
    ).json();
    assert.equal(classItems.is_completed, true);
    assert.equal(
      (await trainer.get('/api/trainer/check-unit-complete/22/101')).json().data.complete,
      true,
    );
    // Mia does not take this unit herself, but was observed with her class.
    const photo = await trainer.post('/api/trainer/upload_completion_photos', {
      student_id: 23,
      unit_id: 101,
      photos: [jpegDataUrl('class photo')],
    });
    assert.equal(photo.statusCode, 201);
  });
});

describe('a completed observation stays as it was', () => {
  // These helpers fix unit 101, and markClass fixes class 11 too, so the tests below differ only
  // in who is marked and with what.
  const markClass = (observations: unknown[]) =>
    trainer.post('/api/trainer/mark-by-class', { class_id: 11, unit_id: 101, observations });
  const markStudent = (studentId: number, observations: unknown[]) =>
    trainer.post('/api/trainer/mark-by-student', {
      student_id: studentId,
      unit_id: 101,
      observations,
    });
  const isComplete = async (studentId: number) =>
    (await trainer.get(`/api/trainer/check-unit-complete/${studentId}/101`)).json().data.complete;

  test('marks for a student or class already completed are refused and change nothing', async () => {
    await markStudent(21, allCompetent(UNIT_101_ITEMS));
    await complete({ student_id: 21 });
    await markClass(allCompetent(UNIT_101_ITEMS));
    await complete({ class_id: 11 });
    // Taken after both completions, so the comparison at the end covers student and class marks
    // together and shows any trace of the refused posts.
    const before = (await state()).marks;

    const stale = [{ item_id: 302, competency: 0 }];
    // Liam (22) has no sign-off of his own: the class's covers him.
    for (const reply of [
      await markStudent(21, stale),
      await markStudent(22, stale),
      await markClass(stale),
    ]) {
      assert.equal(reply.statusCode, 409);
      assert.equal(reply.json().success, false);
      assert.match(reply.json().message, /already completed/);
    }
    assert.deepEqual((await state()).marks, before);
  });

  test('a class completion covers the students of that moment; moves later change nothing', async () => {
    const admin = as(app, await signIn(app, ADMIN));
    await markClass(allCompetent(UNIT_101_ITEMS));
    const reply = await complete({ class_id: 11 });
    // The completion stores the ids of the students in the class at that moment. The rest of the
    // test depends on this list being kept, not worked out again from current membership.
    assert.deepEqual(reply.json().data.student_ids, [21, 22, 23]);

    // Liam leaves for class 12, which also has unit 101; Noah (24) joins class 11.
    const moves: [number, number][] = [
      [22, 12],
      [24, 11],
    ];
    for (const [student, classId] of moves) {
      const moved = await admin.put(`/api/admin/students/update/${student}`, { class_id: classId });
      assert.equal(moved.statusCode, 200);
    }
    // Student 22 has left class 11 but is on the stored list, so the unit stays complete. Student
    // 24 is now in that class but not on the list, so it does not become complete.
    assert.equal(await isComplete(22), true);
    assert.equal(await isComplete(24), false);
    const liam = (await trainer.get('/api/trainer/student-units/22')).json().data;
    assert.equal(liam.find((u: { unit_id: number }) => u.unit_id === 101).status, 'completed');
    const noah = (await trainer.get('/api/trainer/student-units/24')).json().data;
    assert.equal(noah.find((u: { unit_id: number }) => u.unit_id === 101).status, 'not_started');
    // Marking student 24 must still work. If the check looked at the class's completion instead of
    // its student list, this post would get the 409 that student 22 gets in the test above.
    assert.equal((await markStudent(24, [{ item_id: 301, competency: 1 }])).statusCode, 200);
    assert.deepEqual((await state()).completions[0].student_ids, [21, 22, 23]);
  });

  test('a unit the student does not take is refused for marks and completion', async () => {
    // Ava (21) takes 101 and 102; unit 103 is her class's, not hers.
    const mark = await trainer.post('/api/trainer/mark-by-student', {
      student_id: 21,
      unit_id: 103,
      observations: [{ item_id: 310, competency: 1 }],
    });
    // The unit_id given here overrides the 101 that complete sends by default.
    const completion = await complete({ student_id: 21, unit_id: 103 });
    for (const reply of [mark, completion]) {
      assert.equal(reply.statusCode, 404);
      assert.equal(reply.json().message, 'This student does not take this unit');
    }
    const { marks, completions } = await state();
    assert.deepEqual(marks.by_student, []);
    assert.deepEqual(completions, []);
  });
});

describe('adding a student', () => {
  // A valid body that the refusal cases alter one field at a time. Its extra spaces are
  // deliberate: the name is trimmed and split after the first word into Grace and van Dijk, and
  // the student ID loses its outer spaces.
  const student = {
    name: '  Grace  van Dijk ',
    studentId: ' STU-100 ',
    email: 'grace@students.velmora.test',
    phone: '0412345678',
    password: 'secret7',
  };

  test('the new student joins the class and takes its units', async () => {
    const reply = await trainer.post('/api/trainer/classes/12/students', student);
    assert.equal(reply.statusCode, 201);
    const row = reply.json().data;
    assert.deepEqual(
      [row.first_name, row.last_name, row.student_code, row.class_id],
      ['Grace', 'van Dijk', 'STU-100', 12],
    );
    const listed = (await trainer.get('/api/trainer/students/12')).json().data;
    assert.ok(listed.some((s: { id: number }) => s.id === row.id));
    const units = (await trainer.get(`/api/trainer/student-units/${row.id}`)).json().data;
    // These are the units of class 12. A new student takes them without any being chosen in the
    // request.
    assert.deepEqual(
      units.map((u: { unit_id: number }) => u.unit_id),
      [101, 104],
    );
    const saved = (await state()).students.find((s: { id: number }) => s.id === row.id);
    // The state reports only whether a password exists. Searching the serialized record for the
    // plain text catches a leak under any field name.
    assert.equal(saved.has_password, true);
    assert.ok(!JSON.stringify(saved).includes('secret7'));
  });

  // A name of one space counts as missing, so it must be trimmed before the check. The replies are
  // compared whole, which fixes the exact message and rules out further fields.
  const invalid: [string, Record<string, unknown>, number, string][] = [
    ['a blank name', { name: ' ' }, 400, 'Student name is required'],
    ['a 9-digit phone', { phone: '041234567' }, 400, 'Phone must be exactly 10 digits'],
    [
      'a password without a digit',
      { password: 'secret' },
      400,
      'Password must contain at least 1 number',
    ],
    ['a bad e-mail', { email: 'grace@' }, 400, 'Enter a valid email'],
    ['a student ID in use', { studentId: 'stu-001' }, 409, 'A student with this ID already exists'],
  ];
  for (const [name, change, status, message] of invalid) {
    test(`${name} is refused`, async () => {
      const reply = await trainer.post('/api/trainer/classes/12/students', {
        ...student,
        ...change,
      });
      assert.equal(reply.statusCode, status);
      assert.deepEqual(reply.json(), { success: false, message });
    });
  }

  test('only the name and the student ID are required', async () => {
    const reply = await trainer.post('/api/trainer/classes/11/students', {
      name: 'Kai',
      studentId: 'STU-101',
    });
    assert.equal(reply.statusCode, 201);
    // A one-word name leaves no last name, which is returned as an empty string and not as null.
    assert.equal(reply.json().data.last_name, '');
  });
});
