/*
 * Checks the rules for choosing students before their units are shown: how a student is named,
 * which units a student has, how a selection is restored and toggled, and when the user may
 * continue. Units are compared as number lists held in a map from student id to unit ids.
 * `decideContinue` brings these together and returns either route parameters or a message of
 * refusal.
 */
import {
  decideContinue,
  restoredSelection,
  sharedUnitIds,
  studentDisplayName,
  studentSubtitle,
  toggleStudent,
  unitIdsOfStudent,
} from '@/components/trainer/studentSelection';

describe('studentDisplayName and studentSubtitle', () => {
  // A blank name counts as missing, so the title falls back to the e-mail and then to the id. The
  // subtitle uses the e-mail or the id, never the name.
  test.each([
    [{ id: 4, name: ' Ava ', email: 'ava@x.org' }, 'Ava', 'ava@x.org'],
    [{ id: 4, email: 'ava@x.org' }, 'ava@x.org', 'ava@x.org'],
    [{ id: 4 }, 'Student 4', 'Student ID: 4'],
    [{ id: 4, name: '   ' }, 'Student 4', 'Student ID: 4'],
  ])('%j shows as %j / %j', (row, name, subtitle) => {
    expect(studentDisplayName(row)).toBe(name);
    expect(studentSubtitle(row)).toBe(subtitle);
  });
});

test('unit ids: unit_id, else id; positive, distinct, first-seen order', () => {
  // Traced: 2 and 1 are taken, the second 2 is a duplicate, and 0 and NaN are not positive ids.
  // The last row is dropped because its `unit_id` of -1 is present, so its `id` of 3 is not tried.
  expect(
    unitIdsOfStudent([
      { id: 9, unit_id: 2 },
      { id: 1 },
      { id: 5, unit_id: 2 },
      { id: 0 },
      { id: NaN },
      { id: 3, unit_id: -1 },
    ]),
  ).toEqual([2, 1]);
});

describe('restoredSelection', () => {
  const rows = [{ id: 3 }, { id: 7 }, { id: 12 }];

  test('keeps known positive ids in parameter order', () => {
    expect(restoredSelection('12, 3', rows)).toEqual([12, 3]);
    // Here 'x' is no number, 0 is not positive and 99 is not among the rows, which leaves 7.
    expect(restoredSelection('7,x,0,99', rows)).toEqual([7]);
  });

  test('a student listed twice is selected once', () => {
    expect(restoredSelection('7, 7,3', rows)).toEqual([7, 3]);
  });

  test('restores nothing when no id belongs to the class or nothing is loaded', () => {
    expect(restoredSelection('98,99', rows)).toEqual([]);
    expect(restoredSelection('7', [])).toEqual([]);
    expect(restoredSelection('', rows)).toEqual([]);
  });
});

describe('sharedUnitIds', () => {
  const groups = new Map([
    [1, [1, 2]],
    [2, [2, 3]],
    [3, [3]],
    [4, [2, 1, 5]],
  ]);

  // The order comes from the first student selected: for [4, 1], student 4 has 2, 1, 5 and student
  // 1 lacks 5, giving [2, 1]. A student missing from the map, such as 9, shares nothing.
  test.each([
    [[1, 2], [2]],
    [[1, 3], []],
    [
      [4, 1],
      [2, 1],
    ],
    [[1, 4, 2], [2]],
    [[9], []],
    [[], []],
  ])('selection %j shares %j', (selection, shared) => {
    expect(sharedUnitIds(selection, groups)).toEqual(shared);
  });
});

// Appending keeps the order of selection, which the `studentIds` parameter later follows.
test('toggling removes a selected id and appends an unselected one', () => {
  expect(toggleStudent([3, 7, 12], 7)).toEqual([3, 12]);
  expect(toggleStudent([3, 12], 7)).toEqual([3, 12, 7]);
});

describe('decideContinue', () => {
  const groups = new Map([
    [1, [1, 2]],
    [2, [2, 3]],
    [3, [3]],
    [4, []],
  ]);
  const base = { classId: '11', checking: false, groups };

  // The running check is paired with an empty selection on purpose: the wait message wins, so in
  // student mode that check comes before the one for an empty selection. Student 4 is alone but
  // has no units, and is refused with the same text as a mixed group.
  test.each([
    [
      'no class',
      { ...base, classId: '', mode: 'student', selection: [1] },
      'Please select a class',
    ],
    [
      'nobody in class mode',
      { ...base, mode: 'class', selection: [] },
      'Please select at least one student',
    ],
    [
      'nobody in student mode',
      { ...base, mode: 'student', selection: [] },
      'Please select at least one student',
    ],
    [
      'a check still running',
      { ...base, mode: 'student', selection: [], checking: true },
      'Please wait while student groups are being validated.',
    ],
    [
      'students of different units',
      { ...base, mode: 'student', selection: [1, 3] },
      'Selected students belong to different units or observation templates. Please select students from the same group.',
    ],
    [
      'a student without units',
      { ...base, mode: 'student', selection: [4] },
      'Selected students belong to different units or observation templates. Please select students from the same group.',
    ],
  ] as const)('refuses %s', (_label, input, message) => {
    // The table is `as const`, so its selections are readonly; the spread makes the mutable array
    // the input type asks for.
    expect(decideContinue({ ...input, selection: [...input.selection] })).toEqual({
      ok: false,
      message,
    });
  });

  test('continues with shared units in student mode and with anyone in class mode', () => {
    expect(decideContinue({ ...base, mode: 'student', selection: [2, 1] })).toEqual({
      ok: true,
      params: { classId: '11', mode: 'student', studentIds: '2,1' },
    });
    // Class mode needs only a class and at least one student: a check still running and a student
    // without units do not stop it.
    expect(decideContinue({ ...base, mode: 'class', selection: [4], checking: true })).toEqual({
      ok: true,
      params: { classId: '11', mode: 'class', studentIds: '4' },
    });
  });
});
