/*
 * Checks that signing out tells the service only when a token is in secure storage, and that a
 * failed post does not stop the caller. An adapter on the toasting client takes the place of the
 * network and puts each request into the shared list, which the tests then inspect.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import * as SecureStore from 'expo-secure-store';

import { secureStore } from '@/jest/secureStore';
import { toastingApiClient } from '@/services/apiClient';
import { logoutRemote } from '@/services/auth.service';
import { useAuthStore } from '@/stores/auth.store';
import { networkFailure, replyAdapter, authorizationOf } from '@/__tests__/helpers/fakeService';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

let sent: InternalAxiosRequestConfig[];

beforeEach(() => {
  // A new list has to exist before the adapter is built, since the adapter is handed this very
  // array.
  sent = [];
  useAuthStore.setState({ user: null, token: null, role: null });
  // Axios calls the adapter last, after the request interceptors, so the recorded config carries
  // the final headers and body.
  toastingApiClient.defaults.adapter = replyAdapter(() => ({ status: 200 }), sent);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('logoutRemote', () => {
  test('posts an empty JSON object to "/auth/logout" with the stored token', async () => {
    // The in-memory token is null at this point, so the header can only come from secure storage.
    secureStore.set('auth_token', 'stored');
    await logoutRemote();
    expect(sent).toHaveLength(1);
    // The body is text because axios has already serialised it when the adapter receives it.
    expect(sent[0]).toMatchObject({ method: 'post', url: '/auth/logout', data: '{}' });
    expect(authorizationOf(sent[0])).toBe('Bearer stored');
  });

  test('sends nothing without a stored token, even with a session in memory', async () => {
    // This is the state left by a sign-in with "Remember me" off.
    useAuthStore.setState({ token: 'memory-only' });
    await logoutRemote();
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['refused', replyAdapter(() => ({ status: 500 }))],
    ['unreachable', replyAdapter(() => networkFailure())],
  ])('a %s post is ignored', async (_label, adapter) => {
    secureStore.set('auth_token', 'stored');
    toastingApiClient.defaults.adapter = adapter;
    await expect(logoutRemote()).resolves.toBeUndefined();
  });

  test('only a failure to read the stored token reaches the caller', async () => {
    // The token is read before anything is posted, so a failed read leaves the list empty.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(logoutRemote()).rejects.toThrow('Keychain locked');
    expect(sent).toHaveLength(0);
  });
});
