/** Reply envelope, the error every handler throws, and the small input checks shared by the routes. */

export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data?: T;
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { success: true, message, data };
}

/** An answer other than 2xx; the error handler turns it into the envelope. */
export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export type JsonObject = Record<string, unknown>;

export const MIN_PASSWORD_LENGTH = 6;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireBody(body: unknown): JsonObject {
  if (!isObject(body)) throw badRequest('Request body must be a JSON object');
  return body;
}

/** A whole number above 0, given as a number or as digits. */
export function parsePositiveInt(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : null;
  }
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  return null;
}

export function requirePositiveInt(value: unknown, name: string): number {
  const n = parsePositiveInt(value);
  if (n === null) throw badRequest(`${name} must be a positive whole number`);
  return n;
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Bounds a real service keeps to, so that no one request can make every later reply carry
 * megabytes: a name, title or other one-line text; a password; a description; a checklist item's
 * text; how many items one template holds; how many ids one list names.
 */
export const MAX_TEXT_LENGTH = 255;
export const MAX_PASSWORD_LENGTH = 256;
export const MAX_DESCRIPTION_LENGTH = 2000;
export const MAX_ITEM_TEXT_LENGTH = 500;
export const MAX_TEMPLATE_ITEMS = 300;
export const MAX_LIST_LENGTH = 300;

/** The text when it is at most `maxLength` characters long. */
export function boundedText(text: string, label: string, maxLength = MAX_TEXT_LENGTH): string {
  if (text.length > maxLength) {
    throw badRequest(`${label} must be at most ${maxLength} characters`);
  }
  return text;
}

/** The list when it holds at most `maxLength` entries. */
export function boundedList<T>(list: T[], label: string, maxLength = MAX_LIST_LENGTH): T[] {
  if (list.length > maxLength) throw badRequest(`${label} can hold at most ${maxLength} entries`);
  return list;
}

/** Trimmed text that must not be empty. */
export function requireText(value: unknown, label: string, maxLength = MAX_TEXT_LENGTH): string {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${label} is required`);
  return boundedText(value.trim(), label, maxLength);
}

export function optionalText(
  value: unknown,
  name: string,
  maxLength = MAX_TEXT_LENGTH,
): string | undefined {
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be text`);
  const trimmed = value.trim();
  return trimmed === '' ? undefined : boundedText(trimmed, name, maxLength);
}

/** A password to be set: as typed, of 6 to 256 characters. */
export function requireNewPassword(value: unknown, label = 'Password'): string {
  if (typeof value !== 'string' || value === '') throw badRequest(`${label} is required`);
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`${label} must be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return boundedText(value, label, MAX_PASSWORD_LENGTH);
}

// The app's own rule, so that what its forms accept is what the service accepts.
export { isValidEmail as isEmail, MAX_EMAIL_LENGTH } from '../../utils/email';

export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

/** An image sent inline: "data:image/jpeg;base64," (or png) followed by Base64 text. */
export function parseImageDataUrl(value: unknown): { mime: string; bytes: number } | null {
  if (typeof value !== 'string') return null;
  const match = /^data:(image\/(?:jpeg|jpg|png));base64,([A-Za-z0-9+/]+={0,2})$/.exec(value);
  if (!match || match[2].length % 4 === 1) return null;
  const base64 = match[2];
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return { mime: match[1], bytes: Math.floor((base64.length * 3) / 4) - padding };
}

/** Path without query, without a trailing "/" (the root stays "/"). */
export function normalisePath(url: string): string {
  const path = url.split('?')[0] || '/';
  // A loop rather than a pattern: a pattern anchored at the end retries at every slash.
  let end = path.length;
  while (end > 1 && path[end - 1] === '/') end -= 1;
  return path.slice(0, end);
}
