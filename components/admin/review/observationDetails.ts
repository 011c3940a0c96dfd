/** Reading the observation handed to the details view, and the values it shows. */
import type { AdminObservationRow } from '@/types/observationReview';
import { JPEG_DATA_URL_PREFIX } from '@/utils/observationPhotos';
import { isPresent, isWireRecord, type WireRecord } from '@/utils/wireValues';
import { textForm } from '@/utils/pickString';

export type ObservationPayload =
  { kind: 'missing' } | { kind: 'unreadable' } | { kind: 'record'; record: WireRecord };

/** The server row, with the list's picked fields laid over it. */
export function mergePayload(parsed: unknown): WireRecord {
  const source = isWireRecord(parsed) ? parsed : {};
  const merged: WireRecord = isWireRecord(source.raw) ? { ...source.raw } : {};
  for (const [key, value] of Object.entries(source)) {
    if (key !== 'raw') merged[key] = value;
  }
  return merged;
}

/** The route's "data" text: missing, not readable, or the merged record. */
export function readObservationData(data: string | string[] | undefined): ObservationPayload {
  const text = Array.isArray(data) ? data[0] : data;
  if (text === undefined || text === '') return { kind: 'missing' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (parsed === null) return { kind: 'unreadable' };
  return { kind: 'record', record: mergePayload(parsed) };
}

/** A row handed over in memory reads as its JSON text would. */
export function payloadOfRow(row: AdminObservationRow): ObservationPayload {
  return { kind: 'record', record: mergePayload(row) };
}

const BARE_BASE64 = /^[A-Za-z0-9+/=\s]+$/;
const BARE_BASE64_MIN_LENGTH = 201;

/** Where the signature or photo loads from, or null when the record carries none. */
export function imageAddress(value: unknown): string | null {
  if (!isPresent(value)) return null;
  const text = textForm(value).trim();
  if (text === '') return null;
  if (text.startsWith('http') || text.startsWith('data:') || text.startsWith('file:')) return text;
  if (text.length >= BARE_BASE64_MIN_LENGTH && BARE_BASE64.test(text)) {
    return `${JPEG_DATA_URL_PREFIX}${text.replace(/\s+/g, '')}`;
  }
  return text;
}

const DATE_AT_START = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:([T ])(.+))?$/;
const DAY_MONTH_YEAR: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
};

const pad2 = (text: string) => text.padStart(2, '0');

/**
 * "26 Dec 2026". A date with a time is shown in the phone's time zone; a date alone is that
 * calendar day wherever the phone is (read and shown in UTC, so it never slips to the day before).
 * Text that is not a year-month-day date is shown as it came.
 */
export function formatObservationDate(picked: string): string {
  const text = picked.trim();
  if (text === '') return '—';
  const match = DATE_AT_START.exec(text);
  if (!match) return picked;
  const [, year, month, day, , time] = match as unknown as [
    string,
    string,
    string,
    string,
    string?,
    string?,
  ];
  const isoDay = `${year}-${pad2(month)}-${pad2(day)}`;
  const midnight = new Date(`${isoDay}T00:00:00Z`);
  // Rolled-over days such as 31 February are not dates, with a time or without.
  if (Number.isNaN(midnight.getTime()) || midnight.toISOString().slice(0, 10) !== isoDay) {
    return picked;
  }
  if (time === undefined) {
    return new Intl.DateTimeFormat('en-GB', { ...DAY_MONTH_YEAR, timeZone: 'UTC' }).format(
      midnight,
    );
  }
  const date = new Date(`${isoDay}T${time}`);
  if (Number.isNaN(date.getTime())) return picked;
  return new Intl.DateTimeFormat('en-GB', DAY_MONTH_YEAR).format(date);
}

/** The record's checklist rows: the objects of its "observations" list. */
export function checklistRows(record: WireRecord): WireRecord[] {
  const list = record.observations;
  return Array.isArray(list) ? list.filter(isWireRecord) : [];
}
