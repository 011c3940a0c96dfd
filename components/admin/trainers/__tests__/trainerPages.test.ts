/*
 * Tests how a page of trainers is merged into the rows already listed, how rows are counted by
 * status, and how a record becomes the text parameters of the update form. One helper builds
 * complete records from an id, and each case overrides only the fields it is about. Every check
 * compares returned values, with nothing rendered.
 */
import type { TrainerRecord } from '@/types/admin';

import { countByStatus, trainerUpdateParams } from '@/components/admin/trainers/trainerRows';
import { mergeTrainerPage } from '@/services/trainers.service';

function trainer(id: number, fields: Partial<TrainerRecord> = {}): TrainerRecord {
  return {
    id,
    name: `Trainer ${id}`,
    email: `t${id}@x.org`,
    status: 'active',
    schoolName: '',
    assignedSubjects: '',
    ...fields,
  };
}

test('a page replaces rows it repeats in place and adds the others at the end', () => {
  const current = [trainer(1), trainer(2), trainer(3)];
  const { rows, added } = mergeTrainerPage(current, [
    trainer(4),
    trainer(2, { name: 'Renamed' }),
    trainer(5),
  ]);
  // Id 2 keeps its place in the list, while 4 and 5 follow in the page's own order.
  expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
  expect(rows[1].name).toBe('Renamed');
  expect(added).toBe(true);
  // The array passed in must keep its old rows: the rename shows only in the result.
  expect(current.map((row) => row.name)).toEqual(['Trainer 1', 'Trainer 2', 'Trainer 3']);
});

test('a page of ids already listed adds nothing', () => {
  // `added` reports new ids, not rows received, so two repeated rows give false just as an empty
  // page does.
  const { rows, added } = mergeTrainerPage([trainer(1), trainer(2)], [trainer(2), trainer(1)]);
  expect(rows.map((row) => row.id)).toEqual([1, 2]);
  expect(added).toBe(false);
  expect(mergeTrainerPage([trainer(1)], []).added).toBe(false);
});

test('counts read a missing status as active', () => {
  const rows = [
    trainer(1),
    trainer(2, { status: 'inactive' }),
    trainer(3, { status: undefined as unknown as 'active' }),
  ];
  expect(countByStatus(rows)).toEqual({ active: 2, inactive: 1 });
});

test.each<[string, Partial<TrainerRecord>, Record<string, string>]>([
  [
    'record names and classes',
    {
      firstName: 'Ana',
      lastName: 'Lee',
      classes: [
        { classId: '11', className: 'A', school: 'S' },
        { classId: '12', className: 'B', school: 'S' },
      ],
    },
    { firstName: 'Ana', lastName: 'Lee', classIds: '11,12' },
  ],
  [
    'names taken from the display name',
    { name: '  Mary   Jo  Smith ' },
    { firstName: 'Mary', lastName: 'Jo Smith', classIds: '' },
  ],
  ['a one-word name', { name: 'Cher' }, { firstName: 'Cher', lastName: '', classIds: '' }],
])('update parameters from %s', (_label, fields, expected) => {
  expect(trainerUpdateParams(trainer(9, fields))).toEqual({
    id: '9',
    email: 't9@x.org',
    ...expected,
  });
});
