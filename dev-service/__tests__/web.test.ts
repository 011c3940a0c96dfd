/*
 * Checks how the service answers around its routes: static files and the fallback to the app page,
 * CORS, body limits, compression, caching and security headers. One service over a temporary site
 * folder is started for the whole file and shared, so a test should not change data that another
 * one reads. Tests that need other settings start a service of their own through withService.
 * Requests are injected, and replies are judged by status, headers and raw bytes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { jpegDataUrl, signIn, startService, withService } from './helpers';

let app: FastifyInstance;
let root: string;
let site: string;

before(async () => {
  // The served folder is a subfolder of root, which leaves room for a file beside it that must
  // never be served. All files are written before the service starts, so it makes no difference
  // whether the folder is read at the start or on each request.
  root = mkdtempSync(path.join(tmpdir(), 'velmora-static-'));
  site = path.join(root, 'site');
  mkdirSync(path.join(site, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(path.join(site, 'register.html'), '<!doctype html><title>Register</title>');
  writeFileSync(path.join(site, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1);');
  writeFileSync(path.join(root, 'secret.txt'), 'outside the site');
  writeFileSync(path.join(site, 'favicon.ico'), 'icon');
  mkdirSync(path.join(site, 'assets'));
  // The caching table expects this file, with 32 hex digits in its name, to be immutable, while
  // favicon.ico has to be checked again each time.
  writeFileSync(path.join(site, 'assets', 'logo.0123456789abcdef0123456789abcdef.webp'), 'webp');
  app = await startService({ staticDir: site });
});
// The service is closed first, so the folder is not removed while it is still in use.
after(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('serving the web app', () => {
  // A path without an extension finds its .html file, as /register does. App routes with no file
  // of their own get the index page with 200, so that the client-side router can handle them, and
  // a query string does not change the choice.
  const pages: [string, number, RegExp, string][] = [
    ['/', 200, /text\/html/, '<title>Velmora</title>'],
    ['/register', 200, /text\/html/, '<title>Register</title>'],
    ['/_expo/static/js/entry-abc.js', 200, /text\/javascript/, 'console.log(1);'],
    ['/(trainer)/trainer-dashboard', 200, /text\/html/, '<title>Velmora</title>'],
    ['/change-password?x=1', 200, /text\/html/, '<title>Velmora</title>'],
  ];
  for (const [url, status, type, content] of pages) {
    test(`GET ${url} gives the right file`, async () => {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, status);
      assert.match(String(reply.headers['content-type']), type);
      assert.ok(reply.body.includes(content));
    });
  }

  // A missing script must not fall back to the app page, or the browser would receive HTML where
  // it expects code. The API rows also cover other spellings of the prefix: upper case, %61 for
  // the letter a, and a doubled slash. Each has to be recognised as an API path and answered in
  // JSON.
  const refused: [string, number][] = [
    ['/_expo/static/js/missing.js', 404],
    // A script of an older build, asked for without its extension or with more after it.
    ['/_expo/static/js/web/entry-old', 404],
    ['/_expo/static/js/entry-abc.js/more', 404],
    ['/api/trainer/nothing', 404],
    ['/__test/nothing', 404],
    ['/API/trainer/nothing', 404],
    ['/%61pi/trainer/nothing', 404],
    ['//api/trainer/nothing', 404],
  ];
  for (const [url, status] of refused) {
    test(`GET ${url} is not answered with the app page`, async () => {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, status);
      assert.ok(!reply.body.includes('<title>'));
      assert.equal(reply.json().success, false);
    });
  }

  // The secret file lies one level above the site, so a single step up would reach it. %2e is a
  // dot and %2f a slash, which tests the path after decoding too. The status is left open, since a
  // normalised path may simply look like an unknown page.
  const escapes = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2fsecret.txt',
  ];
  for (const url of escapes) {
    test(`${url} never reads outside the folder`, async () => {
      const reply = await app.inject({ url });
      assert.ok(!reply.body.includes('outside the site'));
    });
  }

  test('an unknown API path answers in the envelope', async () => {
    const reply = await app.inject({ method: 'POST', url: '/api/nothing', payload: {} });
    assert.equal(reply.statusCode, 404);
    assert.equal(reply.json().success, false);
  });

  test('a URL that cannot be decoded answers 400 in the envelope', async () => {
    // The last escape is cut short after %A, so decoding the path throws. That has to become a 400
    // and not a server error.
    const reply = await app.inject({ url: '/%E0%A4%A' });
    assert.deepEqual([reply.statusCode, reply.json().success], [400, false]);
  });

  test('health answers ok', async () => {
    const reply = await app.inject({ url: '/health' });
    assert.deepEqual([reply.statusCode, reply.json()], [200, { ok: true }]);
  });
});

describe('browser access from the dev server', () => {
  test('a preflight from an allowed origin is answered with the allowed methods and headers', async () => {
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/trainer/mark-by-student',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(reply.headers['access-control-allow-methods'], 'GET, POST, PUT, DELETE, OPTIONS');
    // The request names only two headers, in lower case, while the reply also lists Accept: the
    // list is the service's own and not an echo of the request.
    assert.equal(
      reply.headers['access-control-allow-headers'],
      'Authorization, Content-Type, Accept',
    );
  });

  test('an ordinary call from an allowed origin carries the origin header', async () => {
    const reply = await app.inject({
      url: '/api/registration-status',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
  });

  test('another origin gets no CORS headers', async () => {
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST' },
    });
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });
});

describe('request bodies', () => {
  test('a body over the limit is refused with 413 in the envelope', async () => {
    // A separate service with a limit of 1024 bytes keeps the test small. The password alone has
    // 2000 characters, so the body is over the limit whatever the other fields add.
    await withService({ bodyLimitBytes: 1024 }, async (service) => {
      const reply = await service.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: 'a@b.c', password: 'x'.repeat(2000) },
      });
      assert.equal(reply.statusCode, 413);
      assert.deepEqual(reply.json(), { success: false, message: 'Request body is too large' });
    });
  });

  test('a body over 1 MB is refused with 413, while twelve photos fit their upload', async () => {
    const trainer = { authorization: `Bearer ${await signIn(app)}` };
    const big = await app.inject({
      method: 'POST',
      url: '/api/trainer/mark-by-student',
      headers: trainer,
      payload: { student_id: 21, unit_id: 101, observations: [], note: 'x'.repeat(1024 * 1024) },
    });
    assert.deepEqual([big.statusCode, big.json().message], [413, 'Request body is too large']);
    // About what the app sends for twelve photos; refused only because nothing is completed yet.
    const photos = Array.from({ length: 12 }, (_, i) => jpegDataUrl(`photo ${i}`, 330_000));
    const upload = await app.inject({
      method: 'POST',
      url: '/api/trainer/upload_completion_photos',
      headers: trainer,
      payload: { student_id: 21, unit_id: 101, photos },
    });
    assert.deepEqual(
      [upload.statusCode, upload.json().message],
      [409, 'Complete the unit before uploading photos'],
    );
  });

  // Each body would fail or be costly if it were read: the second is over the size limit and the
  // third would give 400 as broken JSON. Getting 401 for them shows that the token is checked
  // before the body.
  const unread: [string, string][] = [
    ['nested a million deep and never closed', `{"photos":${'['.repeat(1_000_000)}`],
    ['over every limit', JSON.stringify({ note: 'x'.repeat(13 * 1024 * 1024) })],
    ['that is not JSON', '{"student_id":'],
  ];
  for (const [name, payload] of unread) {
    test(`without a valid token a body ${name} gets 401 before it is read`, async () => {
      for (const authorization of [undefined, 'Bearer not.a.token']) {
        // With authorization undefined the spread adds nothing, so the first round sends no such
        // header at all and the second sends a malformed token.
        const reply = await app.inject({
          method: 'POST',
          url: '/api/trainer/upload_completion_photos',
          headers: { 'content-type': 'application/json', ...(authorization && { authorization }) },
          payload,
        });
        assert.equal(reply.statusCode, 401);
        assert.equal(reply.json().success, false);
      }
    });
  }

  test('an empty JSON body counts as no body', async () => {
    // A token of its own is used because the call logs out. Fastify's default JSON parser refuses
    // an empty body sent with this content type, so the service has to allow for it.
    const token = await signIn(app);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '',
    });
    assert.equal(reply.statusCode, 200);
  });

  test('a body that is not JSON is refused with 400', async () => {
    // Login needs no token, so here the parsing error does reach the caller, unlike the 401 cases
    // above.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.deepEqual(
      [reply.statusCode, reply.json().message],
      [400, 'Request body is not valid JSON'],
    );
  });
});

describe('compressed serving and security headers', () => {
  const encodings: [string, string | undefined][] = [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ];
  for (const [accept, expected] of encodings) {
    test(`a script asked for with "${accept}" comes back ${expected ?? 'as it is'}`, async () => {
      const reply = await app.inject({
        url: '/_expo/static/js/entry-abc.js',
        headers: { 'accept-encoding': accept },
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      // Injected replies are not decompressed, so the raw bytes are unpacked with the codec the
      // header names. This catches a header that does not match the body.
      const body =
        expected === 'br'
          ? brotliDecompressSync(reply.rawPayload)
          : expected === 'gzip'
            ? gunzipSync(reply.rawPayload)
            : reply.rawPayload;
      assert.equal(body.toString(), 'console.log(1);');
    });
  }

  // 31536000 seconds is 365 days. %5F is an underscore, so the rule must look at the decoded path.
  // A request for the bare folder /_expo/static also answers 200, but it must not be kept for a
  // year as a script is.
  const caching: [string, string][] = [
    ['/_expo/static/js/entry-abc.js', 'public, max-age=31536000, immutable'],
    ['/%5Fexpo/static/js/entry-abc.js', 'public, max-age=31536000, immutable'],
    ['/_expo/static', 'no-cache'],
    ['/assets/logo.0123456789abcdef0123456789abcdef.webp', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ];
  for (const [url, expected] of caching) {
    test(`${url} is cached with "${expected}"`, async () => {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['cache-control'], expected);
    });
  }

  const heads: [string, string | undefined][] = [
    ['/_expo/static/js/entry-abc.js', undefined],
    ['/_expo/static/js/entry-abc.js', 'br, gzip'],
    ['/', 'gzip'],
  ];
  for (const [url, accept] of heads) {
    test(`HEAD ${url} with "${accept ?? 'no encoding'}" gives the file's own length`, async () => {
      const reply = await app.inject({
        method: 'HEAD',
        url,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      // A plain GET without accept-encoding is the reference. For the script that is 15 bytes, and
      // HEAD must report this length even when the client accepts br or gzip, with no
      // content-encoding header.
      const get = await app.inject({ url });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.body, '');
      assert.equal(reply.headers['content-length'], String(get.rawPayload.length));
      assert.equal(reply.headers['content-encoding'], undefined);
      assert.equal(reply.headers['cache-control'], get.headers['cache-control']);
    });
  }

  test('the page and the service answer with the security headers', async () => {
    for (const url of ['/', '/api/registration-status']) {
      const reply = await app.inject({ url });
      const csp = String(reply.headers['content-security-policy']);
      // The pattern is tied to the start and end of the directive, so an extra source in the list
      // fails the test. The same policy is expected on the page and on an API reply.
      assert.match(csp, /(^|; )script-src 'self'(;|$)/);
      assert.match(csp, /(^|; )connect-src 'self' blob: data:(;|$)/);
      assert.match(csp, /(^|; )frame-ancestors 'none'(;|$)/);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
    }
  });

  test('a service on another origin may be called and its scripts run, and nothing else', async () => {
    await withService(
      { staticDir: site, serviceOrigins: ['http://localhost:8787'] },
      async (other) => {
        const csp = String((await other.inject({ url: '/' })).headers['content-security-policy']);
        // The semicolon straight after the origin shows that no further source follows. The
        // configured origin joins 'self' in both directives and does not replace it.
        assert.match(csp, /script-src 'self' http:\/\/localhost:8787;/);
        assert.match(csp, /connect-src 'self' http:\/\/localhost:8787 blob: data:;/);
      },
    );
  });
});
