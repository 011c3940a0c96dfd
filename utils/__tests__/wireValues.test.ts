/*
 * Tables of inputs and exact results fix how loosely typed values turn into numbers and text, and
 * which of several keys supplies a value.
 */
import { asNumber, asText, asTextForm, firstPresent } from '@/utils/wireValues';

describe('asNumber', () => {
  test.each<[unknown, number]>([
    [5, 5],
    [-2.5, -2.5],
    [' 42 ', 42],
    ['', 0],
    ['   ', 0],
    ['+1.5e2', 150],
    ['-.5', -0.5],
    ['7.', 7],
    [true, 1],
    [false, 0],
    [null, 0],
  ])('%p reads as %p', (value, expected) => {
    // toBe compares with Object.is, so -0 would fail the rows expecting 0.
    expect(asNumber(value)).toBe(expected);
  });

  // Stricter than Number(), which gives 16 for '0x10', 0 for [] and 1 for [1].
  test.each<unknown>(['abc', '12abc', '0x10', 'Infinity', '1 2', '1e', undefined, {}, [], [1]])(
    '%p reads as NaN',
    (value) => {
      expect(asNumber(value)).toBeNaN();
    },
  );
});

describe('asText', () => {
  test.each<[unknown, string]>([
    ['x', 'x'],
    [' padded ', ' padded '],
    [5, '5'],
    [0.1, '0.1'],
    [-3, '-3'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{}, ''],
  ])('%p reads as %p', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });
});

describe('asTextForm', () => {
  // Nested lists join at each level: [], 1, [[], []] and [[2]] become '', '1', ',' and '2', hence
  // ',1,,,2'.
  test.each<[unknown, string]>([
    ['3, 5', '3, 5'],
    [12, '12'],
    [[3, '5', [7]], '3,5,7'],
    [[[], 1, [[], []], [[2]]], ',1,,,2'],
    [[], ''],
    [true, ''],
    [null, ''],
  ])('%p reads as %p', (value, expected) => {
    expect(asTextForm(value)).toBe(expected);
  });

  test('a list that holds itself reads as JavaScript joins it, the inner copy as nothing', () => {
    const list: unknown[] = [1];
    // The list now holds 1, itself and 2, so unguarded recursion would never end.
    list.push(list, 2);
    expect(asTextForm(list)).toBe('1,,2');
  });
});

describe('firstPresent', () => {
  test('skips missing and null keys but stops at the first present one, even a useless one', () => {
    // The empty string counts as present, so 'c' is not reached.
    expect(firstPresent({ a: null, b: '', c: 'used' }, ['a', 'b', 'c'])).toBe('');
    expect(firstPresent({ a: null }, ['a', 'b'])).toBeUndefined();
    expect(firstPresent({ b: 0 }, ['a', 'b'])).toBe(0);
  });
});
