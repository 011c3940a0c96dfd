/*
 * Checks how a failure becomes the text a user reads, and who shows it. The first half makes real
 * client errors from fake replies, or takes a plain thrown value, and passes them to failureText
 * with a rule. The second half runs a save as a screen would and records the toasts, to see
 * whether the client, the screen or both report it. Each fake client is restored in a finally
 * block, so no reply leaks into the next test.
 */
import Toast from 'react-native-toast-message';

import {
  bare,
  fakeClient,
  networkFailure,
  respond,
  type Reply,
} from '@/__tests__/helpers/fakeService';
import { assertSuccess, rootApiClient, toastingApiClient } from '@/services/apiClient';
import {
  failureText,
  OWN_MESSAGE_ONLY,
  SAVE_FAILURE_TOAST,
  showFailure,
  type FailureTextRule,
} from '@/services/failureText';
import { useAuthStore } from '@/stores/auth.store';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * These two texts differ from every reply message in the table, so a result shows which source it
 * came from: the reply, the error itself or the fallback.
 */
const FALLBACK = 'Failed to save';
const STATUS_400 = 'Request failed with status code 400';

/** What a call through the root client (which reports nothing) fails with. */
async function failureOf(reply: Reply): Promise<unknown> {
  const fake = fakeClient(rootApiClient, () => reply);
  try {
    await rootApiClient.get('/api/trainer/classes');
  } catch (error) {
    // The finally block still runs before this value reaches the caller, so the client is restored
    // on this path too.
    return error;
  } finally {
    fake.restore();
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // failure asked for.
  throw new Error('the call succeeded');
}

/**
 * The status is fixed at 400 so that the error's own message equals STATUS_400.
 */
const refused = (data: unknown): Reply => respond(400, data);

beforeEach(() => {
  useAuthStore.setState({ user: null, token: 'tok', role: 'admin' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('failureText', () => {
  // A row gives a label, changes to the default rule, the source of the failure and the expected
  // text. An empty rule means the defaults.
  type Row = [string, Partial<FailureTextRule>, Reply | { thrown: unknown }, string];

  // The search goes from the reply's message to the error's own, then to the fallback, and by
  // default skips blank or non-text values. With 'whenPresent', a reply message that is not null
  // ends the search: 42 gives the fallback although the error's own text was available, while null
  // moves on to that text. The counts option decides what is usable: 'nonEmptyText' keeps ' ',
  // 'anyText' keeps even ''. A thrown object that is not an Error is read only with 'anyObject',
  // and its number 404 only when written as text.
  test.each<Row>([
    ["the reply's message", {}, refused({ message: 'Unit name taken' }), 'Unit name taken'],
    ["a blank reply message gives the error's own", {}, refused({ message: '  ' }), STATUS_400],
    ["a numeric reply message gives the error's own", {}, refused({ message: 42 }), STATUS_400],
    ["no reply: the error's own", {}, networkFailure(), 'Network Error'],
    ['the fallback for a thrown text', {}, { thrown: 'boom' }, FALLBACK],
    ['the fallback for a blank own message', {}, { thrown: new Error(' ') }, FALLBACK],
    [
      'a blank own message kept when not empty counts',
      { counts: 'nonEmptyText' },
      { thrown: new Error(' ') },
      ' ',
    ],
    ["an object's message passed over by default", {}, { thrown: { message: 'Disk' } }, FALLBACK],
    [
      "an object's message read",
      { ownMessageOf: 'anyObject' },
      { thrown: { message: 'Disk' } },
      'Disk',
    ],
    [
      'a numeric own message passed over',
      { ownMessageOf: 'anyObject' },
      { thrown: { message: 404 } },
      FALLBACK,
    ],
    [
      'a numeric own message written as text',
      { ownMessageOf: 'anyObject', writesOwnMessageAsText: true },
      { thrown: { message: 404 } },
      '404',
    ],
    ['the reply ignored', OWN_MESSAGE_ONLY, refused({ message: 'Taken' }), STATUS_400],
    [
      'a present reply message ends the search',
      { replyMessage: 'whenPresent' },
      refused({ message: 42 }),
      FALLBACK,
    ],
    [
      'a present blank reply message gives the fallback',
      { replyMessage: 'whenPresent' },
      refused({ message: ' ' }),
      FALLBACK,
    ],
    [
      'a present empty reply message kept when any text counts',
      { replyMessage: 'whenPresent', counts: 'anyText' },
      refused({ message: '' }),
      '',
    ],
    [
      'a null reply message is not present',
      { replyMessage: 'whenPresent' },
      refused({ message: null }),
      STATUS_400,
    ],
  ])('%s', async (_label, rule, source, expected) => {
    // Thrown values are used directly; replies must first pass through the client to become an
    // axios error.
    const failure = 'thrown' in source ? source.thrown : await failureOf(source);
    expect(failureText(failure, { fallback: FALLBACK, ...rule })).toBe(expected);
  });
});

describe('showFailure', () => {
  /** A save through the toasting client, as a screen runs it. */
  async function save(reply: Reply, after: boolean) {
    const fake = fakeClient(toastingApiClient, () => reply);
    try {
      // An error status rejects inside post, and a success status with success false throws in
      // assertSuccess. Both reach the same catch, though the client has toasted only the first.
      assertSuccess(await toastingApiClient.post('/admin/trainers', {}));
    } catch (error) {
      // With SAVE_FAILURE_TOAST the screen stays silent about a failure the client has already
      // shown. The plain options lack that, so the screen always adds its own toast.
      showFailure(
        error,
        after
          ? { ...SAVE_FAILURE_TOAST, title: 'Save failed' }
          : { title: 'Save failed', fallback: FALLBACK },
      );
    } finally {
      fake.restore();
    }
  }

  // The 409 rows differ only in the flag: true gives one toast, false gives two with the same
  // text. The 2xx rows show why the screen cannot simply stay silent, as no toast from the client
  // appears there.
  test.each<[string, Reply, boolean, [string, string][]]>([
    [
      'a refusal is toasted once, by its client',
      respond(409, { message: 'Email taken' }),
      true,
      [['Error', 'Email taken']],
    ],
    [
      'a 2xx reply saying success false is toasted by the screen',
      bare({ success: false, message: 'Email taken' }),
      true,
      [['Save failed', 'Email taken']],
    ],
    [
      'success false without a message',
      bare({ success: false }),
      true,
      [['Save failed', 'Request failed']],
    ],
    [
      'a screen that toasts whatever the client did',
      respond(409, { message: 'Email taken' }),
      false,
      [
        ['Error', 'Email taken'],
        ['Save failed', 'Email taken'],
      ],
    ],
  ])('%s', async (_label, reply, after, expected) => {
    const show = jest.spyOn(Toast, 'show');
    await save(reply, after);
    // Comparing the full list of title and text pairs checks the number and order of toasts too,
    // so a duplicate fails the test.
    expect(show.mock.calls.map(([shown]) => [shown.text1, shown.text2])).toEqual(expected);
  });
});
