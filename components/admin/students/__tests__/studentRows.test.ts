/*
 * Checks the helpers that turn student records into the text on the cards, the search results and
 * the parameters of the update form. Records are built from blank defaults, so each case names
 * only the fields it depends on.
 */
import type { StudentRecord, UnitRecord } from '@/types/admin';

import {
  filterStudents,
  studentDisplayName,
  subjectChips,
  subjectLabels,
  subjectNamesOf,
  updateParams,
} from '../studentRows';

/**
 * With no fields given, the student has id 7 and no text, which is where 'Student 7' below comes
 * from.
 */
function student(fields: Partial<StudentRecord>): StudentRecord {
  return {
    id: 7,
    firstName: '',
    lastName: '',
    email: '',
    schoolName: '',
    assignTeacherId: null,
    assignedSubjectsRaw: '',
    assignedSubjectIds: [],
    classId: null,
    className: '',
    ...fields,
  };
}

/**
 * The unit's own id is ten times its subject's, so using the wrong one would show: subject 3 sits
 * in unit 30.
 */
const unit = (subjectId: number, subjectName: string): UnitRecord => ({
  id: subjectId * 10,
  name: 'Unit',
  subjectId,
  subjectName,
  status: 'active',
});

// The two spaces in 'Ana  Lee' are meant: ' Ana ' and 'Lee' are joined with a space, and only the
// outer ends are trimmed.
test.each<[string, Partial<StudentRecord>, string]>([
  ['both names', { firstName: ' Ana ', lastName: 'Lee' }, 'Ana  Lee'],
  ['no names: the e-mail', { email: 'ana@x.org' }, 'ana@x.org'],
  ['no names nor e-mail: the id', {}, 'Student 7'],
])('display name with %s', (_label, fields, name) => {
  expect(studentDisplayName(student(fields))).toBe(name.trim());
});

test('subjects are named from the units, unknown ids stay numbers, later units win', () => {
  // Subject 3 comes twice and the later name stays; 5 has a blank name and 9 has no unit, so both
  // show as numbers.
  const names = subjectNamesOf([unit(3, 'Safety'), unit(5, ''), unit(3, 'Hygiene')]);
  expect(subjectLabels(student({ assignedSubjectIds: [3, 5, 9] }), names)).toEqual([
    'Hygiene',
    '5',
    '9',
  ]);
});

// Six labels fit as they are; of eight, six are shown and the other two are counted in the last
// chip.
test.each<[number, string[]]>([
  [6, ['1', '2', '3', '4', '5', '6']],
  [8, ['1', '2', '3', '4', '5', '6', '+2 more']],
])('%d subjects make these chips', (count, chips) => {
  const labels = Array.from({ length: count }, (_unused, index) => String(index + 1));
  expect(subjectChips(labels)).toEqual(chips);
});

// Case and outer spaces do not matter, and a part of a value is enough: '12' finds class 12 and
// also class 112.
test.each<[string, string[]]>([
  ['', ['Ana', 'Ben', 'Cy']],
  ['  NORTH ', ['Ben']],
  ['12', ['Ana', 'Cy']],
  ['ben@', ['Ben']],
  ['ana lee', ['Ana']],
])('search "%s" finds %j', (query, found) => {
  const students = [
    student({ id: 1, firstName: 'Ana', lastName: 'Lee', classId: 12 }),
    student({ id: 2, firstName: 'Ben', email: 'ben@x.org', schoolName: 'Northgate' }),
    student({ id: 3, firstName: 'Cy', classId: 112 }),
  ];
  expect(filterStudents(students, query).map((row) => row.firstName)).toEqual(found);
});

test('the update parameters carry the record as text, "" for a missing class', () => {
  // Spaces are carried over unchanged; the form trims them when it is sent.
  expect(updateParams(student({ firstName: ' Ana', lastName: 'Lee ', email: 'a@x' }))).toEqual({
    id: '7',
    firstName: ' Ana',
    lastName: 'Lee ',
    email: 'a@x',
    classId: '',
  });
  expect(updateParams(student({ classId: 11 })).classId).toBe('11');
});
