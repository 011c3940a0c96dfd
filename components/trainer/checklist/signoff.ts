/**
 * The pure pieces of saving and sign-off: the signature as sent, photo ids, what a failed mark post
 * means and the texts of the failures.
 */
import { isAxiosError } from 'axios';

import { NO_SESSION_CODE } from '@/services/apiClient';
import { failureShape } from '@/services/failureShape';
import { failureText } from '@/services/failureText';
import { JPEG_DATA_URL_PREFIX, MAX_OBSERVATION_PHOTOS } from '@/utils/observationPhotos';
import { asNumber } from '@/utils/wireValues';

import type { SessionUser } from '@/types/session';

export const PHOTO_LIMIT_TITLE = 'Photo limit';
export const PHOTO_LIMIT_TEXT = `You can add up to ${MAX_OBSERVATION_PHOTOS} photos per observation.`;

const PHOTO_TIMEOUT_TEXT = 'Photo upload timed out. Please check your connection and try again.';
const PHOTO_OFFLINE_TEXT = 'Could not upload photos. Check your internet connection and try again.';
export const PHOTO_FALLBACK_TEXT = "Some photos couldn't be uploaded. Please try again.";
const SUBMIT_FALLBACK_TEXT = 'Failed to complete observation.';
const SAVE_FALLBACK_TEXT = 'Could not save checklist progress.';

/** The signed-in user's id as a number; NaN when there is none to use. */
export function trainerIdOf(user: Pick<SessionUser, 'id'> | null | undefined): number {
  const id: unknown = user?.id;
  if (id === undefined || id === null) return NaN;
  if (typeof id === 'string' && id.trim() === '') return NaN;
  const value = asNumber(id);
  return Number.isFinite(value) ? value : NaN;
}

/** The bare Base64 of a signature, with any JPEG or PNG data-URL head removed. */
export function signatureBase64(text: string): string {
  return text
    .trim()
    .replace(/^data:image\/[A-Za-z+]+;base64,/, '')
    .trim();
}

/** What the completion post carries: a data URL, as given or built from bare Base64. */
export function signatureAsSent(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('data:')) return trimmed;
  return JPEG_DATA_URL_PREFIX + signatureBase64(text);
}

/** Adding time, position in the batch and six random characters of 0-9 and a-z. */
export function newPhotoId(position: number, now: number = Date.now()): string {
  let suffix = '';
  for (let i = 0; i < 6; i += 1) suffix += Math.floor(Math.random() * 36).toString(36);
  return `${now}-${position}-${suffix}`;
}

export function photoLimitOverflowText(room: number): string {
  const what = room === 1 ? 'photo was' : 'photos were';
  return `${PHOTO_LIMIT_TEXT} Only ${room} more ${what} added.`;
}

export function photoFailuresText(failures: number, made: number): string {
  if (made === 0) return "Those photos couldn't be processed. Please try different images.";
  const verb = failures === 1 ? 'was' : 'were';
  return `${failures} photo${failures === 1 ? '' : 's'} couldn't be processed and ${verb} skipped.`;
}

export function uploadedSubtitle(count: number): string | undefined {
  if (count === 1) return '1 photo uploaded successfully';
  if (count > 1) return `${count} photos uploaded successfully`;
  return undefined;
}

/** The reply's message, else the failure's own, else the fallback. */
function replyOrOwnMessage(error: unknown, fallback: string): string {
  return failureText(error, { fallback, ownMessageOf: 'anyObject' });
}

/** A post that went out and got no answer may have been stored all the same. */
export function mayHaveBeenStored(error: unknown): boolean {
  const failure = failureShape(error);
  return isAxiosError(error) && failure.response === undefined && failure.code !== NO_SESSION_CODE;
}

/** The service refuses marks with a conflict once the unit has been completed elsewhere. */
export function isRefusedAsCompleted(error: unknown): boolean {
  return failureShape(error).response?.status === 409;
}

export function saveFailureText(error: unknown): string {
  return replyOrOwnMessage(error, SAVE_FALLBACK_TEXT);
}

export function submitFailureText(error: unknown): string {
  return replyOrOwnMessage(error, SUBMIT_FALLBACK_TEXT);
}

export function photoFailureText(error: unknown): string {
  const failure = failureShape(error);
  const message = typeof failure.message === 'string' ? failure.message : '';
  if (failure.code === 'ECONNABORTED' || /timeout|timed out/i.test(message)) {
    return PHOTO_TIMEOUT_TEXT;
  }
  const hasRequest = failure.request !== undefined && failure.request !== null;
  if (message === 'Network Error' || (hasRequest && failure.response === undefined)) {
    return PHOTO_OFFLINE_TEXT;
  }
  return replyOrOwnMessage(error, PHOTO_FALLBACK_TEXT);
}
