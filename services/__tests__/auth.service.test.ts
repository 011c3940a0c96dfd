import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import * as SecureStore from 'expo-secure-store';

import { toastingApiClient } from '@/services/apiClient';
import { logoutRemote } from '@/services/auth.service';
import { useAuthStore } from '@/stores/auth.store';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

interface MockReply {
  status: number;
  data?: unknown;
}

/** Answers like axios' own adapters: a status outside 2xx fails with the reply attached. */
function replyAdapter(
  answer: (config: InternalAxiosRequestConfig) => MockReply | Promise<MockReply>,
  seen: InternalAxiosRequestConfig[] = [],
): AxiosAdapter {
  return async (config) => {
    seen.push(config);
    const { status, data } = await answer(config);
    const response: AxiosResponse = { data, status, statusText: '', headers: {}, config };
    if (!config.validateStatus || config.validateStatus(status)) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}

function networkErrorAdapter(): AxiosAdapter {
  return async (config) => {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
  };
}

function authorizationOf(config: InternalAxiosRequestConfig): unknown {
  return config.headers.get('Authorization');
}

const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
let sent: InternalAxiosRequestConfig[];

beforeEach(() => {
  sent = [];
  useAuthStore.setState({ user: null, token: null, role: null });
  toastingApiClient.defaults.adapter = replyAdapter(() => ({ status: 200 }), sent);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('logoutRemote', () => {
  test('posts an empty JSON object to "/auth/logout" with the stored token', async () => {
    secureStore.set('auth_token', 'stored');
    await logoutRemote();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'post', url: '/auth/logout', data: '{}' });
    expect(authorizationOf(sent[0])).toBe('Bearer stored');
  });

  test('sends nothing without a stored token, even with a session in memory', async () => {
    useAuthStore.setState({ token: 'memory-only' });
    await logoutRemote();
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['refused', replyAdapter(() => ({ status: 500 }))],
    ['unreachable', networkErrorAdapter()],
  ])('a %s post is ignored', async (_label, adapter) => {
    secureStore.set('auth_token', 'stored');
    toastingApiClient.defaults.adapter = adapter;
    await expect(logoutRemote()).resolves.toBeUndefined();
  });

  test('only a failure to read the stored token reaches the caller', async () => {
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(logoutRemote()).rejects.toThrow('Keychain locked');
    expect(sent).toHaveLength(0);
  });
});
