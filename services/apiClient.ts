/**
 * The three clients of the remote service. They share the time-out, the JSON headers, the bearer
 * token and the rule that a 401 or 403 ends the session; they differ in base address and in how
 * they report other failures.
 */
import { AxiosError, AxiosHeaders, create, type AxiosInstance, type AxiosResponse } from 'axios';

import { API_BASE_URL, SERVICE_API_URL } from '@/constants/config';

import { failureShape, replyBodyMessage } from './failureShape';
import { getApiErrorMessage, REQUEST_FAILED } from './failureText';
import { showError } from './feedback';
import { clearToken, getToken } from './tokenStorage';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The call needs no session (sign-in, registration) and goes without a token. Every other call
     * is refused, unsent, while no session token is known.
     */
    sessionless?: boolean;
  }
}

/** The reply body as the services read it. `success: false` marks a failure even with a 2xx. */
export interface ApiEnvelope<T = unknown> {
  success?: boolean;
  message?: string;
  data?: T;
}

export { getApiErrorMessage, handleApiError, isExchangeFailure } from './failureText';

const REQUEST_TIMEOUT_MS = 10000;

type SessionStoreModule = typeof import('../stores/auth.store');

// Late-bound: the store signs out through the auth service, which posts through these clients.
function sessionStore(): SessionStoreModule['useAuthStore'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../stores/auth.store') as SessionStoreModule).useAuthStore;
}

/** The session's token, else the stored one (a sign-in with "Remember me" off stores none). */
async function currentToken(): Promise<string | null> {
  const token = sessionStore().getState().token;
  return token ? token : getToken();
}

function statusOf(error: unknown): number | undefined {
  const status = failureShape(error).response?.status;
  return typeof status === 'number' ? status : undefined;
}

function isSessionRefusal(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

/** Turns a 2xx reply whose body says `success: false` into a failure. */
export function assertSuccess(response: AxiosResponse): void {
  const body: unknown = response.data;
  if (typeof body !== 'object' || body === null) return;
  const { success, message } = body as ApiEnvelope;
  if (success === false) {
    throw new Error(typeof message === 'string' ? message : REQUEST_FAILED);
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function toastFailure(error: unknown): void {
  if (isSessionRefusal(statusOf(error))) return;
  showError(getApiErrorMessage(error), 'Error');
}

function logFailure(error: unknown): void {
  const status = statusOf(error);
  const failure = failureShape(error);
  if (failure.response) {
    if (isSessionRefusal(status)) return;
    const text =
      nonEmptyText(replyBodyMessage(error)) ?? nonEmptyText(failure.message) ?? REQUEST_FAILED;
    if (status !== undefined && status >= 500) {
      console.warn('[API] Server error:', status, text);
    } else {
      console.warn('[API] Error:', status, text);
    }
  } else if (failure.code === 'ECONNABORTED') {
    console.warn('[API] Request timeout');
  } else {
    console.warn(
      '[API] Network error:',
      typeof failure.message === 'string' ? failure.message : '',
    );
  }
}

/** The bearer token a call went out with, if any. */
function sentToken(error: unknown): string | null {
  const headers = (error as { config?: { headers?: unknown } } | null)?.config?.headers;
  const header =
    headers instanceof AxiosHeaders
      ? headers.get('Authorization')
      : (headers as Record<string, unknown> | undefined)?.Authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return match ? match[1]! : null;
}

// The session end under way, with the token it ends: refusals that arrive together share it.
let endingSession: { token: string; done: Promise<void> } | null = null;

/**
 * Ends the session the refused call was sent in, and only that one: the refusal of a call sent
 * with an earlier session's token leaves the session of now alone. Clears the stored token first,
 * so the sign-out that follows posts nothing to the service.
 */
async function endSessionAfterRefusal(token: string | null): Promise<void> {
  if (!token) return;
  if (endingSession?.token === token) return endingSession.done;
  let current: string | null;
  try {
    current = await currentToken();
  } catch {
    return;
  }
  if (endingSession?.token === token) return endingSession.done;
  if (current !== token) return;
  const done = (async () => {
    try {
      await clearToken();
      await sessionStore().getState().logout();
    } catch {
      // The caller still gets the original failure below.
    }
  })();
  endingSession = { token, done };
  try {
    await done;
  } finally {
    if (endingSession?.done === done) endingSession = null;
  }
}

/** The code of a call refused before it was sent, because no session is held. */
export const NO_SESSION_CODE = 'ERR_NO_SESSION';

function isNoSessionRefusal(error: unknown): boolean {
  return failureShape(error).code === NO_SESSION_CODE;
}

interface ClientOptions {
  baseURL: string;
  report: (error: unknown) => void;
  /** When false, an unreadable stored token sends the call without the header. */
  failWhenTokenUnreadable: boolean;
}

function createApiClient({
  baseURL,
  report,
  failWhenTokenUnreadable,
}: ClientOptions): AxiosInstance {
  const client = create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });

  client.interceptors.request.use(async (config) => {
    let token: string | null = null;
    try {
      token = await currentToken();
    } catch (error) {
      if (failWhenTokenUnreadable) throw error;
    }
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else if (!config.sessionless) {
      // Signed out, or never signed in: the service could only refuse the call, so it stays unsent.
      throw new AxiosError('Not signed in', NO_SESSION_CODE, config);
    }
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    // Nothing was sent: nothing to report and no session to end.
    if (isNoSessionRefusal(error)) return Promise.reject(error);
    if (isSessionRefusal(statusOf(error))) await endSessionAfterRefusal(sentToken(error));
    report(error);
    return Promise.reject(error);
  });

  return client;
}

export const toastingApiClient = createApiClient({
  baseURL: SERVICE_API_URL,
  report: toastFailure,
  failWhenTokenUnreadable: false,
});

export const loggingApiClient = createApiClient({
  baseURL: SERVICE_API_URL,
  report: logFailure,
  failWhenTokenUnreadable: false,
});

/** Addresses the server root: its callers write paths that begin with "/api". */
export const rootApiClient = createApiClient({
  baseURL: API_BASE_URL,
  report: () => {},
  failWhenTokenUnreadable: true,
});
