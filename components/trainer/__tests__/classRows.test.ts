/*
 * Pins the exact text that the class helpers give for names, counts and search, one table row or
 * test per case. The helpers are called directly with plain values, so nothing is rendered or
 * mocked and the tests can run in any order.
 */
import {
  classCardSubtitle,
  filterClasses,
  formatClassCount,
  greetingName,
} from '@/components/trainer/classRows';
import type { TrainerClassRow } from '@/types/trainer';

describe('greetingName', () => {
  test.each([
    ['the trimmed name', { name: '  Tessa Morgan ', email: 'x@y.z' }, 'Tessa Morgan'],
    ['the e-mail local part, capitalised', { name: '', email: 'tEAM01@velmora.test' }, 'Team01'],
    ['the e-mail when the name is blanks', { name: '   ', email: 'ava@x.org' }, 'Ava'],
    ['"Trainer" without name or e-mail', { name: '', email: '' }, 'Trainer'],
    ['"Trainer" for an e-mail that starts with "@"', { name: '', email: '@x.org' }, 'Trainer'],
    ['"Trainer" when signed out', null, 'Trainer'],
  ])('greets with %s', (_label, user, expected) => {
    expect(greetingName(user)).toBe(expected);
  });
});

describe('classCardSubtitle', () => {
  test.each([
    [{ studentCount: 1 }, '1 student'],
    [{ studentCount: 0 }, '0 students'],
    [{ studentCount: 3, code: '' }, '3 students'],
    [{ studentCount: 12, code: 'Northgate College' }, '12 students · Northgate College'],
  ])('%j reads %j', (row, text) => {
    expect(classCardSubtitle(row)).toBe(text);
  });

  // These rows carry a written name because %j prints both NaN and Infinity as null. The fraction
  // is cut down, 1.5 to 1, and so takes the singular.
  test.each([
    ['not a number (text that is none)', NaN, '0 students · Northgate College'],
    ['infinite', Infinity, '0 students · Northgate College'],
    ['a fraction', 1.5, '1 student · Northgate College'],
    ['below zero', -3, '0 students · Northgate College'],
  ])('a count that is %s reads as a whole count', (_name, studentCount, text) => {
    expect(classCardSubtitle({ studentCount, code: 'Northgate College' })).toBe(text);
  });
});

// Two digits are a minimum width, not a limit: 5 gains a zero and 123 keeps its three digits.
test.each([
  [0, '00'],
  [5, '05'],
  [12, '12'],
  [123, '123'],
  [-2, '00'],
])('the summary writes %d as %s', (count, text) => {
  expect(formatClassCount(count)).toBe(text);
});

describe('filterClasses', () => {
  const rows: TrainerClassRow[] = [
    { id: '11', name: 'Hospitality Group A', code: 'Northgate College', studentCount: 3 },
    { id: '12', name: 'Retail Evening Class', studentCount: 2 },
    { id: '13', name: 'Barista Basics', code: 'Northgate College', studentCount: 9 },
  ];

  test('matches part of a school name, in reply order, whatever the case', () => {
    expect(filterClasses(rows, ' NORTHGATE ').map((r) => r.id)).toEqual(['11', '13']);
  });

  test('matches the class name', () => {
    expect(filterClasses(rows, 'evening').map((r) => r.id)).toEqual(['12']);
  });

  test('a search of blanks shows every class', () => {
    expect(filterClasses(rows, '   ')).toEqual(rows);
  });
});
