import { isValidEmail } from '@/utils/email';

const domain = '@example.org';
const ofLength = (length: number) => `${'a'.repeat(length - domain.length)}${domain}`;

test.each([
  ['254 characters', true, ofLength(254)],
  ['255 characters', false, ofLength(255)],
  ['dots only after the "@" but one', false, 'a@..'],
  ['a dot right after the "@" and another inside', true, 'a@.b.c'],
  ['two dots in a row inside', true, 'a@b..c'],
  ['a non-breaking space', false, 'a@b\u00a0.co'],
])('%s: valid is %p', (_name, expected, text) => {
  expect(isValidEmail(text)).toBe(expected);
});

/** The median time of `runs` rounds of checking the text 20 times. */
function checkTime(text: string, runs = 7): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    for (let i = 0; i < 20; i++) isValidEmail(text);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

test('a long hostile address is refused about as fast as a short one', () => {
  // Many dots after the "@" and a second "@" at the end: the worst case of a backtracking check.
  const hostile = `a@${'a.'.repeat(5_000)}@`;
  const normal = 'name@domain';
  checkTime(normal);
  expect(isValidEmail(hostile)).toBe(false);
  const ratio = checkTime(hostile) / Math.max(checkTime(normal), 0.01);
  expect(ratio).toBeLessThan(20);
});
