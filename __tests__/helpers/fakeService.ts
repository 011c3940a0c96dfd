/**
 * The remote service faked under the real axios clients: a reply is a value built here, answered
 * through axios' adapter, so the clients' interceptors and status checks run on top of it and each
 * failure has the shape axios' own adapters give it.
 */
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { loggingApiClient, rootApiClient, toastingApiClient } from '@/services/apiClient';

/** What a call gets: a status with a body, or no reply at all. */
export type Reply =
  | { status: number; data?: unknown; headers?: Record<string, string> }
  | { fail: 'network'; message: string }
  | { fail: 'timeout'; ms?: number }
  | { fail: 'silence' };

/** A reply now, or one that arrives when its promise settles. */
export type Answer = Reply | Promise<Reply>;

export type Handler = (config: InternalAxiosRequestConfig) => Answer;

/** A route's answer to every call, or a handler that decides per call. */
export type Route = Answer | Handler;

/** The service's success: its envelope around the payload. */
export const envelope = (data?: unknown): Reply => ({ status: 200, data: { success: true, data } });

/** A 200 whose body is exactly `data`, envelope or not. */
export const bare = (data?: unknown): Reply => ({ status: 200, data });

/** Any status with exactly this body. */
export const respond = (status: number, data?: unknown): Reply => ({ status, data });

/** The service saying no: `success: false` and its message, at that status. */
export const refusal = (status: number, message: string): Reply => ({
  status,
  data: { success: false, message },
});

/** The call could not connect. */
export const networkFailure = (message = 'Network Error'): Reply => ({ fail: 'network', message });

/** The call's time-out ran out at once (after `ms`, or the call's own time-out, in its text). */
export const timeoutFailure = (ms?: number): Reply => ({ fail: 'timeout', ms });

/** Nothing ever comes back: the call fails only once its own time-out runs out. */
export const silence = (): Reply => ({ fail: 'silence' });

/** A value (a reply, usually) that arrives only when the test says so. */
export function deferred<T = Reply>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function timeoutError(config: InternalAxiosRequestConfig, ms = config.timeout) {
  // As axios' XHR adapter (phones, browsers) words it.
  return new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED, config, {});
}

/** The reply as axios settles it: the call's `validateStatus` decides whether it fails. */
export async function answer(
  config: InternalAxiosRequestConfig,
  given: Answer,
): Promise<AxiosResponse> {
  const settled = await given;
  if ('fail' in settled) {
    if (settled.fail === 'network') {
      throw new AxiosError(settled.message, AxiosError.ERR_NETWORK, config, {});
    }
    if (settled.fail === 'timeout') throw timeoutError(config, settled.ms ?? config.timeout);
    return new Promise((_resolve, reject) => {
      if (config.timeout) setTimeout(() => reject(timeoutError(config)), config.timeout);
    });
  }
  const { status, data, headers = {} } = settled;
  const response: AxiosResponse = {
    data,
    status,
    statusText: String(status),
    headers,
    config,
    request: {},
  };
  if (!config.validateStatus || config.validateStatus(status)) return response;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    response,
  );
}

/** Answers every call with the handler's reply; the calls' configs are pushed onto `seen`. */
export function replyAdapter(
  handler: Handler,
  seen: InternalAxiosRequestConfig[] = [],
): AxiosAdapter {
  return async (config) => {
    seen.push(config);
    return answer(config, handler(config));
  };
}

/** A call as the fake received it, with its JSON body parsed. */
export interface SentCall {
  method: string;
  path: string;
  baseURL: string;
  /** Only when the call had any. */
  params?: Record<string, unknown>;
  body: unknown;
  authorization: unknown;
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function sentCall(config: InternalAxiosRequestConfig): SentCall {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: config.url ?? '',
    baseURL: config.baseURL ?? '',
    params: config.params as Record<string, unknown> | undefined,
    body: parseBody(config.data),
    authorization: config.headers.get('Authorization'),
  };
}

function recordingAdapter(handler: Handler, sent: SentCall[]): AxiosAdapter {
  return async (config) => {
    sent.push(sentCall(config));
    return answer(config, handler(config));
  };
}

const notFound = respond(404, { message: 'Not found' });

/**
 * Installs the routes ("METHOD /path") on all three clients; a call to any other route is answered
 * 404. Returns the list of calls, which grows as they come.
 */
export function fakeService(routes: Record<string, Route>): SentCall[] {
  const sent: SentCall[] = [];
  const adapter = recordingAdapter((config) => {
    const route = routes[`${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`];
    if (route === undefined) return notFound;
    return typeof route === 'function' ? route(config) : route;
  }, sent);
  for (const client of [toastingApiClient, loggingApiClient, rootApiClient]) {
    client.defaults.adapter = adapter;
  }
  return sent;
}

export type FakeClient = {
  calls: SentCall[];
  paths: () => string[];
  restore: () => void;
};

/** The handler answers every call of one client, until `restore`. */
export function fakeClient(client: AxiosInstance, handler: Handler): FakeClient {
  const original = client.defaults.adapter;
  const calls: SentCall[] = [];
  client.defaults.adapter = recordingAdapter(handler, calls);
  return {
    calls,
    paths: () => calls.map((call) => call.path),
    restore: () => {
      client.defaults.adapter = original;
    },
  };
}

export type QueuedClient = FakeClient & { replies: Answer[] };

/** A fake client answering its calls in turn from `replies`, then with an empty list. */
export function fakeClientInTurn(client: AxiosInstance): QueuedClient {
  const replies: Answer[] = [];
  return { ...fakeClient(client, () => replies.shift() ?? envelope([])), replies };
}

/** The sign-in reply of a working service. */
export function loginReply(role: unknown = 'trainer', token = 'token-1'): unknown {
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

export function fullUrl(config: InternalAxiosRequestConfig): string {
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

export function authorizationOf(config: InternalAxiosRequestConfig): unknown {
  return config.headers.get('Authorization');
}
