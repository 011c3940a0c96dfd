/*
 * Checks how settingsFromEnv turns a map of environment strings into a port, a host and the
 * service options. The tests pass their own objects and leave process.env alone, so the machine's
 * real variables don't affect the results. Flags and refused values sit in tables, and a loop
 * turns each row into a test of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_CORS_ORIGINS, DEFAULT_TOKEN_TTL_SECONDS } from '../server';
import { settingsFromEnv } from '../settings';

describe('settings from the environment', () => {
  test('defaults: loopback on 8787, registration on, test routes off', () => {
    const { port, host, options } = settingsFromEnv({});
    assert.deepEqual([port, host], [8787, '127.0.0.1']);
    assert.equal(options.testMode, false);
    assert.equal(options.registrationEnabled, true);
    assert.equal(options.tokenTtlSeconds, DEFAULT_TOKEN_TTL_SECONDS);
    assert.deepEqual(options.corsOrigins, DEFAULT_CORS_ORIGINS);
    assert.equal(options.staticDir, undefined);
  });

  // A row holds the input, the expected test mode and the expected registration. An unknown word
  // such as 'yes' leaves TEST_MODE off without an error, while REGISTRATION_ENABLED refuses
  // 'maybe' in the table further down.
  const flags: [Record<string, string>, boolean, boolean][] = [
    [{ TEST_MODE: '1' }, true, true],
    [{ TEST_MODE: 'yes' }, false, true],
    [{ REGISTRATION_ENABLED: '0' }, false, false],
    [{ REGISTRATION_ENABLED: 'FALSE' }, false, false],
    [{ REGISTRATION_ENABLED: 'true' }, false, true],
  ];
  for (const [env, testMode, registration] of flags) {
    test(`${JSON.stringify(env)} gives test mode ${testMode}, registration ${registration}`, () => {
      const { options } = settingsFromEnv(env);
      assert.equal(options.testMode, testMode);
      assert.equal(options.registrationEnabled, registration);
    });
  }

  test('reads the rest of the settings', () => {
    const { port, host, options } = settingsFromEnv({
      PORT: '0',
      HOST: '0.0.0.0',
      STATIC_DIR: 'dist',
      JWT_SECRET: 'k',
      TOKEN_TTL_SECONDS: '60',
      SEED_ADMIN_PASSWORD: 'a-pass',
      SEED_TRAINER_PASSWORD: 't-pass',
      CORS_ORIGINS: ' http://192.168.1.5:8081/ , ,http://localhost:19006',
      TRAINERS_PAGE_SIZE: '3',
      SERVICE_ORIGINS: 'http://localhost:8787/, https://service.example.org',
    });
    assert.deepEqual([port, host, options.staticDir], [0, '0.0.0.0', 'dist']);
    assert.deepEqual([options.jwtSecret, options.tokenTtlSeconds], ['k', 60]);
    assert.deepEqual(
      [options.seedAdminPassword, options.seedTrainerPassword],
      ['a-pass', 't-pass'],
    );
    // Three comma-separated pieces give two origins: the blank one is dropped, and outer spaces
    // and the trailing slash are removed.
    assert.deepEqual(options.corsOrigins, ['http://192.168.1.5:8081', 'http://localhost:19006']);
    assert.equal(options.trainersPageSize, 3);
    assert.deepEqual(options.serviceOrigins, [
      'http://localhost:8787',
      'https://service.example.org',
    ]);
  });

  // 70000 is above 65535, the highest TCP port. The last two rows carry more than a bare origin: a
  // semicolon with further text, and a path.
  const invalid: Record<string, string>[] = [
    { PORT: 'eighty' },
    { PORT: '70000' },
    { TOKEN_TTL_SECONDS: '0' },
    { TRAINERS_PAGE_SIZE: '0' },
    { REGISTRATION_ENABLED: 'maybe' },
    { SERVICE_ORIGINS: "http://localhost:8787; script-src 'unsafe-inline'" },
    { SERVICE_ORIGINS: 'https://service.example.org/api' },
  ];
  for (const env of invalid) {
    test(`refuses ${JSON.stringify(env)}`, () => {
      // The variable's name becomes the pattern, so the error must mention the setting at fault.
      // This reads the first key, so keep one variable per row.
      assert.throws(() => settingsFromEnv(env), new RegExp(Object.keys(env)[0]));
    });
  }
});
