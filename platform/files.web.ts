/**
 * Files in the browser. The web has no file system, so the app's cache and documents folders are an
 * in-memory table of bytes behind file:///cache/... and file:///documents/... URIs; they last as long
 * as the page. blob: and data: URIs (what the browser's picker and image manipulator hand out) can be
 * read and measured too.
 */
import type { DownloadOptions, DownloadResult, FileInfo } from './files';

export type { DownloadOptions, DownloadResult, FileInfo } from './files';

/** A download still unfinished after this long gives up: a service that never answers. */
export const DOWNLOAD_TIME_LIMIT_MS = 60_000;

const CACHE_DIRECTORY = 'file:///cache/';
const DOCUMENT_DIRECTORY = 'file:///documents/';

const table = new Map<string, Uint8Array>();
const browserUrls = new Set<string>();

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  json: 'application/json',
  txt: 'text/plain',
};

function isTableUri(uri: string): boolean {
  return (
    (uri.startsWith(CACHE_DIRECTORY) && uri.length > CACHE_DIRECTORY.length) ||
    (uri.startsWith(DOCUMENT_DIRECTORY) && uri.length > DOCUMENT_DIRECTORY.length)
  );
}

function isBrowserResource(uri: string): boolean {
  return uri.startsWith('blob:') || uri.startsWith('data:');
}

function requireTableUri(uri: string): void {
  if (!isTableUri(uri)) {
    throw new Error(`Cannot write outside the app's folders: ${uri}`);
  }
}

function notFound(uri: string): Error {
  const shown = uri.length > 80 ? `${uri.slice(0, 80)}…` : uri;
  return new Error(`File not found: ${shown}`);
}

function base64ToBytes(base64: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(base64.replace(/\s+/g, ''));
  } catch {
    throw new Error('The data is not valid Base64.');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  // Chunked so that a large file does not overflow the argument list.
  const chunkSize = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunkSize));
  }
  return btoa(binary);
}

function dataUriBytes(uri: string): Uint8Array {
  const comma = uri.indexOf(',');
  if (comma < 0) throw notFound(uri);
  const meta = uri.slice(5, comma);
  const payload = uri.slice(comma + 1);
  if (/;base64$/i.test(meta)) return base64ToBytes(payload);
  return new TextEncoder().encode(decodeURIComponent(payload));
}

async function fetchBytes(uri: string): Promise<Uint8Array> {
  if (uri.startsWith('data:')) return dataUriBytes(uri);
  const response = await fetch(uri);
  if (!response.ok) throw notFound(uri);
  return new Uint8Array(await response.arrayBuffer());
}

async function readBytes(uri: string): Promise<Uint8Array> {
  const stored = table.get(uri);
  if (stored) return stored;
  if (isBrowserResource(uri)) return fetchBytes(uri);
  throw notFound(uri);
}

export function cacheDirectory(): string | null {
  return CACHE_DIRECTORY;
}

export function documentDirectory(): string | null {
  return DOCUMENT_DIRECTORY;
}

export async function writeBase64File(uri: string, base64: string): Promise<void> {
  requireTableUri(uri);
  table.set(uri, base64ToBytes(base64));
}

export async function readFileAsBase64(uri: string): Promise<string> {
  return bytesToBase64(await readBytes(uri));
}

export async function readFileAsText(uri: string): Promise<string> {
  return new TextDecoder('utf-8').decode(await readBytes(uri));
}

export async function readFileStart(uri: string, length: number): Promise<Uint8Array> {
  return (await readBytes(uri)).slice(0, length);
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const stored = table.get(uri);
  if (stored) return { exists: true, size: stored.byteLength };
  if (!isBrowserResource(uri)) return { exists: false };
  try {
    return { exists: true, size: (await fetchBytes(uri)).byteLength };
  } catch {
    // A revoked object URL cannot be fetched any more: it is gone.
    return { exists: false };
  }
}

/** Deletes the file; a file that is already gone is not an error. */
export async function deleteFile(uri: string): Promise<void> {
  if (table.delete(uri)) return;
  if (uri.startsWith('blob:')) {
    browserUrls.delete(uri);
    URL.revokeObjectURL(uri);
  }
}

function namedError(name: 'AbortError' | 'TimeoutError', message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Fetches the URL into the file, whatever the status; a network failure rejects. A download that
 * has not ended within the time limit fails with an error named "TimeoutError", one stopped through
 * the signal with one named "AbortError".
 */
export async function downloadToFile(
  url: string,
  fileUri: string,
  headers: Record<string, string>,
  { signal }: DownloadOptions = {},
): Promise<DownloadResult> {
  requireTableUri(fileUri);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, DOWNLOAD_TIME_LIMIT_MS);
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  if (signal?.aborted) stop();
  try {
    const response = await fetch(url, { method: 'GET', headers, signal: controller.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    table.set(fileUri, body);
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name] = value;
    });
    return { status: response.status, headers: replyHeaders, uri: fileUri };
  } catch (error) {
    if (timedOut) throw namedError('TimeoutError', 'The download took too long.');
    if (controller.signal.aborted) throw namedError('AbortError', 'The download was cancelled.');
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/** The MIME type that a file's extension suggests, for handing its bytes to the browser. */
function mimeTypeForUri(uri: string): string {
  const name = uri.split(/[?#]/)[0] ?? '';
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/**
 * A URL the browser can load (an <img>, a download link) for a file of the table. blob:, data: and
 * web URLs come back unchanged. Pass the result to releaseBrowserUrl once it is no longer needed.
 */
export async function fileUriToBrowserUrl(uri: string, mimeType?: string): Promise<string> {
  if (!uri.startsWith('file:')) return uri;
  const stored = table.get(uri);
  if (!stored) throw notFound(uri);
  const blob = new Blob([stored as BlobPart], { type: mimeType ?? mimeTypeForUri(uri) });
  const url = URL.createObjectURL(blob);
  browserUrls.add(url);
  return url;
}

/** Frees a URL made by fileUriToBrowserUrl; any other URL is left alone. */
export function releaseBrowserUrl(url: string): void {
  if (browserUrls.delete(url)) URL.revokeObjectURL(url);
}
