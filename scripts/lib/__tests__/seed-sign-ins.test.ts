/*
 * Compares the printed sign-in lines with the seed they are built from, account by account and in
 * the same order.
 */
import { readSeed, seededSignIns } from '../seed-sign-ins';

const PASSWORDS = { admin: 'admin-pass', trainer: 'trainer-pass' };

test('every seeded account is printed with its role, password and name; an inactive one says so', () => {
  const seed = readSeed({});
  const lines = seededSignIns(seed, PASSWORDS);
  expect(lines).toHaveLength(seed.users.length);
  seed.users.forEach((user, index) => {
    const line = lines[index]!;
    expect(line).toContain(user.email);
    expect(line).toContain(PASSWORDS[user.role]);
    expect(line).toContain(user.name.trim() || '(no name)');
    // Only an explicit false counts as inactive; an account without is_active must print no such
    // note.
    expect(line.includes('inactive')).toBe(user.is_active === false);
  });
  expect(lines.filter((line) => line.includes('inactive: signing in is refused'))).toEqual([
    expect.stringContaining('daniel.kim@velmora.test'),
  ]);
  // The $ requires the placeholder to end the line.
  expect(lines.find((line) => line.includes('relief.trainer@velmora.test'))).toMatch(
    /\(no name\)$/,
  );
});
