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

/** Trimmed text that must not be empty. */
export function requireText(value: unknown, label: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${label} is required`);
  return value.trim();
}

export function optionalText(value: unknown, name: string): string | undefined {
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be text`);
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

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
  return path.length > 1 && path.endsWith('/') ? path.replace(/\/+$/, '') || '/' : path;
}
