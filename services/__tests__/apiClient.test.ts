/*
 * Checks the three shared HTTP clients: which address, token and time-out a call gets, when a
 * refusal ends the session, and how each client reports a failure. The clients, the auth store and
 * the storage keys are exercised together; only the adapter at the end of each client is replaced,
 * and it usually records requests in `sent`. Before each test a trainer is signed in and each
 * client answers with success, so a test changes only what it is about. The last part tests the
 * functions that turn failures into messages and errors.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import Toast from 'react-native-toast-message';
import { inspect } from 'util';

import { secureStore } from '@/jest/secureStore';
import { API_BASE_URL, SERVICE_API_URL } from '@/constants/config';
import {
  assertSuccess,
  getApiErrorMessage,
  handleApiError,
  isExchangeFailure,
  loggingApiClient,
  NO_SESSION_CODE,
  rootApiClient,
  toastingApiClient,
} from '@/services/apiClient';
import { useAuthStore } from '@/stores/auth.store';
import type { SessionUser } from '@/types/session';
import {
  networkFailure,
  silence,
  replyAdapter,
  fullUrl,
  authorizationOf,
  type Reply,
} from '@/__tests__/helpers/fakeService';

// Jest lifts this above the imports, so the clients load with a router whose calls can be counted
// and which navigates nowhere.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const trainer: SessionUser = { role: 'trainer', email: 'tia@example.org', id: 7, name: 'Tia' };

/**
 * Rows for test.each, in a fixed order: the test of simultaneous refusals reaches the root
 * client's queue by its index, 2.
 */
const clients: [string, AxiosInstance][] = [
  ['toastingApiClient', toastingApiClient],
  ['loggingApiClient', loggingApiClient],
  ['rootApiClient', rootApiClient],
];

/**
 * A new array for each test. An adapter keeps the array it was built with, so adapters have to be
 * installed again after this is replaced.
 */
let sent: InternalAxiosRequestConfig[];
let toast: jest.SpyInstance;
let warn: jest.SpyInstance;

/**
 * Takes a fixed reply or a function that chooses one from the request, and replaces whatever
 * adapter the client had.
 */
function answer(client: AxiosInstance, reply: Reply | ((c: InternalAxiosRequestConfig) => Reply)) {
  client.defaults.adapter = replyAdapter(typeof reply === 'function' ? reply : () => reply, sent);
}

/** Runs the call and hands back its failure (or fails the test when it succeeds). */
async function failureOf(call: Promise<unknown>): Promise<AxiosError> {
  try {
    await call;
  } catch (error) {
    return error as AxiosError;
  }
  // Placed after the try block; inside it, the catch would return this error as if the call had
  // failed.
  throw new Error('the call succeeded');
}

/** Nobody signed in, in memory or in storage. */
function signOutLocally() {
  // Sets the state directly instead of calling logout, so no logout request is sent and no route
  // is replaced. A test that needs a stored token adds it afterwards.
  useAuthStore.setState({ user: null, token: null, role: null });
}

beforeEach(() => {
  sent = [];
  // Calls need a session; the tests of what happens without one sign out first.
  useAuthStore.setState({ user: trainer, token: 'tok', role: 'trainer' });
  // Also removes the adapters that the previous test installed, which is why afterEach does not
  // restore them.
  for (const [, client] of clients) answer(client, { status: 200, data: { success: true } });
  // One router mock serves the whole file; clearing it starts each test's count at zero.
  jest.mocked(router.replace).mockClear();
  // Has no replacement implementation, so the real `show` still runs while its calls are recorded.
  toast = jest.spyOn(Toast, 'show');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Done here and not at the end of a test, so that a test failing halfway does not leave its fake
  // clock to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('settings', () => {
  // The same path shows the difference in base address: the toasting and logging clients go to the
  // service address, the root client to the API's own.
  test.each([
    ['toastingApiClient', toastingApiClient, `${SERVICE_API_URL}/admin/units`],
    ['loggingApiClient', loggingApiClient, `${SERVICE_API_URL}/admin/units`],
    ['rootApiClient', rootApiClient, `${API_BASE_URL}/admin/units`],
  ])('%s: base address, 10 s time-out and JSON headers', async (_name, client, url) => {
    await client.get('/admin/units');
    expect(fullUrl(sent[0])).toBe(url);
    expect(sent[0].timeout).toBe(10000);
    expect(sent[0].headers.get('Accept')).toBe('application/json');
    expect(sent[0].headers.get('Content-Type')).toBe('application/json');
  });

  test('a call may set its own time-out', async () => {
    await rootApiClient.post('/api/trainer/completion-photos', {}, { timeout: 90000 });
    // The value given with the call replaces the default of 10000; it is not capped by it.
    expect(sent[0].timeout).toBe(90000);
  });
});

describe('bearer token', () => {
  test.each(clients)(
    '%s sends the session token after a sign-in with "Remember me" off',
    async (_name, client) => {
      // The last argument is "Remember me". With false the token lives in the store alone, as the
      // next check confirms, so the header can only have come from memory.
      await useAuthStore.getState().login(trainer, 'memory-only', false);
      expect(secureStore.has('auth_token')).toBe(false);

      await client.get('/x');
      expect(authorizationOf(sent[0])).toBe('Bearer memory-only');
    },
  );

  test.each(clients)('%s falls back to the stored token', async (_name, client) => {
    signOutLocally();
    // Memory is empty at this point, so the token must come from secure storage.
    secureStore.set('auth_token', 'from-storage');
    await client.get('/x');
    expect(authorizationOf(sent[0])).toBe('Bearer from-storage');
  });

  test.each(clients)(
    '%s sends a call that needs no session without a header',
    async (_name, client) => {
      signOutLocally();
      // The `sessionless` flag lets a call such as the sign-in leave without a token; without it
      // the client would refuse the call, as the next test shows.
      await client.post('/auth/login', {}, { sessionless: true });
      expect(sent[0].headers.has('Authorization')).toBe(false);
    },
  );

  test.each(clients)(
    '%s refuses, unsent and unreported, any other call while no session is held',
    async (_name, client) => {
      signOutLocally();
      // The refusal happens before the adapter is reached, so `sent` stays empty. Callers
      // recognise it by its code, because no response exists, and neither a toast, a warning nor a
      // change of route gives it away.
      const error = await failureOf(client.get('/api/trainer/classes'));
      expect(error.code).toBe(NO_SESSION_CODE);
      expect(sent).toHaveLength(0);
      expect(toast).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['toastingApiClient', toastingApiClient],
    ['loggingApiClient', loggingApiClient],
  ])(
    '%s sends a sessionless call without the header when the stored token is unreadable',
    async (_n, client) => {
      signOutLocally();
      // Only one read fails. A sign-in does not need the stored token, so an unreadable store must
      // not keep it from being sent.
      jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('Keychain locked'));
      await client.post('/auth/login', {}, { sessionless: true });
      expect(sent).toHaveLength(1);
      expect(sent[0].headers.has('Authorization')).toBe(false);
    },
  );

  test('rootApiClient fails the call, unsent, when the stored token is unreadable', async () => {
    signOutLocally();
    const failure = new Error('Keychain locked');
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(failure);
    // This call does need a session, so the read failure stops it. The caller gets that very error
    // object, not the "no session" code, which would wrongly say that no token is stored.
    await expect(rootApiClient.get('/api/trainer/classes')).rejects.toBe(failure);
    expect(sent).toHaveLength(0);
  });
});

describe('401 and 403', () => {
  test.each(clients)(
    '%s: a 401 while nobody is signed in ends nothing and shows nothing',
    async (_name, client) => {
      signOutLocally();
      // Serves as a marker: ending a session writes '0' here, as the next test shows, so a '1'
      // that survives proves no session end ran.
      await AsyncStorage.setItem('auth_remember_me', '1');
      answer(client, { status: 401, data: { message: 'Wrong e-mail or password' } });

      // A wrong password is also answered with 401, but there is no session to end, and the caller
      // is left to show the message.
      const error = await failureOf(
        client.post('/auth/login', { email: 'a', password: 'b' }, { sessionless: true }),
      );

      expect(error.response?.status).toBe(401);
      expect(router.replace).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('auth_remember_me')).toBe('1');
    },
  );

  test.each(
    clients.flatMap(([name, client]) =>
      [401, 403].map((status) => [name, status, client] as const),
    ),
  )('%s: %i with a session ends it and passes the very error on', async (_name, status, client) => {
    // Signs in with "Remember me" on, so that memory, secure storage and AsyncStorage all hold
    // something for the session end to remove.
    await useAuthStore.getState().login(trainer, 'tok', true);
    let thrown: unknown;
    const passOn = replyAdapter(() => ({ status }), sent);
    // Wraps the adapter to catch the error object at its source; the test can then compare
    // identity and not just content.
    client.defaults.adapter = async (config) => {
      try {
        return await passOn(config);
      } catch (error) {
        thrown = error;
        throw error;
      }
    };

    const error = await failureOf(client.get('/api/trainer/classes'));

    // The same object, so a caller still finds the status and response of the original failure
    // after the session has ended.
    expect(error).toBe(thrown);
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, role: null });
    expect(secureStore.has('auth_token')).toBe(false);
    expect(await AsyncStorage.getItem('auth_user')).toBeNull();
    // The flag is set to '0' and not removed, unlike the stored user, which reads as null.
    expect(await AsyncStorage.getItem('auth_remember_me')).toBe('0');
    expect(router.replace).toHaveBeenCalledWith('/');
    // The stored token is gone before the sign-out runs, so it posts nothing.
    expect(sent.map(fullUrl).filter((url) => url.endsWith('/auth/logout'))).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  test('a session kept only in storage also counts', async () => {
    signOutLocally();
    // The store holds no token, so this shows that the check for a session looks in storage as
    // well as in memory.
    secureStore.set('auth_token', 'stored');
    answer(rootApiClient, { status: 403 });
    await failureOf(rootApiClient.get('/api/trainer/classes'));
    expect(secureStore.has('auth_token')).toBe(false);
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});

describe('whose session a refusal ends', () => {
  /** Each call waits for the test to answer it. */
  function heldReplies(client: AxiosInstance) {
    // Holds one resolver per waiting call, in the order the calls reached the adapter. An entry
    // exists only once its request has got that far, so tests let pending work run before they
    // index into it.
    const waiting: ((reply: Reply) => void)[] = [];
    client.defaults.adapter = async (config) => {
      sent.push(config);
      // Logout requests are answered at once and never queued, so the indexes count only the other
      // calls a test makes.
      if (config.url === '/auth/logout') return replyAdapter(() => ({ status: 200 }))(config);
      const reply = await new Promise<Reply>((resolve) => waiting.push(resolve));
      return replyAdapter(() => reply)(config);
    };
    return waiting;
  }

  test.each(clients)(
    '%s: a 401 to a call sent in an earlier session leaves the new session alone',
    async (_name, client) => {
      const waiting = heldReplies(client);
      // The toasting client shares the adapter whichever client is under test, so a logout request
      // sent through it is answered at once too.
      toastingApiClient.defaults.adapter = client.defaults.adapter;
      await useAuthStore.getState().login(trainer, 'first', true);
      // Deliberately not awaited: the call has to stay open while the session under it is
      // replaced.
      const late = failureOf(client.get('/api/trainer/classes'));
      await Promise.resolve();
      await useAuthStore.getState().logout();
      await useAuthStore.getState().login(trainer, 'second', true);
      // Forgets the route change of the logout above, so the final check counts only what the late
      // refusal causes.
      jest.mocked(router.replace).mockClear();
      // Lets pending work finish, so that the held call is in the queue before it is answered.
      await new Promise((resolve) => setTimeout(resolve, 0));

      waiting[0]!({ status: 401, data: { message: 'Session ended' } });
      expect((await late).response?.status).toBe(401);
      // Confirms that the refused call carried the first session's token. If refusals were judged
      // by the current session alone, the newly signed-in user would be thrown out.
      expect(authorizationOf(sent[0]!)).toBe('Bearer first');
      expect(useAuthStore.getState().token).toBe('second');
      expect(secureStore.get('auth_token')).toBe('second');
      expect(await AsyncStorage.getItem('auth_remember_me')).toBe('1');
      expect(router.replace).not.toHaveBeenCalled();
    },
  );

  test('refusals arriving together end the session once: one logout, one route replacement', async () => {
    await useAuthStore.getState().login(trainer, 'tok', false);
    // Wraps the real logout, so the session truly ends while the calls are counted.
    const logout = jest.fn(useAuthStore.getState().logout);
    useAuthStore.setState({ logout });
    // Each client gets a queue of its own, in the order of `clients`.
    const waiting = clients.map(([, client]) => heldReplies(client));
    const calls = clients.map(([, client]) => failureOf(client.get('/api/trainer/classes')));
    // The root client's second call, so it waits at index 1 of the third queue and stays open
    // while the others are refused.
    const straggler = failureOf(rootApiClient.get('/api/trainer/units'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One call per client and the straggler. All four must have left with the same session before
    // the first refusal arrives.
    expect(sent).toHaveLength(4);

    // Answers only the first entry of each queue, without waiting in between, so the three
    // refusals overlap.
    for (const queue of waiting) queue[0]!({ status: 401 });
    await Promise.all(calls);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().token).toBeNull();

    // A refusal in the same session that comes after its end ends nothing more.
    waiting[2]![1]!({ status: 403 });
    // By now the session is over, so the 403 reaches its caller as an ordinary failure and neither
    // count rises.
    await straggler;
    expect(logout).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });
});

describe('reports', () => {
  test('toasting client: a 500 with a body message toasts it and the caller still gets the failure', async () => {
    answer(toastingApiClient, { status: 500, data: { success: false, message: 'Database down' } });

    const error = await failureOf(toastingApiClient.get('/admin/units'));

    expect(error.response?.status).toBe(500);
    expect(error.response?.data).toEqual({ success: false, message: 'Database down' });
    expect(toast).toHaveBeenCalledTimes(1);
    // Compares the whole argument, so a change of duration or position also shows up here.
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Error',
      text2: 'Database down',
      visibilityTime: 5000,
      position: 'top',
      topOffset: 60,
    });
  });

  // Without a message in the body the toast shows the error's own text. An HTML page is a plain
  // string, so it has no message field to offer and its markup does not reach the user.
  test.each<[string, AxiosInstance['defaults']['adapter'], string]>([
    [
      'a reply without a message',
      replyAdapter(() => ({ status: 404, data: {} })),
      'Request failed with status code 404',
    ],
    [
      'a non-JSON reply',
      replyAdapter(() => ({ status: 502, data: '<html>Bad gateway</html>' })),
      'Request failed with status code 502',
    ],
    ['no connection', replyAdapter(() => networkFailure()), 'Network Error'],
  ])("toasting client: %s toasts the failure's own message", async (_label, adapter, text) => {
    toastingApiClient.defaults.adapter = adapter;
    await failureOf(toastingApiClient.get('/x'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Error', text2: text }));
  });

  // A status of 500 or more is labelled as a server error and other statuses as a plain error.
  // Without a reply there is no status to print, so that warning has one value fewer. An empty
  // message counts as missing and gives way to the error's own text.
  test.each<[string, AxiosInstance['defaults']['adapter'], unknown[]]>([
    [
      '503 with a message',
      replyAdapter(() => ({ status: 503, data: { message: 'Maintenance' } })),
      ['[API] Server error:', 503, 'Maintenance'],
    ],
    [
      '500 with an empty message',
      replyAdapter(() => ({ status: 500, data: { message: '' } })),
      ['[API] Server error:', 500, 'Request failed with status code 500'],
    ],
    [
      '404 without a message',
      replyAdapter(() => ({ status: 404 })),
      ['[API] Error:', 404, 'Request failed with status code 404'],
    ],
    [
      '422 with a message',
      replyAdapter(() => ({ status: 422, data: { message: 'Bad e-mail' } })),
      ['[API] Error:', 422, 'Bad e-mail'],
    ],
    [
      'no connection',
      replyAdapter(() => networkFailure()),
      ['[API] Network error:', 'Network Error'],
    ],
  ])('logging client: %s', async (_label, adapter, warning) => {
    loggingApiClient.defaults.adapter = adapter;
    await failureOf(loggingApiClient.get('/admin/trainers'));
    // Comparing the full list of calls also proves that a failure is logged once and not twice.
    expect(warn.mock.calls).toEqual([warning]);
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['a 500', replyAdapter(() => ({ status: 500, data: { message: 'Boom' } }))],
    ['no connection', replyAdapter(() => networkFailure())],
  ])('root client reports nothing for %s', async (_label, adapter) => {
    // The root client leaves reporting to its callers, who still receive the full Axios error.
    rootApiClient.defaults.adapter = adapter;
    const error = await failureOf(rootApiClient.get('/api/trainer/classes'));
    expect(error).toBeInstanceOf(AxiosError);
    expect(toast).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  test('a 2xx reply with success false passes through as a success', async () => {
    answer(toastingApiClient, { status: 200, data: { success: false, message: 'Nope' } });
    // The client goes by the HTTP status alone. Finding `success: false` in the body is left to
    // `assertSuccess`.
    const reply = await toastingApiClient.get('/x');
    expect(reply.data).toEqual({ success: false, message: 'Nope' });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('time-out', () => {
  test.each(clients)(
    '%s gives up after 10 s with the code "ECONNABORTED"',
    async (_name, client) => {
      // Must come before the call, or the time-out would be set on the real clock and advancing
      // the fake one would do nothing.
      jest.useFakeTimers();
      client.defaults.adapter = replyAdapter(() => silence(), sent);
      const outcome = failureOf(client.get('/x'));

      // Stops one millisecond short of the limit. The async form also lets promises run between
      // timers, so the request has reached the adapter by now.
      await jest.advanceTimersByTimeAsync(9999);
      expect(sent).toHaveLength(1);
      let settled = false;
      // Records the outcome without waiting for it; awaiting here would block the test, since the
      // clock moves only when the test moves it.
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);

      // The step from 9999 to 10000 ms, which fixes the limit to the exact millisecond.
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error.code).toBe('ECONNABORTED');
      expect(error.response).toBeUndefined();
    },
  );

  test('the logging client warns "[API] Request timeout"; the toasting client toasts', async () => {
    jest.useFakeTimers();
    loggingApiClient.defaults.adapter = replyAdapter(() => silence());
    toastingApiClient.defaults.adapter = replyAdapter(() => silence());
    // Both calls start before the clock moves, so a single advance of 10 s times out the two of
    // them.
    const calls = Promise.all([
      failureOf(loggingApiClient.get('/x')),
      failureOf(toastingApiClient.get('/x')),
    ]);
    await jest.advanceTimersByTimeAsync(10000);
    await calls;

    // The time-out has its own wording and does not appear as a network error, although neither
    // case has a response.
    expect(warn.mock.calls).toEqual([['[API] Request timeout']]);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Error', text2: 'timeout of 10000ms exceeded' }),
    );
  });
});

describe('the token never reaches a log or a toast', () => {
  test('across failures of every kind and a session end', async () => {
    // The check searches for the middle part only, so a token that was shortened at either end
    // would still be found.
    const secret = 'eyJ.secret-token-4711.sig';
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    // Remembered, so the token is in storage as well as in memory while the failures happen.
    await useAuthStore.getState().login(trainer, secret, true);

    for (const [, client] of clients) {
      // Three kinds of failure on three clients make nine failing calls, all sent with the token
      // in their headers.
      for (const adapter of [
        replyAdapter(() => ({ status: 500, data: { message: 'Boom' } })),
        replyAdapter(() => ({ status: 404 })),
        replyAdapter(() => networkFailure()),
      ]) {
        client.defaults.adapter = adapter;
        await failureOf(client.get('/x'));
      }
    }
    // The fake clock is used for the time-out alone and is put back before the session end.
    jest.useFakeTimers();
    loggingApiClient.defaults.adapter = replyAdapter(() => silence());
    const late = failureOf(loggingApiClient.get('/x'));
    await jest.advanceTimersByTimeAsync(10000);
    await late;
    jest.useRealTimers();
    // Comes last because it ends the session; any call after it would be refused before being
    // sent.
    answer(toastingApiClient, { status: 401 });
    await failureOf(toastingApiClient.get('/x'));

    expect(useAuthStore.getState().token).toBeNull();
    const everything = [toast, warn, log, error, info].flatMap((spy) => spy.mock.calls);
    // Without this the loop below would pass even if nothing had been reported at all.
    expect(everything.length).toBeGreaterThan(0);
    for (const args of everything) {
      // By default `inspect` shortens objects nested more than two levels down, which could hide a
      // token in the headers of a logged error. Depth 10 prints them.
      expect(inspect(args, { depth: 10 })).not.toContain('secret-token-4711');
    }
  });
});

describe('error functions', () => {
  // Builds the kind of error Axios raises for a 400, with the given data as its body, so the
  // message functions can be tested without a request.
  function replyError(data: unknown, message = 'Request failed with status code 400') {
    const config = { headers: {} } as InternalAxiosRequestConfig;
    return new AxiosError(
      message,
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        data,
        status: 400,
        statusText: '',
        headers: {},
        config,
      },
    );
  }

  // The order is the body's message, then the error's own, then 'Request failed'. A null message
  // counts as absent and falls back to the error's own text, but a number such as 42 is present
  // yet no text and goes straight to the general wording, as do thrown values that are not errors.
  test.each<[string, unknown, string]>([
    ['the reply body message', replyError({ message: 'Unit name taken' }), 'Unit name taken'],
    ["the failure's own message without a reply", new AxiosError('Network Error'), 'Network Error'],
    [
      'the own message when the body has none',
      replyError({ success: false }),
      'Request failed with status code 400',
    ],
    [
      'the own message when the body message is null',
      replyError({ message: null }),
      'Request failed with status code 400',
    ],
    ['"Request failed" for a numeric body message', replyError({ message: 42 }), 'Request failed'],
    ['"Request failed" for a thrown text', 'boom', 'Request failed'],
    ['"Request failed" for nothing', undefined, 'Request failed'],
    ['a plain error', new Error('Disk full'), 'Disk full'],
  ])('getApiErrorMessage: %s', (_label, failure, expected) => {
    expect(getApiErrorMessage(failure)).toBe(expected);
  });

  test('handleApiError throws a new error with that text', () => {
    const original = replyError({ message: 'Class is full' });
    let thrown: unknown;
    try {
      handleApiError(original);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    // The caller gets a new error whose message is ready to show, not the original with its text
    // changed.
    expect(thrown).not.toBe(original);
    expect((thrown as Error).message).toBe('Class is full');
  });

  /** The error a caller gets when it passes the failure of a call through `handleApiError`. */
  async function rethrown(call: () => Promise<unknown>): Promise<unknown> {
    // Two nested steps: the outer catch takes the failure of the call, the inner one what
    // `handleApiError` makes of it. The final throw is reached if the call succeeds, which would
    // otherwise go unnoticed.
    try {
      await call();
    } catch (error) {
      try {
        handleApiError(error);
      } catch (mapped) {
        return mapped;
      }
    }
    throw new Error('the call succeeded');
  }

  // The distinction must survive the rewrapping. An error status or a missing reply counts as a
  // failed exchange; a 200 reply with success false does not, because the exchange itself worked
  // and only the request was turned down.
  test.each<[string, (client: AxiosInstance) => void, boolean]>([
    ['an error status', (c) => answer(c, { status: 409, data: { message: 'Taken' } }), true],
    ['no reply', (c) => (c.defaults.adapter = replyAdapter(() => networkFailure())), true],
    [
      'a reply with success false',
      (c) => answer(c, { status: 200, data: { success: false } }),
      false,
    ],
  ])('isExchangeFailure after handleApiError: %s gives %s', async (_label, arrange, expected) => {
    arrange(toastingApiClient);
    // `assertSuccess` runs inside the wrapped call, so the third case fails there while the first
    // two fail in the client before it.
    const mapped = await rethrown(async () =>
      assertSuccess(await toastingApiClient.get('/admin/units')),
    );
    expect(isExchangeFailure(mapped)).toBe(expected);
  });

  // Only an explicit `success: false` is a failure. A body without the field, a bare list and an
  // empty body pass, so endpoints that send no envelope still work. Null in the last column means
  // that nothing is thrown.
  test.each<[string, unknown, string | null]>([
    ['success false with a message', { success: false, message: 'No such unit' }, 'No such unit'],
    ['success false without a message', { success: false }, 'Request failed'],
    ['success false with a numeric message', { success: false, message: 7 }, 'Request failed'],
    ['no success field', { data: [] }, null],
    ['success true', { success: true, message: 'Saved' }, null],
    ['a bare list', [{ id: 1 }], null],
    ['an empty body', '', null],
  ])('assertSuccess: %s', async (_label, body, expected) => {
    answer(toastingApiClient, { status: 200, data: body });
    const reply = await toastingApiClient.get('/admin/units');
    if (expected === null) expect(() => assertSuccess(reply)).not.toThrow();
    else expect(() => assertSuccess(reply)).toThrow(new Error(expected));
  });
});
