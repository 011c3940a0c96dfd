/*
 * Runs sign-in, password change and the registration check against a fake service that maps
 * "METHOD /path" to a reply, and records what was sent. A sign-in test follows one path: the reply
 * goes in, then the returned session, the in-memory auth store, the secure token store and
 * AsyncStorage are compared with it. Those stores are shared by the tests, and the hook before
 * each test empties the in-memory one. The fake has to be installed before the service function is
 * called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import Toast from 'react-native-toast-message';

import { secureStore } from '@/jest/secureStore';
import { changePassword, fetchRegistrationStatus, login } from '@/services/auth.service';
import { useAuthStore } from '@/stores/auth.store';
import {
  bare,
  respond,
  networkFailure,
  fakeService,
  loginReply,
  type SentCall,
} from '@/__tests__/helpers/fakeService';

// Jest moves this call above the imports, so the services already load with a router whose replace
// does nothing.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

beforeEach(() => {
  // setState merges, so this clears the session fields and leaves the rest of the store as it is.
  useAuthStore.setState({ user: null, token: null, role: null });
  // The stub draws nothing but still counts calls, which the "no toast" checks rely on. It has to
  // be set again for each test because the hook below removes it.
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('login', () => {
  // Carries no role of its own, so the tables below can tell a role added by login from one that
  // came with the user.
  const user = { id: 7, email: 'ava@example.org', name: 'Ava' };

  test('posts e-mail and password unchanged and stores the session when remembered', async () => {
    // The reply names another person than the one typed in below, so a session built from the form
    // input instead of the reply would fail the checks.
    const sent = fakeService({ 'POST /auth/login': bare(loginReply('admin', 'tok')) });

    // The outer spaces are there to catch trimming: a password may begin or end with a space, and
    // the service must get it as typed.
    const result = await login(' ava@example.org ', ' pass word ', true);

    expect(sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/auth/login',
        body: { email: ' ava@example.org ', password: ' pass word ' },
      }),
    ]);
    expect(result).toEqual({
      user: { id: 2, email: 'tessa@example.org', name: 'Tessa Morgan', role: 'admin' },
      token: 'tok',
      role: 'admin',
    });
    expect(useAuthStore.getState()).toMatchObject({ token: 'tok', role: 'admin' });
    // A remembered session is split: the token goes to secure storage, the user with its role to
    // AsyncStorage as JSON, and the flag is the text '1', not a boolean.
    expect(secureStore.get('auth_token')).toBe('tok');
    expect(JSON.parse((await AsyncStorage.getItem('auth_user'))!)).toEqual({
      role: 'admin',
      email: 'tessa@example.org',
      id: 2,
      name: 'Tessa Morgan',
    });
    expect(await AsyncStorage.getItem('auth_remember_me')).toBe('1');
  });

  // Each field is looked up separately, not as one block. In the last row the token comes from the
  // top level while role and user come from data, and the session is still complete.
  test.each([
    ['at the top level', { token: 't', role: 'admin', user }],
    ['only under data', { success: true, data: { token: 't', role: 'admin', user } }],
    ['split between both', { token: 't', data: { role: 'admin', user } }],
  ])('reads token, role and user %s', async (_where, body) => {
    fakeService({ 'POST /auth/login': bare(body) });
    await expect(login('a@b.co', 'secret')).resolves.toEqual({ user, token: 't', role: 'admin' });
    // The returned user stays as the service sent it, while the copy in the store gains the role.
    // Code that reads the role from the user must take the stored one.
    expect(useAuthStore.getState().user).toEqual({ role: 'admin', ...user });
  });

  // Every value here other than 'trainer' is unknown, and each falls back to the lesser role
  // without an error, so a reply with a missing or odd role does not open the admin side.
  test.each([['trainer'], ['manager'], [''], [undefined], [42]])(
    'the reply role %p signs in as a trainer',
    async (role) => {
      fakeService({ 'POST /auth/login': bare({ token: 't', role, user }) });
      await expect(login('a@b.co', 'secret')).resolves.toMatchObject({ role: 'trainer' });
      expect(useAuthStore.getState().role).toBe('trainer');
    },
  );

  test('with "Remember me" off the session stays in memory only', async () => {
    // An older remembered session is planted first. Without it the test could not tell "removes
    // what was stored" from "writes nothing", and the old admin would remain on the phone.
    secureStore.set('auth_token', 'old');
    await AsyncStorage.setItem('auth_user', '{"role":"admin"}');
    fakeService({ 'POST /auth/login': bare(loginReply('trainer', 'tok')) });

    await login('a@b.co', 'secret', false);

    expect(useAuthStore.getState().token).toBe('tok');
    expect(secureStore.has('auth_token')).toBe(false);
    expect(await AsyncStorage.getItem('auth_user')).toBeNull();
    // The choice itself is still recorded: '0' after a sign-in that is not remembered, as against
    // null when no sign-in succeeded.
    expect(await AsyncStorage.getItem('auth_remember_me')).toBe('0');
  });

  // A session needs a non-empty text token and a user with content. The third row has both and
  // still fails, because success false outweighs them. The reply's message is used only when it is
  // text: 500 gives 'Login failed', while 'No token for you' is shown even though success is
  // absent.
  test.each([
    [
      'success false with a text message',
      { success: false, message: 'Account locked' },
      'Account locked',
    ],
    ['success false with a number as message', { success: false, message: 500 }, 'Login failed'],
    ['success false without a message', { success: false, token: 't', user }, 'Login failed'],
    ['no token, with a message', { message: 'No token for you', user }, 'No token for you'],
    ['an empty token', { token: '', user }, 'Login failed'],
    ['a token that is not text', { token: { value: 't' }, user }, 'Login failed'],
    ['no user', { token: 't', role: 'admin' }, 'Login failed'],
    ['an empty user', { token: 't', user: {} }, 'Login failed'],
    ['an empty body', '', 'Login failed'],
  ])('a reply with %s fails and stores nothing', async (_label, body, message) => {
    fakeService({ 'POST /auth/login': bare(body) });
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer text that contains it.
    await expect(login('a@b.co', 'secret')).rejects.toThrow(new Error(message));
    expect(useAuthStore.getState().token).toBeNull();
    expect(secureStore.size).toBe(0);
    expect(await AsyncStorage.getItem('auth_remember_me')).toBeNull();
  });

  test('a refused sign-in passes the client failure on with its reply, and ends nothing', async () => {
    fakeService({
      'POST /auth/login': respond(401, { success: false, message: 'Invalid email or password' }),
    });
    // Turns the rejection into a value that can be inspected. Should login succeed, the value
    // would be a session without a response, and the next check would fail.
    const failure = await login('a@b.co', 'wrong').catch((error: unknown) => error);
    expect(failure).toMatchObject({
      response: { status: 401, data: { message: 'Invalid email or password' } },
    });
    // Nobody was signed in: no toast from the client, no sign-out.
    expect(Toast.show).not.toHaveBeenCalled();
  });

  test('a failure of the phone storage reaches the caller and leaves the session empty', async () => {
    fakeService({ 'POST /auth/login': bare(loginReply()) });
    // Fails one write only. The third argument of login is left out below and the write still
    // happens, so leaving it out means the session is remembered.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('Keychain full'));
    await expect(login('a@b.co', 'secret')).rejects.toThrow('Keychain full');
    expect(useAuthStore.getState().user).toBeNull();
  });
});

describe('changePassword', () => {
  test('puts the body unchanged, with the session token, and ignores the reply body', async () => {
    // The token is put in memory only, so the 'Bearer session' header expected below shows that
    // this call takes its token from the auth store.
    useAuthStore.setState({ token: 'session' });
    const sent = fakeService({
      'PUT /auth/changePassword': bare({ success: false, message: 'ignored' }),
    });
    // The HTTP status alone decides here: a 200 whose body says success false still resolves,
    // whereas login rejects such a body.
    await expect(
      changePassword({ old_password: ' a ', new_password: 'b' }),
    ).resolves.toBeUndefined();
    // The exact list also proves that just one request went out. The base address must end in /api
    // because the path does not contain it.
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/auth/changePassword',
        baseURL: expect.stringMatching(/\/api$/),
        body: { old_password: ' a ', new_password: 'b' },
        authorization: 'Bearer session',
      },
    ]);
  });

  test('fails with the client failure after its "Error" toast', async () => {
    useAuthStore.setState({ token: 'session' });
    fakeService({
      'PUT /auth/changePassword': respond(400, { message: 'Current password is incorrect' }),
    });
    // The client shows its toast and then still rejects, so a caller that toasts this error again
    // would show the same text twice.
    await expect(
      changePassword({ old_password: 'x', new_password: 'yyyyyy' }),
    ).rejects.toMatchObject({ response: { status: 400 } });
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Error', text2: 'Current password is incorrect' }),
    );
  });
});

describe('fetchRegistrationStatus', () => {
  let sent: SentCall[];

  // Only the boolean false at the top level closes registration. The text 'false', the number 0
  // and a false nested under data all leave it open, as do an empty object and an empty body.
  test.each([
    [{ registration_enabled: false }, false],
    [{ registration_enabled: true }, true],
    [{ success: true, registration_enabled: 'false' }, true],
    [{ registration_enabled: 0 }, true],
    [{ data: { registration_enabled: false } }, true],
    [{}, true],
    ['', true],
  ])('a reply %j gives %p', async (body, expected) => {
    sent = fakeService({ 'GET /api/registration-status': bare(body) });
    await expect(fetchRegistrationStatus()).resolves.toBe(expected);
    // The path already starts with /api, so a base address ending in /api would give
    // /api/api/registration-status.
    expect(sent[0].baseURL).not.toMatch(/\/api$/);
  });

  // Not knowing the answer counts as open: a broken status check must neither block new users nor
  // disturb them with a message.
  test.each([
    ['answered 500', respond(500, { message: 'down' })],
    ['without a reply', networkFailure()],
  ])('a call %s leaves registration open, without a toast', async (_label, handler) => {
    fakeService({ 'GET /api/registration-status': handler });
    await expect(fetchRegistrationStatus()).resolves.toBe(true);
    expect(Toast.show).not.toHaveBeenCalled();
  });
});
