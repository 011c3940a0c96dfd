/** Reads the stand-in's settings from the environment. */
import { readFileSync } from 'node:fs';

import type { SeedData } from './lib/state';
import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_TOKEN_TTL_SECONDS,
  DEFAULT_TRAINERS_PAGE_SIZE,
  type ServiceOptions,
} from './server';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

export interface Settings {
  port: number;
  host: string;
  options: ServiceOptions;
}

type Env = Record<string, string | undefined>;

/**
 * Unset, empty and blank all read as undefined, so a variable holding only spaces still gets the
 * default.
 */
function value(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

/**
 * An unknown word such as "maybe" throws rather than falling back, so a typing error stops the
 * start.
 */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = value(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be 1 or 0 (or true or false), not "${env[name]}"`);
}

/**
 * Both limits are allowed values. The digits test refuses forms that Number() would take, such as
 * "1e3", "0x10" or "4.0"; "08" passes as 8. The limits are not applied to the fallback.
 */
function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return n;
}

/**
 * Drops trailing slashes and empty entries: "a/, ,b" becomes ["a", "b"].
 */
function origins(raw: string): string[] {
  return raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

/**
 * Throws on the first bad value. The two seed passwords bypass value(), so spaces around them
 * count and only an empty string means unset.
 */
export function settingsFromEnv(env: Env): Settings {
  const corsRaw = value(env, 'CORS_ORIGINS');
  // A list of nothing but commas is not blank, so it gives an empty list and not the defaults.
  const corsOrigins = corsRaw ? origins(corsRaw) : DEFAULT_CORS_ORIGINS;
  const serviceOriginsRaw = value(env, 'SERVICE_ORIGINS');
  const serviceOrigins = serviceOriginsRaw ? origins(serviceOriginsRaw) : undefined;
  for (const origin of serviceOrigins ?? []) {
    // They go into the Content-Security-Policy as they stand: an origin and nothing else.
    let parsed: string | undefined;
    try {
      parsed = new URL(origin).origin;
    } catch {
      parsed = undefined;
    }
    // The parsed origin must equal the text. A path, capitals in the host or a default port such
    // as ":443" on https make them differ, and so does a text that does not parse.
    if (parsed !== origin) {
      throw new Error(
        `SERVICE_ORIGINS must list origins such as http://localhost:8787, not "${origin}"`,
      );
    }
  }
  // The file is read and parsed at once, so a missing file or broken JSON throws here. Its content
  // is only cast; buildServer passes it to validateSeed.
  const seedFile = value(env, 'SEED_FILE');
  return {
    port: wholeNumber(env, 'PORT', DEFAULT_PORT, 0, 65535),
    host: value(env, 'HOST') ?? DEFAULT_HOST,
    options: {
      staticDir: value(env, 'STATIC_DIR'),
      // Only "1" (or "true") turns the test routes on: they must never appear by accident.
      testMode: ['1', 'true'].includes(value(env, 'TEST_MODE')?.toLowerCase() ?? ''),
      registrationEnabled: flag(env, 'REGISTRATION_ENABLED', true),
      jwtSecret: value(env, 'JWT_SECRET'),
      tokenTtlSeconds: wholeNumber(
        env,
        'TOKEN_TTL_SECONDS',
        DEFAULT_TOKEN_TTL_SECONDS,
        1,
        31_536_000,
      ),
      seedAdminPassword: env.SEED_ADMIN_PASSWORD || undefined,
      seedTrainerPassword: env.SEED_TRAINER_PASSWORD || undefined,
      corsOrigins,
      serviceOrigins,
      trainersPageSize: wholeNumber(env, 'TRAINERS_PAGE_SIZE', DEFAULT_TRAINERS_PAGE_SIZE, 1, 1000),
      seed: seedFile ? (JSON.parse(readFileSync(seedFile, 'utf8')) as SeedData) : undefined,
    },
  };
}
