/**
 * A fake of the remote service for screen and service tests: answers by "METHOD /path" through
 * axios' adapter, so the real clients and their interceptors run on top of it.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { rootApiClient, toastingApiClient, loggingApiClient } from '@/services/apiClient';

import { networkError, settle, timeoutError, type MockReply } from './axiosAdapter';

export type FakeReply = MockReply;

export type FakeHandler = (config: InternalAxiosRequestConfig) => FakeReply | Promise<FakeReply>;

/** A call as the fake received it, with its JSON body parsed. */
export interface SentCall {
  method: string;
  path: string;
  baseURL: string;
  body: unknown;
  authorization: unknown;
}

export const noReply = (message = 'Network Error'): FakeHandler => {
  return (config) => {
    throw networkError(config, message);
  };
};

export const timeout = (): FakeHandler => {
  return (config) => {
    throw timeoutError(config, 10000);
  };
};

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Installs the routes on all three clients; a call to any other route is answered 404. Returns the
 * list of calls, which grows as they come.
 */
export function fakeService(routes: Record<string, FakeHandler>): SentCall[] {
  const sent: SentCall[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = config.url ?? '';
    sent.push({
      method,
      path,
      baseURL: config.baseURL ?? '',
      body: parseBody(config.data),
      authorization: config.headers.get('Authorization'),
    });
    const handler = routes[`${method} ${path}`];
    const reply = handler ? await handler(config) : { status: 404, data: { message: 'Not found' } };
    return settle(config, reply);
  };
  for (const client of [toastingApiClient, loggingApiClient, rootApiClient]) {
    client.defaults.adapter = adapter;
  }
  return sent;
}

export const ok =
  (data?: unknown): FakeHandler =>
  () => ({ status: 200, data });
export const status =
  (code: number, data?: unknown): FakeHandler =>
  () => ({ status: code, data });

/** The sign-in reply of a working service. */
export function loginReply(role: unknown = 'trainer', token = 'token-1'): FakeReply['data'] {
  return {
    success: true,
    message: 'Login successful',
    data: { token, role, user: { id: 2, email: 'tessa@example.org', name: 'Tessa Morgan', role } },
  };
}

/** The newest call the fake received; fails the test when there is none. */
export function lastSent(sent: SentCall[]): SentCall {
  const call = sent[sent.length - 1];
  if (!call) throw new Error('nothing was sent');
  return call;
}
