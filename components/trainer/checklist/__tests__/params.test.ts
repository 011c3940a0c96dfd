/*
 * Pins down how raw route parameters become checklist params, and what the three questions asked
 * of those params answer. The later tables go through readChecklistParams as well, so they check
 * the reading and the decision together.
 */
import {
  canLoad,
  hasTarget,
  readChecklistParams,
  returnsToStudents,
  type RawRouteParams,
} from '@/components/trainer/checklist/params';

// Each row names only the fields it is about, since toMatchObject ignores the others. Lists must
// still match in full, so ["4", "5"] also proves that the empty part of " 4, ,5 " was dropped. For
// a parameter given twice the first value counts: ["7,8", "9"] is cut down to "7,8" and then split
// into 7 and 8. Ids given singly keep their blanks, while those in a list are trimmed.
test.each<[string, RawRouteParams, Partial<ReturnType<typeof readChecklistParams>>]>([
  [
    'nothing at all',
    {},
    { unitId: '', studentId: '', studentList: [], classId: '', mode: 'student', origin: '' },
  ],
  ['"class" in capitals with blanks', { mode: '  CLASS ', classId: '' }, { mode: 'class' }],
  ['no mode with a class id', { classId: '11' }, { mode: 'class' }],
  ['no mode with a blank class id', { classId: '   ' }, { mode: 'student', classId: '   ' }],
  ['an unknown mode with a class id', { mode: 'group', classId: '11' }, { mode: 'class' }],
  ['an unknown mode without one', { mode: 'group' }, { mode: 'student' }],
  [
    'student ids with blanks and an empty part',
    { studentIds: ' 4, ,5 ' },
    { studentList: ['4', '5'] },
  ],
  [
    'a parameter given twice',
    { unitId: ['101', '102'], studentIds: ['7,8', '9'] },
    { unitId: '101', studentList: ['7', '8'] },
  ],
  ['an untrimmed student id', { studentId: ' 21 ' }, { studentId: ' 21 ' }],
  [
    'the origin under "from"',
    { from: 'student_list', origin: 'other' },
    { origin: 'student_list' },
  ],
  ['the origin under "origin"', { origin: 'student_list' }, { origin: 'student_list' }],
])('%s', (_label, raw, expected) => {
  expect(readChecklistParams(raw)).toMatchObject(expected);
});

// The two flags are the expected target and whether loading is possible. The last row separates
// them: a class is a target, but without a unit there is nothing to load.
test.each<[string, RawRouteParams, boolean, boolean]>([
  ['class mode with a class', { unitId: '1', mode: 'class', classId: '11' }, true, true],
  ['class mode without a class', { unitId: '1', mode: 'class' }, false, false],
  ['student mode with one student', { unitId: '1', mode: 'student', studentId: '4' }, true, true],
  ['student mode with a list', { unitId: '1', mode: 'student', studentIds: '4,5' }, true, true],
  ['student mode with neither', { unitId: '1', mode: 'student', studentIds: ' , ' }, false, false],
  ['a target but no unit', { mode: 'class', classId: '11' }, true, false],
])('%s: target %s, can load %s', (_label, raw, target, loadable) => {
  const params = readChecklistParams(raw);
  expect(hasTarget(params)).toBe(target);
  expect(canLoad(params)).toBe(loadable);
});

// Both conditions are needed: the origin must be student_list and the class id must hold more than
// blanks. So " 11 " counts and two blanks don't.
test.each<[RawRouteParams, boolean]>([
  [{ from: 'student_list', classId: ' 11 ' }, true],
  [{ from: 'student_list', classId: '  ' }, false],
  [{ from: 'units', classId: '11' }, false],
  [{ classId: '11' }, false],
])('back returns to the students screen for %j: %s', (raw, expected) => {
  expect(returnsToStudents(readChecklistParams(raw))).toBe(expected);
});
