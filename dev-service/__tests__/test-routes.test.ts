/*
 * Checks the control routes under /__test: arming faults, reading the request log, resetting,
 * switching settings, dumping the state and minting tokens. Most tests arm or set something there,
 * call an ordinary API route, then read the log or state to see what really happened. The shared
 * instance is reset before each test and the trainer signs in again, so a test begins with seeded
 * data, no faults and a log holding one sign-in. Tests that need a real connection or other
 * options use an instance of their own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { as, signIn, startService, TRAINER, withService } from './helpers';

let app: FastifyInstance;
let trainer: ReturnType<typeof as>;

before(async () => {
  app = await startService();
});
after(() => app.close());
// The order matters: the reset empties the log, and the sign-in after it leaves the single login
// entry that a test below counts.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  trainer = as(app, await signIn(app));
});

/**
 * Takes unknown so that the validation rows can send malformed faults as well.
 */
const arm = (fault: unknown) =>
  app.inject({ method: 'POST', url: '/__test/faults', payload: fault as object });
/**
 * Reads trainer when called, so it uses the client of the current test. The student varies because
 * faults can be matched on the body.
 */
const mark = (studentId: number) =>
  trainer.post('/api/trainer/mark-by-student', {
    student_id: studentId,
    unit_id: 101,
    observations: [{ item_id: 301, competency: 1 }],
  });
const requests = async (query: string) =>
  (await app.inject({ url: `/__test/requests?${query}` })).json().data;

describe('fault switch', () => {
  test('the next N calls answer the given status and body, then the real route answers', async () => {
    const armed = await arm({
      method: 'POST',
      path: '/api/trainer/mark-by-student',
      times: 2,
      status: 500,
      body: { success: false, message: 'Database unavailable' },
    });
    assert.equal(armed.statusCode, 201);
    for (let i = 0; i < 2; i++) {
      const reply = await mark(21);
      assert.equal(reply.statusCode, 500);
      assert.deepEqual(reply.json(), { success: false, message: 'Database unavailable' });
    }
    assert.equal((await mark(21)).statusCode, 200);
    const { marks } = (await app.inject({ url: '/__test/state' })).json().data;
    // Three marks were sent but one record exists, so the two calls answered by the fault never
    // reached the real route.
    assert.equal(marks.by_student.length, 1);
  });

  test('a match on the body picks only the calls that contain it', async () => {
    // No times is given, and the second call for student 22 succeeds, so a fault applies once by
    // default. The call for student 21 does not match and must not use it up.
    await arm({
      method: 'POST',
      path: '/api/trainer/mark-by-student',
      status: 503,
      match: { student_id: 22 },
    });
    assert.equal((await mark(21)).statusCode, 200);
    assert.equal((await mark(22)).statusCode, 503);
    assert.equal((await mark(22)).statusCode, 200);
  });

  test('a fault ignores the query and a trailing slash, and fires before the token check', async () => {
    // The request below carries no token and would get a 401 anyway. The message is what proves
    // that the fault answered before the token check.
    await arm({ method: 'GET', path: '/api/trainer/export-excel', status: 401 });
    const reply = await app.inject({ url: '/api/trainer/export-excel/?class_id=11&unit_ids=101' });
    assert.equal(reply.statusCode, 401);
    assert.equal(reply.json().message, 'Injected failure (401)');
  });

  test('a hang with a delay answers late, from the real route when no status is given', async () => {
    await arm({ method: 'GET', path: '/api/trainer/classes', hang: true, delay_ms: 150 });
    const started = Date.now();
    const reply = await trainer.get('/api/trainer/classes');
    // The limit is 10 ms below the delay, because timers and the clock round to whole
    // milliseconds.
    assert.ok(Date.now() - started >= 140);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().data.length, 2);
  });

  test('over a real connection a delayed post answers late, and a later post overtakes it', async () => {
    await withService({}, async (service) => {
      await service.listen({ port: 0, host: '127.0.0.1' });
      const address = service.server.address();
      // address() can also return a string or null, so its type is narrowed before the port is
      // read.
      const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      const token = await signIn(service);
      const post = (competency: number) =>
        fetch(`${base}/api/trainer/mark-by-student`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            student_id: 21,
            unit_id: 101,
            observations: [{ item_id: 301, competency }],
          }),
          signal: AbortSignal.timeout(3000),
        });
      // The match reaches into the array, so only the post with competency 0 is held for 300 ms.
      // With no status given, it still goes on to the real route afterwards.
      await fetch(`${base}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          method: 'POST',
          path: '/api/trainer/mark-by-student',
          delay_ms: 300,
          match: { observations: [{ item_id: 301, competency: 0 }] },
        }),
      });
      // Deliberately not awaited. The pause of 50 ms lets this post arrive first, and the next one
      // then finishes while it is still being held.
      const late = post(0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal((await post(1)).status, 200);
      assert.equal((await late).status, 200);
      const state = await (await fetch(`${base}/__test/state`)).json();
      // The delayed post carried 0 and was stored after the 1, so the order of processing decides
      // the final value, not the order of sending.
      assert.equal(state.data.marks.by_student[0].competency, 0);
    });
  });

  test('a delay with a status answers that status late', async () => {
    await arm({ method: 'GET', path: '/api/trainer/classes', delay_ms: 100, status: 502 });
    const started = Date.now();
    assert.equal((await trainer.get('/api/trainer/classes')).statusCode, 502);
    assert.ok(Date.now() - started >= 90);
  });

  // Uses its own instance because the test closes it, and the shared one must stay up for the
  // others.
  test('a hang without a delay never answers, and shutting down lets go of it', async () => {
    const service = await startService();
    await service.listen({ port: 0, host: '127.0.0.1' });
    const address = service.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/health', hang: true, times: 0 }),
    });
    // A hang can only be observed by giving up: the request is aborted after 300 ms, and that
    // abort is the expected outcome.
    await assert.rejects(
      fetch(`${base}/health`, { signal: AbortSignal.timeout(300) }),
      /abort|timeout/i,
    );
    // The catch is attached at once and turns the rejection into a value, so it does not count as
    // unhandled while the service closes. The pause gives the request time to be held before
    // closing starts.
    const held = fetch(`${base}/health`).catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await service.close();
    assert.ok((await held) instanceof Error);
  });

  test('clearing removes every fault', async () => {
    // A times of 0 means no limit, so two calls in a row fail and only the clearing ends the
    // fault. With the default of one use, the last check would pass without any clearing.
    await arm({ method: 'GET', path: '/api/trainer/classes', times: 0, status: 500 });
    assert.equal((await trainer.get('/api/trainer/classes')).statusCode, 500);
    assert.equal((await trainer.get('/api/trainer/classes')).statusCode, 500);
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    assert.equal((await trainer.get('/api/trainer/classes')).statusCode, 200);
  });

  // Each entry breaks one rule: no method, a path without a leading slash, a path with a query, a
  // status below 100, a negative count, and a match that is plain text.
  const invalid: unknown[] = [
    { path: '/api/trainer/classes' },
    { method: 'GET', path: 'api/trainer/classes' },
    { method: 'GET', path: '/api/trainer/classes?x=1' },
    { method: 'GET', path: '/api/trainer/classes', status: 99 },
    { method: 'GET', path: '/api/trainer/classes', times: -1 },
    { method: 'GET', path: '/api/trainer/classes', match: 'x' },
  ];
  for (const fault of invalid) {
    test(`refuses the fault ${JSON.stringify(fault)}`, async () => {
      assert.equal((await arm(fault)).statusCode, 400);
    });
  }
});

describe('request log', () => {
  test('lists calls in order with query, headers and body, filtered by path and method', async () => {
    await mark(21);
    await mark(22);
    await trainer.get('/api/trainer/observation-items/101?type=student&student_id=21');

    // The filter is given in lower case while the calls were sent as POST, so the method is
    // compared without regard to case.
    const posts = await requests('path=/api/trainer/mark-by-student&method=post');
    assert.deepEqual(
      posts.map((r: { body: { student_id: number } }) => r.body.student_id),
      [21, 22],
    );
    assert.match(posts[0].headers.authorization, /^Bearer \S+/);
    assert.equal(posts[0].status, 200);
    // Equal times are allowed because two quick calls can share the same millisecond.
    assert.ok(Date.parse(posts[0].at) <= Date.parse(posts[1].at));

    // The path filter is given without the query, which is logged separately. Query values stay
    // text, so student_id is '21' and not a number, and a call without a body is logged with null.
    const [read] = await requests('path=/api/trainer/observation-items/101');
    assert.deepEqual(read.query, { type: 'student', student_id: '21' });
    assert.equal(read.body, null);
  });

  test('records calls that a fault answered, and never the test routes themselves', async () => {
    await arm({ method: 'POST', path: '/api/trainer/mark-by-student', status: 500 });
    await mark(21);
    const [entry] = await requests('path=/api/trainer/mark-by-student');
    assert.equal(entry.status, 500);
    assert.equal(typeof entry.fault_id, 'number');
    // Arming the fault was itself a call to this path, so an empty result shows that it was left
    // out of the log.
    assert.deepEqual(await requests('path=/__test/faults'), []);
  });

  test('a logged path ending in thousands of slashes is filtered as fast as any other', async () => {
    // Each round resets first, so the log holds only the path being measured, and the clock covers
    // the filtering request alone. Of five sorted timings, index 2 is the middle one.
    const filterTime = async (loggedPath: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        await app.inject({ method: 'POST', url: '/__test/reset' });
        await app.inject({ url: loggedPath });
        const started = performance.now();
        assert.deepEqual(await requests('path=/api/nothing'), []);
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[2]!;
    };
    // The x after the slashes is the costly part: a pattern looking for slashes at the end could
    // retry from each of the 16,000 and fail at the x each time. The path of letters is almost as
    // long, so the ratio leaves out the cost of length alone.
    const slashes = await filterTime(`/api${'/'.repeat(16_000)}x/`);
    const letters = await filterTime(`/api/${'a'.repeat(16_000)}x/`);
    assert.ok(
      slashes / letters < 5,
      `the slashes took ${(slashes / letters).toFixed(1)} times as long`,
    );
  });

  test('keeps bodies as they were sent, sign-in included', async () => {
    const all = await requests('path=/api/auth/login');
    assert.equal(all.length, 1);
    assert.equal(all[0].body.email, TRAINER.email);
  });
});

describe('reset, settings, state and tokens', () => {
  test('reset reseeds, clears faults and the log, and may set registration', async () => {
    await mark(21);
    await arm({ method: 'GET', path: '/api/trainer/classes', status: 500 });
    const reset = await app.inject({
      method: 'POST',
      url: '/__test/reset',
      payload: { registration_enabled: false },
    });
    assert.equal(reset.statusCode, 200);
    const state = (await app.inject({ url: '/__test/state' })).json().data;
    assert.deepEqual(state.marks.by_student, []);
    assert.equal(state.settings.registration_enabled, false);
    // An empty query applies no filter, so this covers the whole log, including the sign-in made
    // before the test.
    assert.deepEqual(await requests(''), []);
    // The fault armed above would have answered 500 here. The token was issued before the reset
    // and still works after it.
    assert.equal((await trainer.get('/api/trainer/classes')).statusCode, 200);
  });

  test('settings switch registration', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/settings',
      payload: { registration_enabled: false },
    });
    assert.equal(
      (await app.inject({ url: '/api/registration-status' })).json().registration_enabled,
      false,
    );
    // Text is refused and not converted to a boolean.
    const bad = await app.inject({
      method: 'POST',
      url: '/__test/settings',
      payload: { registration_enabled: 'no' },
    });
    assert.equal(bad.statusCode, 400);
  });

  test('state shows the records without any password hash', async () => {
    const state = (await app.inject({ url: '/__test/state' })).json().data;
    assert.equal(state.users.length, 8);
    assert.ok(!JSON.stringify(state).includes('scrypt'));
    // The keys are sorted so that their order does not matter, but the list is exact: a collection
    // added to the state has to be added here too.
    assert.deepEqual(Object.keys(state).sort(), [
      'classes',
      'completions',
      'marks',
      'photos',
      'registration_requests',
      'settings',
      'students',
      'templates',
      'units',
      'users',
    ]);
  });

  test('a minted token works, and one minted already expired is refused', async () => {
    const minted = (await app.inject({ url: `/__test/token?email=${TRAINER.email}` })).json().data;
    assert.equal(minted.role, 'trainer');
    assert.equal((await as(app, minted.token).get('/api/trainer/classes')).statusCode, 200);
    // A negative lifetime puts the expiry a minute in the past, which gives an expired token
    // without waiting.
    const expired = (
      await app.inject({ url: `/__test/token?email=${TRAINER.email}&ttl_seconds=-60` })
    ).json().data;
    assert.equal((await as(app, expired.token).get('/api/trainer/classes')).statusCode, 401);
    assert.equal(
      (await app.inject({ url: '/__test/token?email=nobody@velmora.test' })).statusCode,
      404,
    );
  });
});

describe('without test mode', () => {
  test('none of the test routes exist and no fault applies', async () => {
    // Only this option differs from the other tests, so the 404 replies show that the routes are
    // not there at all, not that they refuse the call.
    await withService({ testMode: false }, async (service) => {
      const calls: [string, string][] = [
        ['POST', '/__test/reset'],
        ['POST', '/__test/settings'],
        ['POST', '/__test/faults'],
        ['DELETE', '/__test/faults'],
        ['GET', '/__test/requests'],
        ['GET', '/__test/state'],
        ['GET', `/__test/token?email=${TRAINER.email}`],
      ];
      for (const [method, url] of calls) {
        // The cast only satisfies the compiler, and the method sent is the one in the row. GET
        // calls go without a body.
        const reply = await service.inject({
          method: method as 'GET',
          url,
          payload: method === 'GET' ? undefined : {},
        });
        assert.equal(reply.statusCode, 404, `${method} ${url}`);
      }
    });
  });
});
