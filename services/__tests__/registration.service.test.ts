/*
 * Checks how a registration request is posted and how its outcome is decided. Each test installs a
 * handler for the one endpoint, submits the same body and looks at whether the promise resolves
 * with nothing or rejects. A 2xx reply fails only when success is the boolean false, while HTTP
 * and network failures reach the caller as the client raised them.
 */
import { submitRegisterRequest, type RegisterRequestBody } from '@/services/registration.service';
import { bare, respond, networkFailure, fakeService } from '@/__tests__/helpers/fakeService';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const body: RegisterRequestBody = {
  first_name: 'Ada',
  last_name: 'Lovelace',
  email: 'ada@example.org',
  password: '      ',
  school_name: 'Analytical College',
  school_email: 'office@example.org',
};

test('posts the body to the server root path', async () => {
  const sent = fakeService({ 'POST /api/register-request': respond(201, { success: true }) });
  await expect(submitRegisterRequest(body)).resolves.toBeUndefined();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/register-request', body });
  // The path already begins with /api, so a base address that also ended in /api would double it
  // to /api/api/register-request.
  expect(sent[0].baseURL).not.toMatch(/\/api$/);
});

// Only the boolean false means failure. An empty body, a missing flag and the text "false" all
// resolve, so a truthiness test on success would break the first two cases.
test.each([
  ['no body', ''],
  ['a body without success', { message: 'Thanks' }],
  ['success true', { success: true }],
  ['success as the text "false"', { success: 'false', message: 'not a failure' }],
])('a 2xx reply with %s is a success', async (_label, reply) => {
  fakeService({ 'POST /api/register-request': bare(reply) });
  await expect(submitRegisterRequest(body)).resolves.toBeUndefined();
});

// The reply's message is used only when it is text with something other than blanks in it. Three
// blanks, an empty text, the number 12 and a missing message all end in "Request failed".
test.each([
  [
    { success: false, message: 'A request for this email is already pending' },
    'A request for this email is already pending',
  ],
  [{ success: false, message: '   ' }, 'Request failed'],
  [{ success: false, message: '' }, 'Request failed'],
  [{ success: false, message: 12 }, 'Request failed'],
  [{ success: false }, 'Request failed'],
])('a 2xx reply %j fails with %p', async (reply, message) => {
  fakeService({ 'POST /api/register-request': bare(reply) });
  await expect(submitRegisterRequest(body)).rejects.toThrow(new Error(message));
});

// These failures must keep their response or code, which callers need to tell a 409 from a lost
// connection. toMatchObject compares just the listed properties, so the rest of the error may
// vary.
test.each([
  [
    'answered 409',
    respond(409, { success: false, message: 'Exists' }),
    { response: { status: 409 } },
  ],
  ['without a reply', networkFailure(), { code: 'ERR_NETWORK' }],
])('a call %s fails with the client failure', async (_label, handler, shape) => {
  fakeService({ 'POST /api/register-request': handler });
  await expect(submitRegisterRequest(body)).rejects.toMatchObject(shape);
});
