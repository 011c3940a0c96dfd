/*
 * Checks how the trainer list is read and how classes are assigned, with the service replaced by a
 * fake keyed on method and path. A test registers a reply, calls the function, then compares the
 * rows or the error with what it expects, and where the request matters, with the calls the fake
 * recorded. The console spy and the toast from the shared setup show by which channel a failure
 * was reported.
 */
import { SERVICE_API_URL } from '@/constants/config';
import { assignClassesToTrainer, fetchTrainers } from '@/services/trainerAssignment.service';
import { setUpAdminServiceTests } from '@/__tests__/helpers/adminServiceTests';
import { bare, respond, networkFailure, fakeService } from '@/__tests__/helpers/fakeService';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const toast = setUpAdminServiceTests();
let warn: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps expected warnings out of the test output while the spy still
  // records them for the assertions.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('fetchTrainers', () => {
  const serviceRow = { trainer_id: 4, first_name: 'Noah', last_name: 'Reid', email: 'n@e.org' };

  test.each<[string, unknown]>([
    ['a bare list', [serviceRow]],
    ['the envelope', { success: true, data: [serviceRow] }],
  ])('reads %s, giving each row an id and a display name', async (_name, body) => {
    const sent = fakeService({ 'GET /admin/trainers': bare(body) });
    // The wire fields stay beside the added ones: trainer_id 4 also becomes id 4, and "Noah" and
    // "Reid" are joined as "Noah Reid".
    await expect(fetchTrainers()).resolves.toEqual([{ ...serviceRow, id: 4, name: 'Noah Reid' }]);
    expect(sent[0]).toMatchObject({ baseURL: SERVICE_API_URL, path: '/admin/trainers' });
  });

  test('keeps a row own id and name', async () => {
    // The id 'T9' and the trainer_id 9 differ, so the result shows that the row's own id wins.
    fakeService({ 'GET /admin/trainers': bare([{ id: 'T9', name: 'Tia', trainer_id: 9 }]) });
    await expect(fetchTrainers()).resolves.toEqual([{ id: 'T9', name: 'Tia', trainer_id: 9 }]);
  });

  // A list one level too deep, under data.rows, is not searched for; an unexpected shape resolves
  // to no rows instead of throwing.
  test.each<[string, unknown]>([
    ['an envelope without a list', { success: true, data: { rows: [] } }],
    ['no body', undefined],
  ])('%s gives no rows', async (_name, body) => {
    fakeService({ 'GET /admin/trainers': bare(body) });
    await expect(fetchTrainers()).resolves.toEqual([]);
  });

  test('a network failure is the client error, with a console warning', async () => {
    fakeService({ 'GET /admin/trainers': networkFailure() });
    await expect(fetchTrainers()).rejects.toThrow('Network Error');
    expect(warn).toHaveBeenCalledWith('[API] Network error:', 'Network Error');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('assignClassesToTrainer', () => {
  test('posts the class ids unchanged', async () => {
    const sent = fakeService({ 'POST /admin/trainers/4/assign-classes': bare({ success: true }) });
    await expect(assignClassesToTrainer(4, ['2', '3'])).resolves.toBeUndefined();
    expect(sent[0]?.body).toEqual({ classIds: ['2', '3'] });
  });

  test('a 2xx reply with success false is a failure, not an assignment', async () => {
    fakeService({
      'POST /admin/trainers/4/assign-classes': bare({ success: false, message: 'Class is full' }),
    });
    // Given an Error object, toThrow compares the whole message; a plain string would also match
    // as a part of a longer one.
    await expect(assignClassesToTrainer(4, ['2'])).rejects.toThrow(new Error('Class is full'));
  });

  test('a refusal is the client error, with its status', async () => {
    fakeService({
      'POST /admin/trainers/4/assign-classes': respond(400, { message: 'Unknown class' }),
    });
    await expect(assignClassesToTrainer(4, ['x'])).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(warn).toHaveBeenCalledWith('[API] Error:', 400, 'Unknown class');
  });
});
