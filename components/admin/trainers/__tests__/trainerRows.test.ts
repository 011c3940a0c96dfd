/*
 * Tests the pure helpers behind the trainer list and its cards: search, status counts, status
 * changes, update parameters and the classes line. Three shared rows serve the search, count and
 * status cases, and the others build a single trainer with the fields they need. The helpers
 * return new values, so the shared rows can be reused from test to test.
 */
import {
  countByStatus,
  searchTrainers,
  trainerClassesLine,
  trainerUpdateParams,
  withStatus,
} from '@/components/admin/trainers/trainerRows';
import type { TrainerRecord } from '@/types/admin';

const trainer = (fields: Partial<TrainerRecord>): TrainerRecord => ({
  id: 1,
  name: 'Ann Bell',
  email: 'ann@example.org',
  status: 'active',
  schoolName: '',
  assignedSubjects: '',
  ...fields,
});

const ROWS = [
  trainer({ id: 1, name: 'Ann Bell', email: 'ann@north.edu' }),
  trainer({ id: 2, name: 'Omar Diaz', email: 'omar@south.edu', status: 'inactive' }),
  trainer({ id: 3, name: 'Lena Marsh', email: 'LENA@NORTH.EDU' }),
];

describe('searchTrainers', () => {
  // The query "N B" matches across the space in "Ann Bell", so the name is searched as one text
  // and not word by word. "north" finds trainer 3 through an upper-case e-mail.
  test.each<[string, number[]]>([
    ['  north ', [1, 3]],
    ['DIAZ', [2]],
    ['N B', [1]],
    ['   ', [1, 2, 3]],
    ['nobody', []],
  ])('%p keeps trainers %p', (query, ids) => {
    expect(searchTrainers(ROWS, query).map((t) => t.id)).toEqual(ids);
  });
});

test('a trainer without a status counts as active', () => {
  const missing = { ...trainer({ id: 9 }), status: undefined } as unknown as TrainerRecord;
  expect(countByStatus([...ROWS, missing])).toEqual({ active: 3, inactive: 1 });
});

test('withStatus changes every row of that id and leaves the others as they are', () => {
  // Two rows share id 2, and both must change.
  const rows = [...ROWS, trainer({ id: 2, name: 'Omar again', status: 'inactive' })];
  const changed = withStatus(rows, 2, 'active');
  expect(changed.map((t) => t.status)).toEqual(['active', 'active', 'active', 'active']);
  // `toBe` checks identity: an untouched row stays the same object, not an equal copy.
  expect(changed[0]).toBe(rows[0]);
});

describe('trainerUpdateParams', () => {
  // The ids stay in record order, so "12,3" is not sorted.
  test('names, e-mail and the class ids in order', () => {
    expect(
      trainerUpdateParams(
        trainer({
          id: 7,
          firstName: 'Ann',
          lastName: 'Bell',
          classes: [
            { classId: '12', className: 'B', school: '' },
            { classId: '3', className: 'A', school: '' },
          ],
        }),
      ),
    ).toEqual({
      id: '7',
      firstName: 'Ann',
      lastName: 'Bell',
      email: 'ann@example.org',
      classIds: '12,3',
    });
  });

  // An e-mail used as the name holds no white space, so it counts as one word and leaves the last
  // name empty.
  test('a trainer without names or classes passes its e-mail as the first name', () => {
    expect(trainerUpdateParams(trainer({ id: 4, name: 'ann@example.org' }))).toEqual({
      id: '4',
      firstName: 'ann@example.org',
      lastName: '',
      email: 'ann@example.org',
      classIds: '',
    });
  });
});

// Classes win over subjects when a trainer has both; with neither, the line is null.
test.each<[Partial<TrainerRecord>, string | null]>([
  [
    {
      classes: [
        { classId: '1', className: 'Alpha', school: 'X' },
        { classId: '2', className: 'Beta', school: 'X' },
      ],
      assignedSubjects: 'ignored',
    },
    'Classes: Alpha, Beta',
  ],
  [{ assignedSubjects: 'Maths' }, 'Subjects: Maths'],
  [{}, null],
])('the card line for %p is %p', (fields, line) => {
  expect(trainerClassesLine(trainer(fields))).toBe(line);
});
