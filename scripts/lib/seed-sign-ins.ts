/** The demo's list of the seeded sign-ins, as it prints them. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SeedData } from '../../dev-service/lib/state';
import { ROOT } from './paths';

/** The seed the stand-in loads: SEED_FILE when set, else dev-service/seed.json. */
export function readSeed(env: Record<string, string | undefined> = process.env): SeedData {
  const seedFile = env.SEED_FILE?.trim() || join(ROOT, 'dev-service', 'seed.json');
  return JSON.parse(readFileSync(seedFile, 'utf8')) as SeedData;
}

/**
 * One line per account, in columns: role, sign-in, password and whose account it is. An account
 * without a name says so, and an inactive one that signing in with it is refused.
 */
export function seededSignIns(seed: SeedData, passwords: Record<string, string>): string[] {
  const users = seed.users ?? [];
  const width = (texts: string[]) => Math.max(0, ...texts.map((text) => text.length)) + 2;
  const roleWidth = width(users.map((user) => user.role));
  const emailWidth = width(users.map((user) => user.email));
  const passwordWidth = width(Object.values(passwords));
  return users.map((user) => {
    const password = passwords[user.role] ?? '(see dev-service/README.md)';
    const name = user.name?.trim() || '(no name)';
    const who = user.is_active === false ? `${name}, inactive: signing in is refused` : name;
    return `  ${user.role.padEnd(roleWidth)}${user.email.padEnd(emailWidth)}${password.padEnd(passwordWidth)}${who}`;
  });
}
