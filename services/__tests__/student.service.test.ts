/*
 * Tests adding a student to a class in two steps: building the body from typed form values, then
 * posting it through the logging client. The client's adapter is replaced, so requests end up in a
 * list and the reply comes from variables that a test can change before its call. Hooks sign a
 * trainer in and reset those variables before each test, and the original adapter is put back at
 * the end.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { SERVICE_API_URL } from '@/constants/config';
import { loggingApiClient } from '@/services/apiClient';
import { addStudent, buildAddStudentBody } from '@/services/student.service';
import { signInTrainer } from '@/__tests__/helpers/session';
import { replyAdapter } from '@/__tests__/helpers/fakeService';

// The clients send nothing without a session.
beforeEach(() => {
  signInTrainer();
});

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

let seen: InternalAxiosRequestConfig[];
let status: number;
let replyBody: unknown;
/**
 * Read while the module loads, before any hook has replaced the adapter, so this really is the
 * original.
 */
const originalAdapter = loggingApiClient.defaults.adapter;

beforeEach(() => {
  seen = [];
  status = 201;
  replyBody = { success: true, data: { id: 30 } };
  // The callback reads status and replyBody when a request arrives, not now, which is why a test
  // can still set a 409 after this hook has run.
  loggingApiClient.defaults.adapter = replyAdapter(() => ({ status, data: replyBody }), seen);
  // Keeps the expected warnings out of the test output and gives the refusal test a spy to
  // inspect.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  // restoreAllMocks undoes spies only; the adapter was replaced by plain assignment and has to be
  // put back by hand.
  loggingApiClient.defaults.adapter = originalAdapter;
});

const typed = {
  name: '  Ava Thompson ',
  studentId: ' STU-001 ',
  email: ' ava@example.org ',
  phone: ' 0412345678 ',
  password: ' pass12 ',
};

describe('buildAddStudentBody', () => {
  test('trims name, ID, e-mail and phone and keeps the password as typed', () => {
    expect(buildAddStudentBody(typed)).toEqual({
      name: 'Ava Thompson',
      studentId: 'STU-001',
      email: 'ava@example.org',
      phone: '0412345678',
      password: ' pass12 ',
    });
  });

  // An e-mail of two blanks counts as empty because it is judged after trimming.
  test('leaves out an empty e-mail, phone and password', () => {
    expect(
      buildAddStudentBody({ name: 'Mia', studentId: 'S1', email: '  ', phone: '', password: '' }),
    ).toEqual({ name: 'Mia', studentId: 'S1' });
  });
});

describe('addStudent', () => {
  test('posts the body as JSON to the class, through the logging client', async () => {
    await expect(addStudent('11', buildAddStudentBody(typed))).resolves.toBeUndefined();
    const [call] = seen;
    expect(call.method).toBe('post');
    expect(`${call.baseURL}${call.url}`).toBe(`${SERVICE_API_URL}/trainer/classes/11/students`);
    // Axios has turned the body into JSON text by the time the adapter sees it, hence the parse.
    expect(JSON.parse(call.data as string)).toEqual(buildAddStudentBody(typed));
  });

  // A slash or question mark in an id would otherwise change the path or start a query. An id that
  // already looks encoded has its percent signs encoded again, so '%2e%2e' becomes '%252e%252e'
  // and cannot decode to '..' in one pass.
  test.each([
    ['a/b', 'a%2Fb'],
    ['7?x=1', '7%3Fx%3D1'],
    ['%2e%2e', '%252e%252e'],
  ])('the class id %j stays one path segment', async (classId, segment) => {
    await addStudent(classId, { name: 'N', studentId: 'S' });
    expect(seen[0].url).toBe(`/trainer/classes/${segment}/students`);
  });

  // Percent-encoding leaves dots as they are, so these two ids cannot be made harmless by encoding
  // and must be refused.
  test.each(['.', '..'])('the class id %j is refused before anything is sent', async (classId) => {
    await expect(addStudent(classId, { name: 'N', studentId: 'S' })).rejects.toThrow(
      `Not a valid id: "${classId}".`,
    );
    expect(seen).toHaveLength(0);
  });

  test("a refusal rejects with the client's own error and its reply", async () => {
    status = 409;
    replyBody = { success: false, message: 'A student with this ID already exists' };
    // The catch turns the rejection into a value. If the call resolved instead, error would be
    // undefined and the next check would fail.
    const error = await addStudent('11', { name: 'N', studentId: 'S' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(409);
    expect(console.warn).toHaveBeenCalledWith(
      '[API] Error:',
      409,
      'A student with this ID already exists',
    );
  });
});
