/*
 * Checks where the sign-in token, the saved user and the remember-me choice are kept, how a
 * token's expiry is read, and when a saved session is restored, refused or removed. A fixed clock
 * and hand-built JWTs make each expiry result exact. The getStoredAuth cases plant raw values
 * under the literal keys with store(), call it, then compare remaining() with what was planted, so
 * an unwanted deletion shows up as well as a wrong result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureStore } from '@/jest/secureStore';
import {
  clearToken,
  getRememberMe,
  getStoredAuth,
  getToken,
  isTokenExpired,
  REMEMBER_ME_KEY,
  setRememberMe,
  setToken,
  TOKEN_KEY,
} from '@/services/tokenStorage';

/**
 * In seconds, the unit of a JWT's exp. The fake clock takes milliseconds, hence the factor of 1000
 * where it is set.
 */
const NOW_S = 1_750_000_000;

/**
 * Text is encoded as it stands and other values as JSON, so base64url('null') encodes the JSON
 * literal null and base64url('not json') gives a payload that decodes but does not parse.
 */
function base64url(value: unknown): string {
  return Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString(
    'base64url',
  );
}

/**
 * The third part is the plain word "signature", so these tokens work only with code that reads the
 * payload without verifying it.
 */
function jwt(payload: unknown): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.signature`;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW_S * 1000 });
});

// Restoring the mocks undoes the SecureStore spies, and returning to real timers keeps the frozen
// clock out of later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('key storage', () => {
  test('the token lives in the protected storage, not in the key-value store', async () => {
    await setToken('abc');
    // Pins the literal key: with another name, a token already saved under auth_token would no
    // longer be found.
    expect(TOKEN_KEY).toBe('auth_token');
    expect(secureStore.get('auth_token')).toBe('abc');
    expect(await AsyncStorage.getItem('auth_token')).toBeNull();
    expect(await getToken()).toBe('abc');

    await clearToken();
    expect(await getToken()).toBeNull();
  });

  test.each([
    [true, '1'],
    [false, '0'],
  ])('setRememberMe(%s) writes %j', async (on, stored) => {
    await setRememberMe(on);
    expect(await AsyncStorage.getItem(REMEMBER_ME_KEY)).toBe(stored);
  });

  // With nothing stored the choice counts as on. Once a value exists only '1' means on, so the
  // text 'true' reads as off.
  test.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['true', false],
  ])('getRememberMe with %j stored gives %s', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('auth_remember_me', stored);
    expect(await getRememberMe()).toBe(expected);
  });
});

describe('isTokenExpired', () => {
  // A payload whose Base64url form holds both "-" and "_" and needs padding to decode.
  const awkward = (exp: number) => ({ sub: 'ÿÿ??>>', exp });

  // Guards the fixture itself. If sub were changed to text that encodes without these characters,
  // the two Base64url cases below would still pass but prove nothing about the decoding.
  test('the awkward fixture really exercises the Base64url alphabet and padding', () => {
    const encoded = base64url(awkward(NOW_S + 60));
    expect(encoded).toMatch(/-/);
    expect(encoded).toMatch(/_/);
    expect(encoded.length % 4).not.toBe(0);
  });

  // Whatever has no readable numeric exp counts as not expired, which lets opaque tokens through.
  // The limit is inclusive: exp equal to the current second is already expired, one second more is
  // not. A two-part token is still read, so the signature part is not required.
  test.each([
    ['not a JWT at all', 'opaque-session-token', false],
    ['two parts are enough to be read', `x.${base64url({ exp: NOW_S - 1 })}`, true],
    ['no exp', jwt({ sub: 1 }), false],
    ['exp as text', jwt({ exp: String(NOW_S - 100) }), false],
    ['exp null', jwt({ exp: null }), false],
    ['payload is not Base64', 'a.%%%.c', false],
    ['payload is not JSON', `a.${base64url('not json')}.c`, false],
    ['payload is JSON null', `a.${base64url('null')}.c`, false],
    ['exp in the past', jwt({ exp: NOW_S - 1 }), true],
    ['exp equal to now', jwt({ exp: NOW_S }), true],
    ['exp one second ahead', jwt({ exp: NOW_S + 1 }), false],
    ['Base64url with "-" and "_", still valid', jwt(awkward(NOW_S + 60)), false],
    ['Base64url with "-" and "_", run out', jwt(awkward(NOW_S - 60)), true],
  ])('%s', (_label, token, expected) => {
    expect(isTokenExpired(token)).toBe(expected);
  });

  // The clock stands at 1,750,000,000.999 s. Rounding up would give 1,750,000,001 and make the
  // second token expired a millisecond early.
  test('whole seconds: the fraction of the current second is dropped', () => {
    jest.setSystemTime(NOW_S * 1000 + 999);
    expect(isTokenExpired(jwt({ exp: NOW_S }))).toBe(true);
    expect(isTokenExpired(jwt({ exp: NOW_S + 1 }))).toBe(false);
  });

  // The token ran out 1000 s ago, yet the answer is false because its payload cannot be decoded.
  // The finally block puts the global back even when the assertion fails, as later tests decode
  // tokens too.
  test('without a Base64 decoder nothing counts as expired', () => {
    const original = globalThis.atob;
    // @ts-expect-error: simulating a runtime that has no decoder
    delete globalThis.atob;
    try {
      expect(isTokenExpired(jwt({ exp: NOW_S - 1000 }))).toBe(false);
    } finally {
      globalThis.atob = original;
    }
  });
});

describe('getStoredAuth', () => {
  const user = { role: 'trainer', email: 'tia@example.org', id: 7, name: 'Tia' };
  const valid = jwt({ exp: NOW_S + 3600 });
  const expired = jwt({ exp: NOW_S - 3600 });

  interface Stored {
    remember?: string;
    token?: string;
    user?: string;
  }

  // Tests against undefined, not truthiness, so an empty token is really written and differs from
  // a missing one.
  async function store({ remember, token, user: userText }: Stored) {
    if (remember !== undefined) await AsyncStorage.setItem('auth_remember_me', remember);
    if (token !== undefined) secureStore.set('auth_token', token);
    if (userText !== undefined) await AsyncStorage.setItem('auth_user', userText);
  }

  // Missing entries become undefined, which toEqual treats like an absent property, so the result
  // can be compared directly with the Stored object that was planted.
  async function remaining(): Promise<Stored> {
    return {
      remember: (await AsyncStorage.getItem('auth_remember_me')) ?? undefined,
      token: secureStore.get('auth_token'),
      user: (await AsyncStorage.getItem('auth_user')) ?? undefined,
    };
  }

  test.each<[string, Stored]>([
    ['remember on', { remember: '1', token: valid, user: JSON.stringify(user) }],
    ['remember never chosen', { token: valid, user: JSON.stringify(user) }],
    ['an opaque token', { remember: '1', token: 'opaque', user: JSON.stringify(user) }],
  ])('restores the session: %s', async (_label, stored) => {
    await store(stored);
    expect(await getStoredAuth()).toEqual({ user, token: stored.token });
    expect(await remaining()).toEqual(stored);
  });

  // These cases also fix the order of the checks. Remember off and a missing user both return null
  // before the expiry clean-up, so even an expired token stays in place there.
  test.each<[string, Stored]>([
    ['remember off', { remember: '0', token: valid, user: JSON.stringify(user) }],
    ['remember off, token expired', { remember: '0', token: expired, user: JSON.stringify(user) }],
    ['no token', { remember: '1', user: JSON.stringify(user) }],
    ['empty token', { remember: '1', token: '', user: JSON.stringify(user) }],
    ['no user', { remember: '1', token: valid }],
    ['no user, token expired', { remember: '1', token: expired }],
    ['user is not JSON', { remember: '1', token: valid, user: '{"role":' }],
    ['user without role', { remember: '1', token: valid, user: '{"email":"a@b.c","id":1}' }],
    ['user with empty role', { remember: '1', token: valid, user: '{"role":"","id":1}' }],
    ['user is JSON null', { remember: '1', token: valid, user: 'null' }],
  ])('no session and nothing removed: %s', async (_label, stored) => {
    await store(stored);
    expect(await getStoredAuth()).toBeNull();
    expect(await remaining()).toEqual(stored);
  });

  // Expiry is acted on before the user text is parsed: with a valid token a broken user is left
  // alone, with an expired one it is deleted.
  test.each([
    ['a sound user', JSON.stringify(user)],
    ['a broken user', '{"role":'],
  ])('an expired token with %s removes token and user but keeps the choice', async (_l, text) => {
    await store({ remember: '1', token: expired, user: text });
    expect(await getStoredAuth()).toBeNull();
    expect(await remaining()).toEqual({ remember: '1' });
  });

  test('when removing an expired token fails, the user is still removed before it reports', async () => {
    await store({ remember: '1', token: expired, user: JSON.stringify(user) });
    // Fails just the first token deletion, while the removal of the user is held open below by a
    // promise the test controls.
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('Keychain locked'));
    let finishRemoval!: () => void;
    const removal = new Promise<void>((resolve) => (finishRemoval = resolve));
    const removeItem = jest.mocked(AsyncStorage.removeItem);
    const realRemoveItem = removeItem.getMockImplementation()!;
    removeItem.mockImplementationOnce(async (key) => {
      await removal;
      return realRemoveItem(key);
    });

    // The flag shows whether getStoredAuth has finished. Advancing by 0 ms lets pending promise
    // callbacks run; if the failed token deletion were reported at once, settled would already be
    // true while the user was still being removed.
    let settled = false;
    const outcome = getStoredAuth().finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);

    finishRemoval();
    await expect(outcome).rejects.toThrow('Keychain locked');
    expect(await AsyncStorage.getItem('auth_user')).toBeNull();
  });

  // A failed read rejects instead of giving null, so callers can tell it from having no saved
  // session.
  test('a storage failure reaches the caller', async () => {
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(getStoredAuth()).rejects.toThrow('Keychain locked');
  });
});
