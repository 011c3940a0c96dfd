/**
 * Stands in for the network under one real service client: each call is answered by the test's
 * handler from its path, and a status outside 2xx fails the way axios' own adapters do.
 */
import type { AxiosAdapter, AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { settle } from './axiosAdapter';

export type FakeReply = { status?: number; data?: unknown };
export type FakeHandler = (
  path: string,
  config: InternalAxiosRequestConfig,
) => FakeReply | Promise<FakeReply>;

export type FakeClient = {
  calls: InternalAxiosRequestConfig[];
  paths: () => string[];
  restore: () => void;
};

export function fakeClient(client: AxiosInstance, handler: FakeHandler): FakeClient {
  const original = client.defaults.adapter;
  const calls: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    calls.push(config);
    const { status = 200, data } = await handler(config.url ?? '', config);
    return settle(config, { status, data });
  };
  client.defaults.adapter = adapter;
  return {
    calls,
    paths: () => calls.map((call) => call.url ?? ''),
    restore: () => {
      client.defaults.adapter = original;
    },
  };
}

export type QueuedClient = FakeClient & { replies: (FakeReply | Promise<FakeReply>)[] };

/** A fake client answering its calls in turn from `replies`, then with an empty list. */
export function fakeClientInTurn(client: AxiosInstance): QueuedClient {
  const replies: QueuedClient['replies'] = [];
  return { ...fakeClient(client, () => replies.shift() ?? envelope([])), replies };
}

/** A reply that arrives only when the test says so. */
export function deferred<T>(): {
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

export const envelope = (data: unknown): FakeReply => ({
  status: 200,
  data: { success: true, data },
});
