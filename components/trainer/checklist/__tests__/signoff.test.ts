/*
 * Checks the helpers behind sign-off: the messages for failed saves, submits and uploads, the form
 * in which a signature is sent, the reading of the trainer id, and the photo texts and ids. The
 * errors are real AxiosError objects built by hand, so no request is made.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import {
  newPhotoId,
  photoFailuresText,
  photoFailureText,
  photoLimitOverflowText,
  saveFailureText,
  signatureAsSent,
  signatureBase64,
  submitFailureText,
  trainerIdOf,
  uploadedSubtitle,
} from '@/components/trainer/checklist/signoff';

/**
 * Headers are the one field this config type requires; the cast covers the rest.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Builds an error that carries a reply. Its own message holds the status, so a test can tell
 * whether a text came from the reply's data or from the error itself.
 */
function replied(status: number, data: unknown) {
  return new AxiosError(
    'Request failed with status code ' + status,
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data,
    },
  );
}

// The rows follow an order of preference: time-out, then connection trouble, then the reply's
// message, then the error's own message, then a fixed text. The fourth argument of AxiosError is
// the request: the "socket hang up" row has one but no reply, and that counts as a connection
// problem. A reply message of blanks is passed over, which leaves "Request failed with status code
// 500".
test.each<[string, unknown, string]>([
  [
    'a time-out code',
    new AxiosError('timeout of 90000ms exceeded', 'ECONNABORTED', config, {}),
    'Photo upload timed out. Please check your connection and try again.',
  ],
  [
    '"Timed Out" in the message',
    new Error('Upload Timed Out'),
    'Photo upload timed out. Please check your connection and try again.',
  ],
  [
    'a network error',
    new AxiosError('Network Error', 'ERR_NETWORK'),
    'Could not upload photos. Check your internet connection and try again.',
  ],
  [
    'a request without a reply',
    new AxiosError('socket hang up', 'ECONNRESET', config, {}),
    'Could not upload photos. Check your internet connection and try again.',
  ],
  ['a reply message', replied(413, { message: 'Too many photos' }), 'Too many photos'],
  ['a blank reply message', replied(500, { message: '  ' }), 'Request failed with status code 500'],
  ['the error alone', new Error('Photo upload failed.'), 'Photo upload failed.'],
  ['nothing usable', {}, "Some photos couldn't be uploaded. Please try again."],
])('photo failure text for %s', (_label, error, text) => {
  expect(photoFailureText(error)).toBe(text);
});

// Save and submit differ only in the last resort. A message of 3 isn't text, so neither uses it
// and each falls back to its own sentence.
test.each<[string, unknown, string, string]>([
  [
    'a reply message',
    replied(409, { message: 'Not all competent' }),
    'Not all competent',
    'Not all competent',
  ],
  ['the error alone', new Error('boom'), 'boom', 'boom'],
  [
    'nothing usable',
    { message: 3 },
    'Could not save checklist progress.',
    'Failed to complete observation.',
  ],
])('save and submit failure texts for %s', (_label, error, save, submit) => {
  expect(saveFailureText(error)).toBe(save);
  expect(submitFailureText(error)).toBe(submit);
});

// Bare Base64 is trimmed and labelled as JPEG, while a data URL keeps the type it came with. In
// each case signatureBase64 gives back just the part after the comma.
test.each<[string, string, string]>([
  ['bare Base64', '  QUJD ', 'data:image/jpeg;base64,QUJD'],
  ['a JPEG data URL', ' data:image/jpeg;base64,QUJD ', 'data:image/jpeg;base64,QUJD'],
  ['a PNG data URL', 'data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
])('the signature as sent from %s', (_label, text, sent) => {
  expect(signatureAsSent(text)).toBe(sent);
  expect(signatureBase64(text)).toBe('QUJD');
});

// NaN stands for an unusable id, and toBe can check it because it compares with Object.is. The
// empty text matters here: Number('') would give 0, which looks like a real id. Infinity is
// refused as well, so only finite numbers pass. The cast lets the table hold values that the type
// forbids.
test.each<[unknown, number]>([
  [7, 7],
  [' 7 ', 7],
  ['', NaN],
  ['x', NaN],
  [undefined, NaN],
  [Infinity, NaN],
])('trainer id of %p is %p', (id, expected) => {
  expect(trainerIdOf({ id: id as string })).toBe(expected);
});

// Each text is tried with one and with several, since the verb changes along with the noun: "photo
// was" but "photos were".
test('the texts of the photo limit and of failed photos', () => {
  expect(photoLimitOverflowText(1)).toBe(
    'You can add up to 12 photos per observation. Only 1 more photo was added.',
  );
  expect(photoLimitOverflowText(3)).toBe(
    'You can add up to 12 photos per observation. Only 3 more photos were added.',
  );
  expect(photoFailuresText(1, 2)).toBe("1 photo couldn't be processed and was skipped.");
  expect(photoFailuresText(2, 2)).toBe("2 photos couldn't be processed and were skipped.");
  // A second argument of 0 switches to the text for when no photo could be used.
  expect(photoFailuresText(2, 0)).toBe(
    "Those photos couldn't be processed. Please try different images.",
  );
  // Zero gives undefined instead of an empty text, so there is no subtitle at all.
  expect(uploadedSubtitle(0)).toBeUndefined();
  expect(uploadedSubtitle(1)).toBe('1 photo uploaded successfully');
  expect(uploadedSubtitle(2)).toBe('2 photos uploaded successfully');
});

// The time is passed in, which fixes the first part of the id. The last six characters are checked
// only by pattern, as they aren't known in advance.
test('a photo id is the time, the position and six characters of 0-9 and a-z', () => {
  expect(newPhotoId(3, 1700000000000)).toMatch(/^1700000000000-3-[0-9a-z]{6}$/);
});
