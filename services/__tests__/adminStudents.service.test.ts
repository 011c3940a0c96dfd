/*
 * Checks how student rows from the server are normalized and how the list, create, update and
 * delete calls talk to the admin API. Normalizing is tested directly on single rows. The calls run
 * against a fake service keyed by method and path, which returns the list of requests it received,
 * so a test first sets up the route, then calls, then inspects what was sent. The failure tests
 * separate a 200 reply that says success is false from a real error status.
 */
import { API_BASE_URL } from '@/constants/config';
import {
  createStudent,
  deleteStudent,
  getStudents,
  normalizeStudent,
  updateStudent,
} from '@/services/adminStudents.service';
import type { StudentBody } from '@/types/admin';
import { signInAdmin } from '@/__tests__/helpers/session';
import { bare, respond, fakeService } from '@/__tests__/helpers/fakeService';

// The clients send nothing without a session.
beforeEach(() => {
  signInAdmin();
});

// Jest lifts this call above the imports, so the modules loaded there already get the fake router.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const body: StudentBody = {
  first_name: 'Ava',
  last_name: 'Thompson',
  email: 'ava@example.org',
  class_id: 3,
};

describe('normalizeStudent', () => {
  test('reads the PascalCase columns', () => {
    // Numeric text becomes numbers. The raw subject text keeps its blanks, while the id list is
    // trimmed and drops what is not a number: ' 3, 5 , x ' gives [3, 5].
    expect(
      normalizeStudent({
        ID: '21',
        FirstName: 'Ava',
        LastName: 'Thompson',
        EmailID: 'ava@example.org',
        SchoolName: 'North',
        assign_teacher: '4',
        AssignedSubjects: ' 3, 5 , x ',
        class_id: '3',
        class_name: 'Carpentry A',
      }),
    ).toEqual({
      id: 21,
      firstName: 'Ava',
      lastName: 'Thompson',
      email: 'ava@example.org',
      schoolName: 'North',
      assignTeacherId: 4,
      assignedSubjectsRaw: ' 3, 5 , x ',
      assignedSubjectIds: [3, 5],
      classId: 3,
      className: 'Carpentry A',
    });
  });

  test('falls back to the other spellings and defaults', () => {
    // Missing texts become '', missing ids null and missing subjects an empty list, so no field is
    // left undefined.
    expect(
      normalizeStudent({ student_id: 8, first_name: 'Mia', lastName: 'Li', email: 'm@e.org' }),
    ).toEqual({
      id: 8,
      firstName: 'Mia',
      lastName: 'Li',
      email: 'm@e.org',
      schoolName: '',
      assignTeacherId: null,
      assignedSubjectsRaw: '',
      assignedSubjectIds: [],
      classId: null,
      className: '',
    });
  });

  // Blank text must give null. Number('') is 0 in JavaScript, so a bare conversion would invent a
  // teacher with id 0.
  test.each<[unknown, number | null]>([
    ['', null],
    ['  ', null],
    ['abc', null],
    [7, 7],
    [' 7 ', 7],
  ])('assign_teacher %p gives %p', (value, expected) => {
    expect(normalizeStudent({ assign_teacher: value }).assignTeacherId).toBe(expected);
  });

  test('a list of subjects is read through its text form', () => {
    // The list [3, 5] first becomes '3,5' and is then split like any other subject text.
    expect(normalizeStudent({ AssignedSubjects: [3, 5] })).toMatchObject({
      assignedSubjectsRaw: '3,5',
      assignedSubjectIds: [3, 5],
    });
  });
});

describe('requests', () => {
  // A single object under "data" is not taken for a list of one; it counts as no students.
  test.each<[string, unknown, number]>([
    ['a bare list', [{ ID: 1 }, { ID: 2 }], 2],
    ['an envelope list', { success: true, data: [{ ID: 1 }] }, 1],
    ['an envelope object', { success: true, data: { ID: 1 } }, 0],
  ])('getStudents reads %s', async (_name, reply, count) => {
    const sent = fakeService({ 'GET /api/admin/students': bare(reply) });
    await expect(getStudents()).resolves.toHaveLength(count);
    expect(sent[0]?.baseURL).toBe(API_BASE_URL);
  });

  // The calls are wrapped in functions so that they start only after the fake route exists. An id
  // may be a number or text, and both end up in the path.
  test.each<[string, () => Promise<void>, string, unknown]>([
    ['createStudent', () => createStudent(body), 'POST /api/admin/students/create', body],
    ['updateStudent', () => updateStudent(21, body), 'PUT /api/admin/students/update/21', body],
    ['deleteStudent', () => deleteStudent('21'), 'DELETE /api/admin/students/delete/21', undefined],
  ])('%s sends the body unchanged', async (_name, call, route, sentBody) => {
    const sent = fakeService({ [route]: bare({ success: true, message: 'Saved' }) });
    // The caller gets nothing back on success, not even the reply's message.
    await expect(call()).resolves.toBeUndefined();
    expect(sent[0]?.body).toEqual(sentBody);
  });
});

describe('failures', () => {
  // The HTTP status is 200 here, so only the check of the body's success flag can make these calls
  // fail.
  test.each<[string, () => Promise<unknown>, string]>([
    ['getStudents', () => getStudents(), 'GET /api/admin/students'],
    ['createStudent', () => createStudent(body), 'POST /api/admin/students/create'],
    ['updateStudent', () => updateStudent(2, body), 'PUT /api/admin/students/update/2'],
    ['deleteStudent', () => deleteStudent(2), 'DELETE /api/admin/students/delete/2'],
  ])('%s answered 200 with success false fails with its message', async (_name, call, route) => {
    fakeService({ [route]: bare({ success: false, message: 'Class is full' }) });
    await expect(call()).rejects.toThrow(new Error('Class is full'));
  });

  test('a refusal is the client error, with its status and body', async () => {
    fakeService({ 'POST /api/admin/students/create': respond(409, { message: 'Email taken' }) });
    // The response stays on the error, so a caller can tell a 409 from other refusals.
    await expect(createStudent(body)).rejects.toMatchObject({
      response: { status: 409, data: { message: 'Email taken' } },
    });
  });
});
