/*
 * Drives the sign-in, sign-out, password-change and registration routes with requests injected
 * straight into the service, so no port is opened. One shared instance, started in the before
 * hook, serves the tests that leave its accounts as they were. Tests that change the password,
 * store a registration or need another setting run on an instance handed out by withService,
 * because the others rely on the seeded trainer password. Several groups are tables of rows turned
 * into tests by a loop, with the expected status or message in the row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';

import { ADMIN, as, SECRET, signIn, startService, TRAINER, withService } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await startService();
});
after(() => app.close());

/**
 * Takes unknown so that a test can also send a malformed body, such as the array in the refusal
 * table. The cast only satisfies the type of inject.
 */
const login = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: payload as object });

describe('sign-in', () => {
  test('a trainer gets a signed token with an expiry, the role and the user under data', async () => {
    // The address has outer spaces and a capital letter, yet the user comes back with
    // TRAINER.email, so sign-in must trim it and ignore its case. Passwords get no such treatment:
    // the refusal table has one with a leading space that must fail.
    const reply = await login({ email: '  Trainer@Velmora.test ', password: TRAINER.password });
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.success, true);
    assert.equal(body.data.role, 'trainer');
    assert.deepEqual(body.data.user, {
      id: 2,
      email: TRAINER.email,
      name: 'Tessa Morgan',
      role: 'trainer',
    });
    // The middle of the three dot-separated parts holds the claims as base64url JSON. They are
    // read here without checking the signature.
    const payload = JSON.parse(Buffer.from(body.data.token.split('.')[1], 'base64url').toString());
    const now = Math.floor(Date.now() / 1000);
    assert.equal(payload.sub, '2');
    // Both sides are in whole seconds. With an eight-hour lifetime, exp is about now + 28800,
    // which lies above now + 25200 and within now + 28805. The five spare seconds allow for small
    // clock differences.
    assert.ok(payload.exp > now + 7 * 3600 && payload.exp <= now + 8 * 3600 + 5);
  });

  test('the administrator signs in with the admin role', async () => {
    const reply = await login(ADMIN);
    assert.equal(reply.json().data.role, 'admin');
  });

  // Each row holds a name, the body to send, the status and the message. A wrong password and an
  // unknown address expect the same status and text, so the reply does not tell a caller which
  // addresses have an account.
  const refused: [string, unknown, number, string][] = [
    [
      'a wrong password',
      { email: TRAINER.email, password: 'nope-123' },
      401,
      'Invalid email or password',
    ],
    [
      'an unknown e-mail',
      { email: 'ghost@velmora.test', password: 'whatever1' },
      401,
      'Invalid email or password',
    ],
    [
      'a password with extra spaces',
      { email: TRAINER.email, password: ` ${TRAINER.password}` },
      401,
      'Invalid email or password',
    ],
    ['a missing password', { email: TRAINER.email }, 400, 'Email and password are required'],
    ['a body that is not an object', ['x'], 400, 'Request body must be a JSON object'],
  ];
  for (const [name, payload, status, message] of refused) {
    test(`${name} is refused with ${status}`, async () => {
      const reply = await login(payload);
      assert.equal(reply.statusCode, status);
      // The whole body is compared, so an extra field in a refusal fails the test as well.
      assert.deepEqual(reply.json(), { success: false, message });
    });
  }
});

describe('bearer token checks', () => {
  // Builds a token by hand so that a test can spoil one property and keep the rest valid. By
  // default it uses the service's key and expires 60 seconds after the call. A numeric exp is an
  // absolute time in seconds since 1970, so passing 1000 gives a token that expired long ago.
  const sign = (
    claims: Record<string, unknown>,
    key = SECRET,
    exp = Math.floor(Date.now() / 1000) + 60,
  ) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('2')
      .setJti('t-1')
      .setExpirationTime(exp)
      .sign(new TextEncoder().encode(key));

  // The headers are functions because the rows are built before the shared service has started,
  // and signIn needs it running. The last two rows separate the two kinds of refusal: a valid
  // token with the wrong role gets 403, while a missing or invalid one gets 401.
  const cases: [string, () => Promise<string | undefined>, number][] = [
    ['no header', async () => undefined, 401],
    ['a header without Bearer', async () => 'Token abc', 401],
    ['a malformed token', async () => 'Bearer not.a.token', 401],
    [
      'a token signed with another key',
      async () => `Bearer ${await sign({ role: 'trainer' }, 'other-key')}`,
      401,
    ],
    [
      'an expired token',
      async () => `Bearer ${await sign({ role: 'trainer' }, SECRET, 1000)}`,
      401,
    ],
    ['an admin token on a trainer route', async () => `Bearer ${await signIn(app, ADMIN)}`, 403],
    ['a trainer token', async () => `Bearer ${await signIn(app)}`, 200],
  ];
  for (const [name, header, status] of cases) {
    test(`${name} gives ${status}`, async () => {
      const value = await header();
      // An undefined value leaves the header out altogether, which is a different case from
      // sending an empty one.
      const reply = await app.inject({
        url: '/api/trainer/classes',
        headers: value === undefined ? {} : { authorization: value },
      });
      assert.equal(reply.statusCode, status);
      if (status !== 200) assert.equal(reply.json().success, false);
    });
  }

  // The table above checks only the status of an expired token. The text matters too, since it
  // tells the user to sign in again.
  test('an expired token says the session expired', async () => {
    const reply = await app.inject({
      url: '/api/trainer/classes',
      headers: { authorization: `Bearer ${await sign({ role: 'trainer' }, SECRET, 1000)}` },
    });
    assert.equal(reply.json().message, 'Session expired. Please sign in again.');
  });

  // Both tokens belong to the same user, so sign-out has to revoke one token and not the user. The
  // two sign-ins can fall within the same second, so the tokens must differ in more than their
  // times, or revoking one would end both.
  test('a token that was signed out no longer works, while another session goes on', async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    const out = await as(app, first).post('/api/auth/logout', {});
    assert.equal(out.statusCode, 200);
    assert.equal((await as(app, first).get('/api/trainer/classes')).statusCode, 401);
    assert.equal((await as(app, second).get('/api/trainer/classes')).statusCode, 200);
  });

  test('sign-out needs a token', async () => {
    const reply = await app.inject({ method: 'POST', url: '/api/auth/logout', payload: {} });
    assert.equal(reply.statusCode, 401);
  });
});

describe('password change', () => {
  test('the new password signs in and the old one no longer does', async () => {
    // Runs on its own instance because the change would make later sign-ins with TRAINER.password
    // fail on the shared one.
    await withService({}, async (service) => {
      const token = await signIn(service);
      const change = await as(service, token).put('/api/auth/changePassword', {
        old_password: TRAINER.password,
        new_password: 'fresh-pass-9',
      });
      assert.equal(change.statusCode, 200);
      assert.equal(change.json().success, true);
      const old = await service.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: TRAINER,
      });
      assert.equal(old.statusCode, 401);
      await signIn(service, { email: TRAINER.email, password: 'fresh-pass-9' });
      // The session that changed it can still sign out.
      assert.equal((await as(service, token).post('/api/auth/logout', {})).statusCode, 200);
    });
  });

  // Three sessions are told apart: the one that made the change and one opened afterwards stay
  // valid, while one opened earlier ends. The later sign-in may come in the same second as the
  // change, so a cut-off by whole seconds must not catch it.
  test('a change ends the user’s other sessions, and keeps the one that made it', async () => {
    await withService({}, async (service) => {
      const changing = await signIn(service);
      const other = await signIn(service);
      const change = await as(service, changing).put('/api/auth/changePassword', {
        old_password: TRAINER.password,
        new_password: 'fresh-pass-9',
      });
      assert.equal(change.statusCode, 200);
      assert.equal((await as(service, other).get('/api/trainer/classes')).statusCode, 401);
      assert.equal((await as(service, changing).get('/api/trainer/classes')).statusCode, 200);
      const later = await signIn(service, { email: TRAINER.email, password: 'fresh-pass-9' });
      assert.equal((await as(service, later).get('/api/trainer/classes')).statusCode, 200);
    });
  });

  // The second call gives the first new password as its current one, so it also proves that the
  // first change took effect. The token must survive both, not just the first change after
  // sign-in.
  test('the session that made a change stays valid through a second change', async () => {
    await withService({}, async (service) => {
      const token = await signIn(service);
      const change = (from: string, to: string) =>
        as(service, token).put('/api/auth/changePassword', {
          old_password: from,
          new_password: to,
        });
      assert.equal((await change(TRAINER.password, 'fresh-pass-1')).statusCode, 200);
      assert.equal((await change('fresh-pass-1', 'fresh-pass-2')).statusCode, 200);
      assert.equal((await as(service, token).get('/api/trainer/classes')).statusCode, 200);
      await signIn(service, { email: TRAINER.email, password: 'fresh-pass-2' });
    });
  });

  test('of two sessions changing the password at once, one wins and the other is told so', async () => {
    await withService({}, async (service) => {
      const first = await signIn(service);
      const second = await signIn(service);
      // Both requests are started before either is awaited, and both carry the same correct
      // current password. Promise.all keeps the input order, so index 0 or 1 stands for the same
      // session, password and reply throughout the test.
      const [a, b] = await Promise.all(
        [first, second].map((token, index) =>
          as(service, token).put('/api/auth/changePassword', {
            old_password: TRAINER.password,
            new_password: `racing-pass-${index}`,
          }),
        ),
      );
      const replies = [a, b].map((reply) => [reply.statusCode, reply.json().message]);
      const won = replies.findIndex(([status]) => status === 200);
      // With two entries this flips the index: won 0 gives lost 1, and won 1 gives lost 0. If
      // neither succeeded, won is -1 and the next assertion fails with both replies in its
      // message. If both succeeded, the comparison with the 409 reply fails.
      const lost = 1 - won;
      assert.ok(won >= 0, JSON.stringify(replies));
      assert.deepEqual(replies[lost], [
        409,
        'The password was changed in another session meanwhile. Sign in again with the new password.',
      ]);
      // Hides the outer login on purpose of reach: that one talks to the shared app, while this
      // one must ask the instance where the race took place.
      const login = (password: string) =>
        service.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: TRAINER.email, password },
        });
      // The replies alone could be right while the wrong password was stored, so both are tried:
      // the winner's must work and the loser's must not.
      assert.equal((await login(`racing-pass-${won}`)).statusCode, 200);
      assert.equal((await login(`racing-pass-${lost}`)).statusCode, 401);
      const winner = as(service, [first, second][won]!);
      assert.equal((await winner.get('/api/trainer/classes')).statusCode, 200);
    });
  });

  // These rows can use the shared app because a refused change must leave the password alone. Each
  // row signs in again with the seeded password, so a change that slipped through would break the
  // next sign-in.
  const refused: [string, Record<string, unknown>, string][] = [
    [
      'a wrong current password',
      { old_password: 'wrong-1', new_password: 'another-1' },
      'Current password is incorrect',
    ],
    [
      'a short new password',
      { old_password: TRAINER.password, new_password: 'ab1' },
      'New password must be at least 6 characters',
    ],
    ['a missing new password', { old_password: TRAINER.password }, 'New password is required'],
  ];
  for (const [name, payload, message] of refused) {
    test(`${name} is refused with 400 and the session stays`, async () => {
      const token = await signIn(app);
      const reply = await as(app, token).put('/api/auth/changePassword', payload);
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json().message, message);
      // A wrong current password is answered with 400 and not 401, and the token has to keep
      // working after the refusal.
      assert.equal((await as(app, token).get('/api/trainer/classes')).statusCode, 200);
    });
  }

  test('needs a token', async () => {
    // The empty body would be refused with 400 for a signed-in user, so a 401 shows that the token
    // is checked first.
    const reply = await app.inject({ method: 'PUT', url: '/api/auth/changePassword', payload: {} });
    assert.equal(reply.statusCode, 401);
  });
});

describe('registration', () => {
  // A complete, valid request. The tests below spread it and replace single fields, so a refusal
  // can be traced to the field that was changed.
  const request = {
    first_name: 'Rosa',
    last_name: 'Lind',
    email: 'rosa@school.test',
    password: 'secret1',
    school_name: 'Hillside School',
    school_email: 'office@hillside.test',
  };

  test('the status is open by default and needs no token', async () => {
    const reply = await app.inject({ url: '/api/registration-status' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().registration_enabled, true);
  });

  test('a request is stored without its password, and a second one for that e-mail is refused', async () => {
    await withService({}, async (service) => {
      const reply = await service.inject({
        method: 'POST',
        url: '/api/register-request',
        payload: request,
      });
      assert.equal(reply.statusCode, 201);
      assert.equal(reply.json().success, true);
      const state = (await service.inject({ url: '/__test/state' })).json().data;
      assert.equal(state.registration_requests.length, 1);
      assert.equal(state.registration_requests[0].email, 'rosa@school.test');
      assert.equal(state.registration_requests[0].status, 'pending');
      // The state is searched as one string, which finds the password or a hash field at any
      // depth, not only in the registration record.
      assert.ok(!JSON.stringify(state).includes('secret1'));
      assert.ok(!JSON.stringify(state).includes('password_hash'));
      // Differs from the stored address only in letter case, so the duplicate check must ignore
      // case.
      const again = await service.inject({
        method: 'POST',
        url: '/api/register-request',
        payload: { ...request, email: 'ROSA@school.test' },
      });
      assert.equal(again.statusCode, 409);
    });
  });

  // Each row holds a name, the fields to replace in the valid request, and the expected message.
  // Since every row is refused, the shared app stores nothing.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['a blank first name', { first_name: '  ' }, 'First name is required'],
    ['an e-mail without a dot', { email: 'rosa@school' }, 'Enter a valid email'],
    ['a short password', { password: '12345' }, 'Password must be at least 6 characters'],
    ['a bad school e-mail', { school_email: 'office' }, 'Enter a valid school email'],
    ['an existing account', { email: TRAINER.email }, 'An account with this email already exists'],
  ];
  for (const [name, change, message] of invalid) {
    test(`${name} is refused`, async () => {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/register-request',
        payload: { ...request, ...change },
      });
      // Either status is accepted for any row. The exact message below shows which rule refused
      // the request.
      assert.ok(reply.statusCode === 400 || reply.statusCode === 409);
      assert.deepEqual(reply.json(), { success: false, message });
    });
  }

  test('a long hostile address is refused about as fast as a short one', async () => {
    // Many dots after the "@" and a second "@" at the end: the worst case of a backtracking check.
    const hostile = `a@${'a.'.repeat(20_000)}@`;
    const post = (email: string) =>
      app.inject({ method: 'POST', url: '/api/register-request', payload: { ...request, email } });
    // Sorts seven timings and takes the one at index 3, the middle, so up to three slow outliers
    // do not move the result. The comparator is needed because sort without one compares numbers
    // as text.
    const median = async (email: string) => {
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const started = performance.now();
        const reply = await post(email);
        times.push(performance.now() - started);
        assert.equal(reply.statusCode, 400);
      }
      return times.sort((x, y) => x - y)[3]!;
    };
    // A warm-up whose result is dropped, so that first-call costs do not distort the comparison.
    await median('rosa@school');
    // A ratio cancels out the speed of the machine: 3 ms against 1 ms gives 3 and passes, while a
    // check whose time grows with the square of the length would go far beyond 10.
    const ratio = (await median(hostile)) / (await median('rosa@school'));
    assert.ok(ratio < 10, `the long address took ${ratio.toFixed(1)} times as long`);
  });

  test('switched off, the status says so and requests are refused', async () => {
    await withService({ registrationEnabled: false }, async (service) => {
      assert.equal(
        (await service.inject({ url: '/api/registration-status' })).json().registration_enabled,
        false,
      );
      // The same request is accepted with 201 when registration is on, so the 403 comes from the
      // switch and not from the fields.
      const reply = await service.inject({
        method: 'POST',
        url: '/api/register-request',
        payload: request,
      });
      assert.equal(reply.statusCode, 403);
      assert.equal(reply.json().success, false);
    });
  });
});
