/**
 * Recorded observations for the administrator: the whole list in one reply, and the spreadsheet
 * of one class and one unit. Both go through the logging client and pass its own error on.
 */
import type { AdminObservationRow } from '@/types/observationReview';
import { bytesOf, bytesToBase64, bytesToText, startsLikeWorkbook } from '@/utils/bytes';
import { pickString } from '@/utils/pickString';
import { isWireRecord, type WireRecord } from '@/utils/wireValues';

import { loggingApiClient } from './apiClient';
import { meaningfulText } from './failureShape';

export { pickString } from '@/utils/pickString';

const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const EXPORT_ACCEPT = `${XLSX_MIME_TYPE}, application/octet-stream, */*`;
const NOT_A_WORKBOOK_MESSAGE = 'Could not export Excel file';

const LIST_KEYS = ['records', 'rows', 'list', 'results', 'observations', 'items', 'export'];
const NESTED_LIST_KEYS = ['records', 'rows', 'list', 'results', 'observations', 'items', 'data'];

function firstList(record: WireRecord, keys: readonly string[]): unknown[] | undefined {
  for (const key of keys) {
    const value = record[key];
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

/** The row list of a reply, in whichever of the accepted forms it came. */
export function unwrapListPayload(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload;
  if (typeof payload === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      return [];
    }
    // A text that parses to a text again is read again: the service may encode twice. Each
    // reading is shorter than the last, so this ends.
    return unwrapListPayload(parsed);
  }
  if (!isWireRecord(payload)) return [];
  if (Array.isArray(payload.data)) return payload.data;
  const topLevel = firstList(payload, LIST_KEYS);
  if (topLevel) return topLevel;
  if (isWireRecord(payload.data)) return firstList(payload.data, NESTED_LIST_KEYS) ?? [];
  return [];
}

type Container = Record<string, unknown>;

/**
 * A copy of the row with every object and list inside it copied too, made with a stack of its own
 * rather than by recursion, so that no depth of nesting can exhaust the call stack. A value that
 * holds itself cannot be copied so.
 */
function deepCopy(row: WireRecord): WireRecord {
  const copy: WireRecord = {};
  const open = new Set<unknown>([row]);
  const stack: { source: Container; target: Container; keys: string[]; next: number }[] = [
    { source: row, target: copy, keys: Object.keys(row), next: 0 },
  ];
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    if (top.next === top.keys.length) {
      open.delete(top.source);
      stack.pop();
      continue;
    }
    const key = top.keys[top.next]!;
    top.next += 1;
    const value = top.source[key];
    if (typeof value !== 'object' || value === null) {
      top.target[key] = value;
      continue;
    }
    if (open.has(value)) throw new Error('A row that refers to itself cannot be copied.');
    const target: Container = Array.isArray(value) ? (new Array(value.length) as never) : {};
    top.target[key] = target;
    open.add(value);
    stack.push({ source: value as Container, target, keys: Object.keys(value), next: 0 });
  }
  return copy;
}

function copyRow(row: WireRecord): WireRecord {
  try {
    return deepCopy(row);
  } catch {
    return { ...row };
  }
}

function fallbackId(row: WireRecord, index: number): string {
  const parts = [
    pickString(row, ['student_id', 'studentId']),
    pickString(row, ['unit_id', 'unitId', 'unit_ids']),
    pickString(row, ['class_id', 'classId']),
    pickString(row, ['date', 'created_at', 'observation_date']),
  ].filter((part) => part !== '');
  return parts.length > 0 ? parts.join('-') : `row-${index}`;
}

/** A row as the list holds it, keeping `raw` as the whole server row. */
function readObservationRow(row: WireRecord, index: number, raw: WireRecord): AdminObservationRow {
  const id = pickString(row, [
    'id',
    'ID',
    'Id',
    'observation_id',
    'observationId',
    'obs_id',
    'record_id',
    'row_id',
    'uuid',
  ]);
  return {
    id: id !== '' ? id : fallbackId(row, index),
    studentName: pickString(row, [
      'studentName',
      'student_name',
      'Student',
      'student',
      'name',
      'student_full_name',
      'full_name',
    ]),
    unit: pickString(row, ['unit', 'Unit', 'unit_name', 'unit_title']),
    unitId: pickString(row, ['unitId', 'unit_id', 'unit_ids', 'Unit_ID']),
    classId: pickString(row, ['classId', 'class_id', 'class']),
    trainer: pickString(row, ['trainer', 'Trainer', 'trainer_name', 'trainerName']),
    result: pickString(row, ['result', 'Result', 'status', 'outcome']),
    date: pickString(row, ['date', 'Date', 'created_at', 'observation_date', 'completed_at']),
    raw,
  };
}

const hasKeys = (row: unknown): row is WireRecord =>
  isWireRecord(row) && Object.keys(row).length > 0;

/** One reply row as the list holds it; null for a row that is not an object or has no key. */
export function normalizeObservationRow(row: unknown, index: number): AdminObservationRow | null {
  return hasKeys(row) ? readObservationRow(row, index, copyRow(row)) : null;
}

export async function fetchAdminObservations(): Promise<AdminObservationRow[]> {
  const response = await loggingApiClient.get<unknown>('/admin/export/observation_list');
  const rows: AdminObservationRow[] = [];
  // The reply was parsed for this call alone and nothing else holds its rows: no copy is needed.
  unwrapListPayload(response.data).forEach((element, index) => {
    if (hasKeys(element)) rows.push(readObservationRow(element, index, element));
  });
  return rows;
}

export function arrayBufferToBase64(buffer: ArrayBuffer | ArrayBufferView): string {
  return bytesToBase64(buffer);
}

function bytesOfReply(data: unknown): Uint8Array | null {
  return data instanceof ArrayBuffer || ArrayBuffer.isView(data) ? bytesOf(data) : null;
}

/** The JSON inside a reply's bytes, else their text; a reply that is not bytes stays as it is. */
function readReplyBytes(data: unknown): unknown {
  const bytes = bytesOfReply(data);
  if (!bytes) return data;
  const text = bytesToText(bytes);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The spreadsheet of one class and one unit as Base64, "" when the reply carries no bytes. A 2xx
 * reply that is not a workbook (a JSON message, a web page) fails, with the reply's message when it
 * has one.
 */
export async function fetchObservationsExportExcel({
  classId,
  unitId,
}: {
  classId: string;
  unitId: string;
}): Promise<string> {
  const response = await loggingApiClient.get<unknown>('/admin/export/export_excel/', {
    params: { class_id: classId, unit_ids: unitId },
    responseType: 'arraybuffer',
    headers: { Accept: EXPORT_ACCEPT },
    // An error reply's bytes become its JSON body, so the service's own text reaches the caller
    // (and the client's warning); a success keeps its bytes.
    transformResponse: (data: unknown, _headers, status) =>
      status !== undefined && status >= 200 && status < 300 ? data : readReplyBytes(data),
  });
  const bytes = bytesOfReply(response.data);
  if (!bytes || bytes.byteLength === 0) return '';
  if (!startsLikeWorkbook(bytes)) {
    const body = readReplyBytes(bytes);
    throw new Error(
      meaningfulText(isWireRecord(body) ? body.message : undefined) ?? NOT_A_WORKBOOK_MESSAGE,
    );
  }
  return arrayBufferToBase64(bytes);
}
