/*
 * Checks how class rows from the service become records, and what the create, update and delete
 * calls send and report. Each test installs a fake reply for one route, calls the service
 * function, then compares either the returned records or the last request body. Reading is
 * lenient, with defaults for missing fields, while a write must be confirmed: an error status or
 * success false rejects.
 */
import { createClass, deleteClass, getClasses, updateClass } from '@/services/classes.service';
import { setUpAdminServiceTests } from '@/__tests__/helpers/adminServiceTests';
import {
  bare,
  respond,
  timeoutFailure,
  fakeService,
  lastSent,
} from '@/__tests__/helpers/fakeService';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

setUpAdminServiceTests();

describe('getClasses', () => {
  // Ids and limits sent as text become numbers ('20' gives 20), but the entries of unit_ids keep
  // their type, so [1, '2'] stays mixed and comparisons must allow for both. The empty row shows
  // the defaults: 0, empty text and an empty list, never undefined.
  test('reads each envelope row into a class record', async () => {
    fakeService({
      'GET /admin/classes': bare({
        success: true,
        data: [
          {
            id: '3',
            name: 'Carpentry A',
            school: 'North Campus',
            max_students: '20',
            created_at: '2026-02-01',
            unit_ids: [1, '2'],
            student_count: 12,
          },
          {},
        ],
      }),
    });
    await expect(getClasses()).resolves.toEqual([
      {
        id: 3,
        name: 'Carpentry A',
        school: 'North Campus',
        maxStudents: 20,
        createdAt: '2026-02-01',
        unitIds: [1, '2'],
        studentCount: 12,
      },
      {
        id: 0,
        name: '',
        school: '',
        maxStudents: 0,
        createdAt: '',
        unitIds: [],
        studentCount: 0,
      },
    ]);
  });

  // The snake_case field is tried first, then the camelCase one. Lists given as text are not
  // parsed: '[1,2]' yields no units, and '1,2' gives way to the real list [4]. For the count only
  // a missing or null value moves on, so a real 0 is kept and not replaced by 7.
  test.each<[string, Record<string, unknown>, (number | string)[], number]>([
    ['unitIds as text, no unit_ids', { unitIds: '[1,2]' }, [], 0],
    ['unit_ids as text, unitIds a list', { unit_ids: '1,2', unitIds: [4] }, [4], 0],
    ['student_count null, studentCount 7', { student_count: null, studentCount: 7 }, [], 7],
    ['student_count 0 wins over studentCount', { student_count: 0, studentCount: 7 }, [], 0],
  ])('%s', async (_name, row, unitIds, studentCount) => {
    fakeService({ 'GET /admin/classes': bare({ data: [row] }) });
    const [record] = await getClasses();
    // toMatchObject still compares arrays in full, so an expected [] means no units at all.
    expect(record).toMatchObject({ unitIds, studentCount });
  });

  test('a time-out fails with its message', async () => {
    fakeService({ 'GET /admin/classes': timeoutFailure() });
    // The client's own message comes through whole, not replaced by a general text.
    await expect(getClasses()).rejects.toThrow(new Error('timeout of 10000ms exceeded'));
  });
});

describe('writes', () => {
  test('createClass sends all four fields, with no units as an empty list', async () => {
    const sent = fakeService({ 'POST /admin/classes/create': bare({ success: true }) });
    await createClass({ name: 'Plumbing', school: 'East', max_students: 18 });
    // Leaving unitIds out on create still sends unit_ids as [], so the body has the same four
    // fields each time.
    expect(lastSent(sent).body).toEqual({
      name: 'Plumbing',
      school: 'East',
      max_students: 18,
      unit_ids: [],
    });
    await createClass({ name: 'Plumbing', school: 'East', max_students: 18, unitIds: [2, 5] });
    // Both creates are recorded in the same list, so the check has to pick the latest one.
    expect(lastSent(sent).body).toEqual(expect.objectContaining({ unit_ids: [2, 5] }));
  });

  // A field is sent when it was given, not when it is truthy: 0 and [] go out. Unlike create, a
  // missing unitIds is left out here, so clearing the units takes an explicit [].
  test.each<[string, Parameters<typeof updateClass>[1], unknown]>([
    ['only a name', { name: 'Plumbing B' }, { name: 'Plumbing B' }],
    [
      'every field',
      { name: 'P', school: 'S', max_students: 0, unitIds: [] },
      { name: 'P', school: 'S', max_students: 0, unit_ids: [] },
    ],
  ])('updateClass with %s sends just those fields', async (_name, changes, body) => {
    const sent = fakeService({ 'PUT /admin/classes/update/9': bare({ success: true }) });
    await updateClass(9, changes);
    expect(lastSent(sent).body).toEqual(body);
  });

  test('deleteClass refused with 409 fails with the service message', async () => {
    fakeService({
      'DELETE /admin/classes/delete/9': respond(409, { message: 'Class still has students' }),
    });
    // The service's own explanation wins over the client's general text about status code 409.
    await expect(deleteClass(9)).rejects.toThrow(new Error('Class still has students'));
  });

  test('a write answered with success false is not done', async () => {
    fakeService({
      'PUT /admin/classes/update/9': bare({ success: false, message: 'Class is full' }),
    });
    // The reply has a success status, so the body has to be checked as well; otherwise a rejected
    // change would look saved.
    await expect(updateClass(9, { max_students: 1 })).rejects.toThrow(new Error('Class is full'));
  });
});
