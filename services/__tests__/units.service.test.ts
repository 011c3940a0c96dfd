/*
 * Checks the unit service in both directions: rows read into records with defaults for absent
 * fields, and the route and body of each write. A fake service supplies the reply and records the
 * call. The closing tests fix which message a failure carries and whether a toast appears, for a
 * failure inside a 2xx reply, a refusal by status and a lost connection.
 */
import { SERVICE_API_URL } from '@/constants/config';
import { createUnit, deleteUnit, getUnits, updateUnit } from '@/services/units.service';
import { setUpAdminServiceTests } from '@/__tests__/helpers/adminServiceTests';
import {
  bare,
  respond,
  networkFailure,
  fakeService,
  lastSent,
} from '@/__tests__/helpers/fakeService';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const toast = setUpAdminServiceTests();

describe('getUnits', () => {
  test('reads the envelope rows into unit records', async () => {
    // The first row shows the conversion of the id '4' to 4. The second has nothing but an id and
    // shows the defaults: empty texts, subject 0 and status active.
    const sent = fakeService({
      'GET /admin/units': bare({
        success: true,
        data: [
          { ID: '4', Unit: 'Safe work', SubjectID: 2, SubjectName: 'Construction', Status: 1 },
          { ID: 5 },
        ],
      }),
    });
    await expect(getUnits()).resolves.toEqual([
      { id: 4, name: 'Safe work', subjectId: 2, subjectName: 'Construction', status: 'active' },
      { id: 5, name: '', subjectId: 0, subjectName: '', status: 'active' },
    ]);
    expect(lastSent(sent).baseURL).toBe(SERVICE_API_URL);
  });

  // Only zero, as a number or as text, reads as inactive here; a missing status, true and '2' all
  // read as active.
  test.each<[unknown, string]>([
    ['1', 'active'],
    [1, 'active'],
    ['2', 'active'],
    [true, 'active'],
    [undefined, 'active'],
    ['0', 'inactive'],
    [0, 'inactive'],
  ])('a Status of %p reads as %p', async (wire, expected) => {
    // The envelope has no success key and its rows are still read, so a missing flag is not a
    // failure, while an explicit false is.
    fakeService({ 'GET /admin/units': bare({ data: [{ ID: 1, Status: wire }] }) });
    const [unit] = await getUnits();
    expect(unit?.status).toBe(expected);
  });

  // The rows must be a list under data. A single object there is not wrapped into a list, and a
  // bare list is not accepted.
  test.each<[string, unknown]>([
    ['a bare list', [{ ID: 1, Unit: 'A' }]],
    ['a data object', { data: { ID: 1, Unit: 'A' } }],
    ['no body', undefined],
  ])('%s gives no units', async (_name, body) => {
    fakeService({ 'GET /admin/units': bare(body) });
    await expect(getUnits()).resolves.toEqual([]);
  });
});

describe('writes', () => {
  // A unit without a subject, given as a plain name or with subject_id null, is sent with
  // subject_id 0. An update without a status sends no status key, so the request itself asks for
  // no change of it; 'inactive' is sent as 0 and 'active' as 1.
  test.each<[string, () => Promise<void>, string, unknown]>([
    [
      'createUnit with a name',
      () => createUnit('Welding'),
      'POST /admin/units/create',
      {
        subject_id: 0,
        unit: 'Welding',
      },
    ],
    [
      'createUnit with a record',
      () => createUnit({ name: 'Welding', subject_id: 3 }),
      'POST /admin/units/create',
      { subject_id: 3, unit: 'Welding' },
    ],
    [
      'createUnit with a record without subject',
      () => createUnit({ name: 'Welding', subject_id: null }),
      'POST /admin/units/create',
      { subject_id: 0, unit: 'Welding' },
    ],
    [
      'updateUnit without a status',
      () => updateUnit(7, 'Rigging'),
      'PUT /admin/units/update/7',
      {
        unit: 'Rigging',
      },
    ],
    [
      'updateUnit to inactive',
      () => updateUnit('7', 'Rigging', 'inactive'),
      'PUT /admin/units/update/7',
      { unit: 'Rigging', status: 0 },
    ],
    [
      'updateUnit to active',
      () => updateUnit(7, 'Rigging', 'active'),
      'PUT /admin/units/update/7',
      { unit: 'Rigging', status: 1 },
    ],
    ['deleteUnit', () => deleteUnit(7), 'DELETE /admin/units/delete/7', undefined],
  ])('%s sends its body', async (_name, call, route, body) => {
    const sent = fakeService({ [route]: bare({ success: true }) });
    await expect(call()).resolves.toBeUndefined();
    expect(lastSent(sent).body).toEqual(body);
  });

  test('an id goes into the path as one segment', async () => {
    // No route is registered, so the call rejects, but the fake has recorded the path by then, and
    // that is what is checked.
    const sent = fakeService({});
    await expect(deleteUnit('3/../../auth')).rejects.toThrow();
    // The slashes become %2F, so the id cannot lead to another path; with plain slashes the two
    // '..' parts would climb out of delete.
    expect(lastSent(sent).path).toBe('/admin/units/delete/3%2F..%2F..%2Fauth');
  });
});

describe('failures', () => {
  test('a 2xx reply with success false fails with its message and shows no toast', async () => {
    fakeService({
      'DELETE /admin/units/delete/4': bare({
        success: false,
        message: 'Unit is assigned to a class',
      }),
    });
    await expect(deleteUnit(4)).rejects.toThrow(new Error('Unit is assigned to a class'));
    expect(toast).not.toHaveBeenCalled();
  });

  test('success false without a message fails with "Request failed"', async () => {
    fakeService({ 'GET /admin/units': bare({ success: false }) });
    // This is the fallback text when the reply gives no reason.
    await expect(getUnits()).rejects.toThrow(new Error('Request failed'));
  });

  test('a refusal fails with the body message, after the client toast', async () => {
    fakeService({ 'POST /admin/units/create': respond(409, { message: 'Unit already exists' }) });
    const failure = createUnit('Welding');
    // The error carries the message from the reply body, not the client's own status text. toThrow
    // compares messages only, so the class of the error is not fixed here.
    await expect(failure).rejects.toThrow(new Error('Unit already exists'));
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Error', text2: 'Unit already exists' }),
    );
  });

  test('a network failure fails with its own message', async () => {
    fakeService({ 'GET /admin/units': networkFailure() });
    await expect(getUnits()).rejects.toThrow(new Error('Network Error'));
    // A lost connection shows one toast here, whereas fetchTrainers in the assignment service
    // expects a console warning and no toast.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
