/*
 * Checks the helpers that turn route parameters and unit rows into what the units screen shows and
 * passes on. They agree on one unit key, `unit_id` or else the row's `id`, which is how rows of
 * different students are matched and how exports and checklists name a unit. The tables cover
 * missing fields, duplicates and blank text.
 */
import {
  checklistParams,
  contextLine,
  exportOptions,
  parseStudentIds,
  sharedUnitRows,
  statusBadge,
} from '@/components/trainer/unitSelection';
import type { TrainerUnitRow } from '@/types/trainer';

describe('sharedUnitRows', () => {
  // Only key 102 is in both lists. The row ids 2 and 7 differ and do not matter, and the status
  // shown is the first student's 'completed', not the second's 'not_started'.
  test("keeps the first student's rows for the units every student has", () => {
    const student4: TrainerUnitRow[] = [
      { id: 1, unit_id: 101, name: 'A', observationStatus: 'in_progress' },
      { id: 2, unit_id: 102, name: 'B', observationStatus: 'completed' },
    ];
    const student9: TrainerUnitRow[] = [
      { id: 7, unit_id: 102, name: 'B', observationStatus: 'not_started' },
      { id: 8, unit_id: 103, name: 'C' },
    ];
    expect(sharedUnitRows([student4, student9])).toEqual([
      { id: 2, unit_id: 102, name: 'B', observationStatus: 'completed' },
    ]);
  });

  // Key 6 is missing for the third student, so only 5 remains. The first list holds it twice and
  // the later 'Five' replaces 'Five (old)'. The result also carries the key as `unit_id`, which
  // that row did not have.
  test('three students, keys from the row id when unit_id is missing, the last duplicate wins', () => {
    const first: TrainerUnitRow[] = [
      { id: 5, name: 'Five (old)' },
      { id: 6, name: 'Six' },
      { id: 5, name: 'Five' },
    ];
    expect(sharedUnitRows([first, [{ id: 6 }, { id: 5 }], [{ id: 9, unit_id: 5 }]])).toEqual([
      { id: 5, unit_id: 5, name: 'Five' },
    ]);
  });

  test('a student with no units (a failed call) empties the list', () => {
    expect(sharedUnitRows([[{ id: 1 }], []])).toEqual([]);
  });
});

describe('statusBadge', () => {
  // An unknown status is made readable instead of being hidden: underscores and runs of spaces
  // become single spaces, each word is capitalised, and the colour is the one used for
  // 'not_started'.
  test.each([
    ['completed', 'Completed', '#22C55E'],
    ['in_progress', 'In progress', '#D97706'],
    ['not_started', 'Not started', '#6B7280'],
    ['awaiting_review', 'Awaiting Review', '#6B7280'],
    ['needs__second   LOOK', 'Needs Second Look', '#6B7280'],
  ])('%j reads %j', (status, text, color) => {
    expect(statusBadge(status)).toEqual({ text, color });
  });

  test('no status, no badge', () => {
    expect(statusBadge(undefined)).toBeNull();
  });
});

test('studentIds: parts trimmed, empty parts dropped', () => {
  expect(parseStudentIds(' 4 ,, 9 ,')).toEqual(['4', '9']);
  expect(parseStudentIds('')).toEqual([]);
});

// Two or more students always give the count, even beside a single id. With fewer, the single id
// decides, so ['4'] and '21' name student 21.
test.each([
  [['4', '9'], '', '2 students selected'],
  [['4', '9'], '21', '2 students selected'],
  [['4'], '', 'Observe by Student'],
  [['4'], '21', 'Student ID: 21'],
  [[], '', 'Observe by Student'],
])('context line for %j and %j', (ids, single, text) => {
  expect(contextLine(ids, single)).toBe(text);
});

// Unlike the shared rows, the first duplicate wins here: 'Again' is dropped for key 101. Trimming
// only decides whether a name is blank; the name itself keeps its spaces.
test('export options: one per unit key, the name untrimmed, else "Unit " and the key', () => {
  expect(
    exportOptions([
      { id: 1, unit_id: 101, name: ' Safety ' },
      { id: 2, unit_id: 102, name: '   ' },
      { id: 3 },
      { id: 4, unit_id: 101, name: 'Again' },
    ]),
  ).toEqual([
    { id: '101', name: ' Safety ' },
    { id: '102', name: 'Unit 102' },
    { id: '3', name: 'Unit 3' },
  ]);
});

describe('checklistParams', () => {
  const row: TrainerUnitRow = { id: 9, unit_id: 101 };

  // Only the filled student parameter appears: an empty `studentId` or an empty list is left out
  // rather than sent as an empty value.
  test('student mode carries "from" and the students', () => {
    expect(
      checklistParams({
        classId: '11',
        row,
        mode: 'student',
        studentId: '',
        studentIds: ['21', '22'],
      }),
    ).toEqual({
      classId: '11',
      unitId: '101',
      mode: 'student',
      from: 'student_list',
      studentIds: '21,22',
    });
    expect(
      checklistParams({ classId: '11', row, mode: 'student', studentId: '23', studentIds: [] }),
    ).toEqual({
      classId: '11',
      unitId: '101',
      mode: 'student',
      from: 'student_list',
      studentId: '23',
    });
  });

  // The single student '23' is dropped while the list is kept. With no `unit_id`, the row's id 7
  // becomes the text '7', since route parameters are strings.
  test('class mode has no "from" and no single "studentId"', () => {
    expect(
      checklistParams({
        classId: '11',
        row: { id: 7 },
        mode: 'class',
        studentId: '23',
        studentIds: ['21'],
      }),
    ).toEqual({ classId: '11', unitId: '7', mode: 'class', studentIds: '21' });
  });
});
