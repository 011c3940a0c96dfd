/*
 * These tests drive the auth store through `login`, `restoreSession` and `logout` and compare
 * three things after each step: the store's state, the three stored keys and the requests sent.
 * Requests never leave the process, because the API client gets an adapter that gives a fixed
 * reply and records each request in `sent`. The store is one shared module object, so its state is
 * emptied before each test and replaced mocks are put back afterwards. Failures are injected into
 * single storage calls to show at which step an action stops and what it has changed by then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InternalAxiosRequestConfig } from 'axios';
import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import Toast from 'react-native-toast-message';

import { secureStore } from '@/jest/secureStore';
import { toastingApiClient } from '@/services/apiClient';
import { useAuthStore, type AuthState } from '@/stores/auth.store';
import type { SessionUser } from '@/types/session';
import {
  replyAdapter,
  fullUrl,
  authorizationOf,
  type Reply,
} from '@/__tests__/helpers/fakeService';

// Jest hoists this above the imports, so the store's late `require('expo-router')` gets the same
// mocked router as this test.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * One id is a number and the other a text, so the comparisons also notice an id that changes its
 * type on the way.
 */
const trainer: SessionUser = { role: 'trainer', email: 'tia@example.org', id: 7, name: 'Tia' };
const admin: SessionUser = { role: 'admin', email: 'ada@example.org', id: '1', name: 'Ada' };

let sent: InternalAxiosRequestConfig[];

function answerWith(reply: Reply) {
  // The new array must exist before the adapter is built, because the adapter is handed this very
  // array. Calling this again in the middle of a test also drops the requests recorded so far.
  sent = [];
  toastingApiClient.defaults.adapter = replyAdapter(() => reply, sent);
}

async function storedKeys() {
  // A missing token becomes null, the value AsyncStorage gives for a missing key, so a test can
  // compare all three in one object.
  return {
    token: secureStore.get('auth_token') ?? null,
    user: await AsyncStorage.getItem('auth_user'),
    remember: await AsyncStorage.getItem('auth_remember_me'),
  };
}

/** Every state any subscriber saw, reduced to the session fields. */
function recordStates() {
  const seen: Pick<AuthState, 'user' | 'token' | 'role'>[] = [];
  // Zustand calls the listener after each `set` and not for the state at subscription, so one
  // entry stands for one update.
  const unsubscribe = useAuthStore.subscribe(({ user, token, role }) =>
    seen.push({ user, token, role }),
  );
  return { seen, unsubscribe };
}

function expectConsistent(states: Pick<AuthState, 'user' | 'token' | 'role'>[]) {
  for (const { user, token, role } of states) {
    // Role must follow from the user, and token and user must be null together; a half-updated
    // snapshot breaks one of the two checks.
    expect(role).toBe(user ? user.role : null);
    expect(token === null).toBe(user === null);
  }
}

beforeEach(() => {
  // `setState` merges, so the store's actions survive this reset.
  useAuthStore.setState({ user: null, token: null, role: null });
  answerWith({ status: 200, data: { success: true } });
  jest.mocked(router.replace).mockClear();
});

// The storage mocks are jest.fn()s already: spying on them does not restore, so keep the originals.
const asyncSetItem = jest.mocked(AsyncStorage.setItem);
const realSetItem = asyncSetItem.getMockImplementation()!;

afterEach(() => {
  // `mockImplementation` stays until replaced. Without this line, the test that rejects
  // `auth_user` would make later remembered sign-ins fail too.
  asyncSetItem.mockImplementation(realSetItem);
  jest.restoreAllMocks();
});

describe('login', () => {
  test('"Remember me" off keeps the session in memory only and removes older storage', async () => {
    // The leftovers imitate an earlier remembered session of another user; signing in with the
    // choice off has to remove both keys, not merely skip writing them.
    secureStore.set('auth_token', 'older');
    await AsyncStorage.setItem('auth_user', JSON.stringify(admin));

    await useAuthStore.getState().login(trainer, 'tok-1', false);

    expect(useAuthStore.getState()).toMatchObject({
      user: trainer,
      token: 'tok-1',
      role: 'trainer',
    });
    expect(await storedKeys()).toEqual({ token: null, user: null, remember: '0' });
  });

  test('"Remember me" on after an earlier sign-in with it off writes all three keys', async () => {
    await useAuthStore.getState().login(trainer, 'tok-1', false);
    // Keys arrive in any order; storage keeps the fixed one.
    const reordered = { name: 'Ada', id: '1', email: 'ada@example.org', role: 'admin' } as const;

    await useAuthStore.getState().login(reordered, 'tok-2', true);

    expect(useAuthStore.getState()).toMatchObject({ token: 'tok-2', role: 'admin' });
    // The stored user is compared as text, so key order counts: the store copies role, email, id
    // and name into a new object before serialising. The id stays the text "1".
    expect(await storedKeys()).toEqual({
      token: 'tok-2',
      user: '{"role":"admin","email":"ada@example.org","id":"1","name":"Ada"}',
      remember: '1',
    });
  });

  test('the choice defaults to on', async () => {
    await useAuthStore.getState().login(trainer, 'tok-1');
    expect((await storedKeys()).remember).toBe('1');
    expect((await storedKeys()).token).toBe('tok-1');
  });

  test('user, token and role change in one update', async () => {
    const { seen, unsubscribe } = recordStates();
    await useAuthStore.getState().login(admin, 'tok-1', true);
    useAuthStore.getState().restoreSession(trainer, 'tok-2');
    await useAuthStore.getState().logout();
    unsubscribe();

    // Three actions with one `set` each give three snapshots; setting user, token and role
    // separately would give nine.
    expect(seen).toHaveLength(3);
    expectConsistent(seen);
  });

  test.each([
    ['writing the choice', () => jest.spyOn(AsyncStorage, 'setItem')],
    ['writing the token', () => jest.spyOn(SecureStore, 'setItemAsync')],
  ])(
    'a storage failure while %s reaches the caller and leaves the state alone',
    async (_l, spy) => {
      await useAuthStore.getState().login(admin, 'first', true);
      // The spy is created only here, after the first sign-in has written normally. Its next call
      // rejects inside the second `login`, before `set`, so admin and "first" remain.
      spy().mockRejectedValueOnce(new Error('Disk full'));

      await expect(useAuthStore.getState().login(trainer, 'second', true)).rejects.toThrow(
        'Disk full',
      );
      expect(useAuthStore.getState()).toMatchObject({ user: admin, token: 'first', role: 'admin' });
    },
  );

  test('a failure while writing the user stops before the state changes', async () => {
    // The rejection is chosen by key because the "Remember me" choice goes through the same
    // `setItem` earlier; rejecting just the next call would stop `login` at that write instead.
    asyncSetItem.mockImplementation(async (key, value) => {
      if (key === 'auth_user') throw new Error('Disk full');
      return realSetItem(key, value);
    });
    await expect(useAuthStore.getState().login(trainer, 'tok', true)).rejects.toThrow('Disk full');
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, role: null });
  });
});

describe('restoreSession', () => {
  test('sets the session and writes nothing', async () => {
    useAuthStore.getState().restoreSession(admin, 'tok');
    expect(useAuthStore.getState()).toMatchObject({ user: admin, token: 'tok', role: 'admin' });
    expect(await storedKeys()).toEqual({ token: null, user: null, remember: null });
  });
});

describe('logout', () => {
  test('with "Remember me" on it tells the service once, then clears everything', async () => {
    await useAuthStore.getState().login(trainer, 'tok-on', true);

    await useAuthStore.getState().logout();

    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('post');
    expect(fullUrl(sent[0])).toMatch(/\/api\/auth\/logout$/);
    expect(JSON.parse(sent[0].data)).toEqual({});
    // The header still carries the token because `logout` posts before it clears the state and the
    // storage.
    expect(authorizationOf(sent[0])).toBe('Bearer tok-on');
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, role: null });
    expect(await storedKeys()).toEqual({ token: null, user: null, remember: '0' });
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  test('with "Remember me" off nothing is posted and the session still ends', async () => {
    await useAuthStore.getState().login(trainer, 'tok-off', false);

    await useAuthStore.getState().logout();

    expect(sent).toHaveLength(0);
    expect(useAuthStore.getState().token).toBeNull();
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  test('a refused sign-out shows the client\'s "Error" toast and still completes', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await useAuthStore.getState().login(trainer, 'tok', true);
    // Switched after the sign-in, so this reply meets the sign-out request. `logout` swallows the
    // rejection, which leaves the toast as its visible trace.
    answerWith({ status: 500, data: { message: 'Server exploded' } });

    await useAuthStore.getState().logout();

    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Error', text2: 'Server exploded' }),
    );
    expect(await storedKeys()).toEqual({ token: null, user: null, remember: '0' });
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  test('a sign-out answered 401 ends in the same signed-out state', async () => {
    await useAuthStore.getState().login(trainer, 'tok', true);
    answerWith({ status: 401 });

    await useAuthStore.getState().logout();

    // The store notes that its client calls `logout` on a 401. A single recorded request shows
    // that such a nested sign-out does not post again.
    expect(sent).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, role: null });
    expect(await storedKeys()).toEqual({ token: null, user: null, remember: '0' });
  });

  test('while signed out it still clears the keys, writes "0" and goes to "/"', async () => {
    await AsyncStorage.setItem('auth_user', JSON.stringify(trainer));
    await AsyncStorage.setItem('auth_remember_me', '1');

    await useAuthStore.getState().logout();

    expect(sent).toHaveLength(0);
    expect(await storedKeys()).toEqual({ token: null, user: null, remember: '0' });
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  test('a failure to read the stored token does not stop it', async () => {
    // `restoreSession` writes nothing, so this session exists in memory only when the read of
    // secure storage rejects.
    useAuthStore.getState().restoreSession(trainer, 'tok');
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('Keychain locked'));

    await useAuthStore.getState().logout();

    expect(useAuthStore.getState().token).toBeNull();
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  test('a storage failure reaches the caller after the state is cleared, before navigating', async () => {
    await useAuthStore.getState().login(trainer, 'tok', false);
    // Installed after the sign-in, because `login` with the choice off also calls `removeItem` and
    // would use up the single rejection.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('Disk full'));

    await expect(useAuthStore.getState().logout()).rejects.toThrow('Disk full');

    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, role: null });
    // The other two clean-ups still ran.
    expect(await AsyncStorage.getItem('auth_remember_me')).toBe('0');
    // Navigation comes after the awaited clean-ups, so their rejection skips it although the state
    // is already empty.
    expect(router.replace).not.toHaveBeenCalled();
  });
});
