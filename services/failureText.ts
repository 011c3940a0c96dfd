/**
 * Which text a failure shows, and whether it is toasted: the reply body's `message`, then the
 * failure's own message, then the screen's fallback. Screens differ only in the options below.
 */
import { isAxiosError } from 'axios';

import { failureShape, meaningfulText, replyBodyMessage } from './failureShape';
import { showError } from './feedback';

export const REQUEST_FAILED = 'Request failed';

export interface FailureTextRule {
  /** Shown when the failure carries no text that counts. */
  fallback: string;
  /**
   * The reply body's `message`: taken when it is text that says something, else the search goes
   * on (the default); taken whenever it is there, which ends the search (a value that is not a
   * text that counts gives the fallback); or not read at all.
   */
  replyMessage?: 'whenItSaysSomething' | 'whenPresent' | 'ignored';
  /** Whose own `message` is read: only a thrown `Error`'s (the default), or any object's. */
  ownMessageOf?: 'errors' | 'anyObject';
  /**
   * Which texts count (a reply message read `whenItSaysSomething` must always say something):
   * text that is not blank (the default), text that is not empty, or any text.
   */
  counts?: 'textThatSaysSomething' | 'nonEmptyText' | 'anyText';
  /** An own message that is not text (a number) is written out as text instead of passed over. */
  writesOwnMessageAsText?: boolean;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function counted(value: unknown, counts: FailureTextRule['counts']): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (counts === 'anyText') return value;
  if (counts === 'nonEmptyText') return value !== '' ? value : undefined;
  return meaningfulText(value);
}

function ownMessage(error: unknown, rule: FailureTextRule): string | undefined {
  if ((rule.ownMessageOf ?? 'errors') === 'errors' && !(error instanceof Error)) return undefined;
  const message = failureShape(error).message;
  const text = rule.writesOwnMessageAsText && isPresent(message) ? String(message) : message;
  return counted(text, rule.counts);
}

/** The text to show for a failure, by the rule's options. */
export function failureText(error: unknown, rule: FailureTextRule): string {
  const reply = replyBodyMessage(error);
  switch (rule.replyMessage ?? 'whenItSaysSomething') {
    case 'whenItSaysSomething': {
      const text = meaningfulText(reply);
      if (text !== undefined) return text;
      break;
    }
    case 'whenPresent':
      if (isPresent(reply)) return counted(reply, rule.counts) ?? rule.fallback;
      break;
    case 'ignored':
      break;
  }
  return ownMessage(error, rule) ?? rule.fallback;
}

/** A thrown error's own message when it is not empty; no reply is read. */
export const OWN_MESSAGE_ONLY = {
  replyMessage: 'ignored',
  counts: 'nonEmptyText',
} as const satisfies Omit<FailureTextRule, 'fallback'>;

/**
 * The text to show for a failed call: the reply's `message` whenever it is there, else the
 * failure's own, "Request failed" when that is not text.
 */
export function getApiErrorMessage(error: unknown): string {
  return failureText(error, {
    fallback: REQUEST_FAILED,
    replyMessage: 'whenPresent',
    ownMessageOf: 'anyObject',
    counts: 'anyText',
  });
}

// The errors `handleApiError` made from a failure on the wire, kept aside so that the error stays
// a plain one with the text to show.
const madeFromExchangeFailure = new WeakSet<Error>();

/** Rethrows a failed call as a plain error whose message is the text to show. */
export function handleApiError(error: unknown): never {
  const mapped = new Error(getApiErrorMessage(error));
  if (isAxiosError(error)) madeFromExchangeFailure.add(mapped);
  throw mapped;
}

/**
 * Whether the call failed on the wire (an error status, no reply, a time-out), as itself or as the
 * error `handleApiError` made of it. Each client has already reported such a failure in its own
 * way; a reply that said `success: false` it has not.
 */
export function isExchangeFailure(error: unknown): boolean {
  return isAxiosError(error) || (error instanceof Error && madeFromExchangeFailure.has(error));
}

export interface FailureToast extends FailureTextRule {
  title: string;
  /**
   * The call went through the toasting client, which has already shown (or ended the session
   * for) every failure on the wire: only what it let through, such as a 2xx reply saying
   * `success: false`, is toasted here.
   */
  afterTheClientsToast?: boolean;
}

/** Shows a failure in an error toast, unless its client has already shown it. */
export function showFailure(error: unknown, toast: FailureToast): void {
  if (toast.afterTheClientsToast && isExchangeFailure(error)) return;
  showError(failureText(error, toast), toast.title);
}

/**
 * A save through the toasting client: a failure on the wire is the client's to show; what it let
 * through carries the service module's text, or "Request failed".
 */
export const SAVE_FAILURE_TOAST: Omit<FailureToast, 'title'> = {
  ...OWN_MESSAGE_ONLY,
  fallback: REQUEST_FAILED,
  afterTheClientsToast: true,
};
