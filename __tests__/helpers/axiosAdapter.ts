/**
 * Stand-ins for axios' network adapter: the real clients, their interceptors and status check run
 * on top of them, and each failure has the shape axios' own adapters give it.
 */
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface MockReply {
  status: number;
  data?: unknown;
  headers?: Record<string, string>;
}

export type MockHandler = (config: InternalAxiosRequestConfig) => MockReply | Promise<MockReply>;

/** The reply as axios settles it: the call's `validateStatus` decides whether it fails. */
export function settle(config: InternalAxiosRequestConfig, reply: MockReply): AxiosResponse {
  const { status, data, headers = {} } = reply;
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

/** The failure of a call that could not connect. */
export function networkError(config: InternalAxiosRequestConfig, message = 'Network Error') {
  return new AxiosError(message, AxiosError.ERR_NETWORK, config, {});
}

/** The failure of a call whose time-out ran out, as axios' XHR adapter (phones, browsers) words it. */
export function timeoutError(config: InternalAxiosRequestConfig, ms = config.timeout) {
  return new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED, config, {});
}

/** Answers every call with the handler's reply; the calls are pushed onto `seen`. */
export function replyAdapter(
  handler: MockHandler,
  seen: InternalAxiosRequestConfig[] = [],
): AxiosAdapter {
  return async (config) => {
    seen.push(config);
    return settle(config, await handler(config));
  };
}

/** Fails every call without a reply, as when the connection cannot be made. */
export function networkErrorAdapter(seen: InternalAxiosRequestConfig[] = []): AxiosAdapter {
  return async (config) => {
    seen.push(config);
    throw networkError(config);
  };
}

/** Never answers: a call fails only once its time-out runs out. */
export function silentAdapter(seen: InternalAxiosRequestConfig[] = []): AxiosAdapter {
  return (config) => {
    seen.push(config);
    return new Promise((_resolve, reject) => {
      if (!config.timeout) return;
      setTimeout(() => reject(timeoutError(config)), config.timeout);
    });
  };
}

export function fullUrl(config: InternalAxiosRequestConfig): string {
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

export function authorizationOf(config: InternalAxiosRequestConfig): unknown {
  return config.headers.get('Authorization');
}
