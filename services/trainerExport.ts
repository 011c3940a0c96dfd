/**
 * The trainer's spreadsheet export. The workbook is downloaded straight into a file in the
 * documents folder (never through JavaScript memory) and handed to the share sheet. This call uses
 * no service client on purpose: it sends the token itself, and a 401 or 403 is an ordinary export
 * failure that leaves the session alone. The trainer may stop the download; a browser also gives up
 * after a time limit.
 */
import { API_BASE_URL } from '@/constants/config';
import {
  deleteFile,
  documentDirectory,
  downloadToFile,
  getFileInfo,
  readFileAsText,
  readFileStart,
  type DownloadResult,
} from '@/platform/files';
import { isSharingAvailable, shareFile } from '@/platform/share';
import { useAuthStore } from '@/stores/auth.store';
import { startsLikeWorkbook } from '@/utils/bytes';
import { isWireRecord } from '@/utils/wireValues';

import { failureShape, meaningfulText } from './failureShape';
import { getToken } from './tokenStorage';

export type TrainerExportErrorCode =
  | 'no_token'
  | 'unknown'
  | 'network'
  | 'empty'
  | 'http'
  | 'json_error'
  | 'share_unavailable'
  | 'not_workbook'
  | 'timeout'
  | 'cancelled';

export const EXPORT_FAILED_MESSAGE = 'Failed to export report. Please try again.';
export const EXPORT_CONNECTION_MESSAGE =
  'Something went wrong. Please check your connection and try again.';
export const EXPORT_EMPTY_MESSAGE = 'No data available for selected filters';
const NO_TOKEN_MESSAGE = 'Not signed in. Please sign in again.';
const NO_STORAGE_MESSAGE = 'File storage is not available on this device.';
const NO_SHARING_MESSAGE = 'Sharing is not available on this device.';
const TIMEOUT_MESSAGE = 'The report took too long to arrive. Please try again later.';
const CANCELLED_MESSAGE = 'Export cancelled.';

const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const XLSX_UTI = 'org.openxmlformats.spreadsheetml.sheet';
const ACCEPT_HEADER = `${XLSX_MIME_TYPE}, application/octet-stream, */*`;
const SHARE_DIALOG_TITLE = 'Export report';

export class TrainerExportError extends Error {
  readonly code: TrainerExportErrorCode;

  constructor(message: string, code: TrainerExportErrorCode = 'unknown') {
    super(message);
    this.name = 'TrainerExportError';
    this.code = code;
    // Keeps `instanceof` working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, TrainerExportError.prototype);
  }
}

/** The session's token, else the stored one; blanks count as none. */
export async function resolveBearerToken(): Promise<string | null> {
  const sessionToken = useAuthStore.getState().token;
  if (typeof sessionToken === 'string' && sessionToken.trim() !== '') return sessionToken.trim();
  const stored = (await getToken())?.trim() ?? '';
  return stored === '' ? null : stored;
}

/** application/x-www-form-urlencoded, so a value can never reach beyond its own field. */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function buildTrainerExportUrl(
  classId: string,
  unitIds: readonly (string | number)[],
): string {
  const units = unitIds
    .map((id) => String(id).trim())
    .filter((id) => id !== '')
    .join(',');
  const base = API_BASE_URL.replace(/\/+$/, '');
  return (
    `${base}/api/trainer/export-excel/?class_id=${formEncode(String(classId).trim())}` +
    `&unit_ids=${formEncode(units)}`
  );
}

/** Only ASCII letters, digits, "-" and "_" survive from the class id; the rest become "_". */
export function trainerExportFileName(classId: string, nowMs: number = Date.now()): string {
  const safeId = String(classId).replace(/[^A-Za-z0-9_-]/gu, '_');
  return `observation-report-${safeId}-${nowMs}.xlsx`;
}

async function deleteQuietly(uri: string): Promise<void> {
  try {
    await deleteFile(uri);
  } catch {
    // A file left behind is harmless; the export's own outcome matters more.
  }
}

function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    result[name.toLowerCase()] = String(value);
  }
  return result;
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const { message } = failureShape(error);
  return typeof message === 'string' ? message : '';
}

function nameOf(error: unknown): unknown {
  return (failureShape(error) as { name?: unknown }).name;
}

function jsonReplyMessage(body: unknown): string {
  return meaningfulText(isWireRecord(body) ? body.message : undefined) ?? EXPORT_FAILED_MESSAGE;
}

/**
 * Reads a reply that is no workbook from the export file, then removes the file: a JSON body fails
 * with its message, anything else with `otherwise`.
 */
async function failFromReplyText(uri: string, otherwise: TrainerExportError): Promise<never> {
  let text: string;
  try {
    text = await readFileAsText(uri);
  } finally {
    await deleteQuietly(uri);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw otherwise;
  }
  throw new TrainerExportError(jsonReplyMessage(body), 'json_error');
}

function downloadFailure(error: unknown, signal: AbortSignal | undefined): TrainerExportError {
  if (signal?.aborted || nameOf(error) === 'AbortError') {
    return new TrainerExportError(CANCELLED_MESSAGE, 'cancelled');
  }
  if (nameOf(error) === 'TimeoutError') return new TrainerExportError(TIMEOUT_MESSAGE, 'timeout');
  const offline = /network/i.test(messageOf(error));
  return new TrainerExportError(
    offline ? EXPORT_CONNECTION_MESSAGE : EXPORT_FAILED_MESSAGE,
    'network',
  );
}

export async function downloadAndShareTrainerExportExcel(
  classId: string,
  unitIds: readonly (string | number)[],
  { signal }: { signal?: AbortSignal } = {},
): Promise<void> {
  const token = await resolveBearerToken();
  if (!token) throw new TrainerExportError(NO_TOKEN_MESSAGE, 'no_token');

  const url = buildTrainerExportUrl(classId, unitIds);
  const fileName = trainerExportFileName(classId);

  const directory = documentDirectory();
  if (!directory) throw new TrainerExportError(NO_STORAGE_MESSAGE, 'unknown');
  const fileUri = `${directory}${fileName}`;

  let result: DownloadResult;
  try {
    result = await downloadToFile(
      url,
      fileUri,
      { Authorization: `Bearer ${token}`, Accept: ACCEPT_HEADER },
      { signal },
    );
  } catch (error) {
    // A download stopped part-way may have left the start of a file behind.
    await deleteQuietly(fileUri);
    throw downloadFailure(error, signal);
  }
  const uri = result.uri || fileUri;

  if (result.status === 204) {
    await deleteQuietly(uri);
    throw new TrainerExportError(EXPORT_EMPTY_MESSAGE, 'empty');
  }
  if (result.status < 200 || result.status >= 300) {
    await deleteQuietly(uri);
    throw new TrainerExportError(EXPORT_FAILED_MESSAGE, 'http');
  }

  const contentType = lowerCaseHeaders(result.headers)['content-type'] ?? '';
  if (contentType.toLowerCase().includes('application/json')) {
    await failFromReplyText(uri, new TrainerExportError(EXPORT_EMPTY_MESSAGE, 'empty'));
  }

  const info = await getFileInfo(uri);
  if (info.exists && info.size === 0) {
    await deleteQuietly(uri);
    throw new TrainerExportError(EXPORT_EMPTY_MESSAGE, 'empty');
  }
  // A web page or any other body that is not a workbook is never handed on as one.
  if (!startsLikeWorkbook(await readFileStart(uri, 2))) {
    await failFromReplyText(uri, new TrainerExportError(EXPORT_FAILED_MESSAGE, 'not_workbook'));
  }
  if (signal?.aborted) {
    await deleteQuietly(uri);
    throw new TrainerExportError(CANCELLED_MESSAGE, 'cancelled');
  }

  if (!(await isSharingAvailable())) {
    throw new TrainerExportError(NO_SHARING_MESSAGE, 'share_unavailable');
  }
  await shareFile(uri, {
    mimeType: XLSX_MIME_TYPE,
    UTI: XLSX_UTI,
    dialogTitle: SHARE_DIALOG_TITLE,
  });
}
