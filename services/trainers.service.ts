/**
 * Trainer accounts, for the admin screens. A reply with `success: false` fails with its message;
 * any other failure is the client's own error, so screens can read its status and body.
 */
import type {
  ResetPasswordBody,
  TrainerClassLink,
  TrainerCreateBody,
  TrainerCreateInput,
  TrainerDetailsInput,
  TrainerRecord,
} from '@/types/admin';
import { envelopeRows, readStatus, statusToWire } from '@/utils/adminRows';
import { asNumber, asText, firstPresent, isWireRecord, type WireRecord } from '@/utils/wireValues';

import { assertSuccess, toastingApiClient } from './apiClient';
import { pathSegment } from './pathSegment';

export function mapClassRow(raw: unknown): TrainerClassLink {
  const row: WireRecord = isWireRecord(raw) ? raw : {};
  return {
    classId: asText(row.class_id),
    className: asText(row.class_name),
    school: asText(row.school),
  };
}

function optionalName(row: WireRecord, keys: readonly string[]): string | undefined {
  const text = asText(firstPresent(row, keys));
  return text === '' ? undefined : text;
}

function joinNonEmpty(values: string[]): string {
  return values.filter((value) => value !== '').join(', ');
}

export function normalizeTrainer(raw: unknown): TrainerRecord {
  const row: WireRecord = isWireRecord(raw) ? raw : {};
  const rawId = firstPresent(row, ['trainer_id', 'ID']);
  const id = rawId === undefined ? 0 : asNumber(rawId);
  const firstName = optionalName(row, ['first_name', 'FirstName']);
  const lastName = optionalName(row, ['last_name', 'LastName']);
  const email = asText(firstPresent(row, ['email', 'EmailID']));
  const fullName = `${firstName ?? ''} ${lastName ?? ''}`.trim();

  const trainer: TrainerRecord = {
    id,
    name: fullName || email || String(id),
    email,
    status: readStatus(firstPresent(row, ['status', 'Status'])),
    schoolName: asText(row.SchoolName),
    assignedSubjects: asText(row.AssignedSubjects),
  };
  if (firstName !== undefined) trainer.firstName = firstName;
  if (lastName !== undefined) trainer.lastName = lastName;

  if (Array.isArray(row.classes) && row.classes.length > 0) {
    const classes = row.classes.map(mapClassRow);
    trainer.classes = classes;
    trainer.schoolName = joinNonEmpty([...new Set(classes.map((link) => link.school))]);
    trainer.assignedSubjects = joinNonEmpty(classes.map((link) => link.className));
  }
  return trainer;
}

/**
 * Only the fields the service takes; a single `name` is split when no first or last is given. A
 * phone number goes as "phone", trimmed, and only when something was typed.
 */
export function toCreateBody(input: TrainerCreateInput): TrainerCreateBody {
  let firstName = input.first_name ?? '';
  let lastName = input.last_name ?? '';
  if (firstName === '' && lastName === '') {
    const [first = '', ...rest] = (input.name ?? '').trim().split(/\s+/);
    firstName = first;
    lastName = rest.join(' ');
  }
  const body: TrainerCreateBody = {
    first_name: firstName,
    last_name: lastName,
    email: input.email,
    password: input.password,
    class_id: (input.class_id ?? []).map((classId) => asNumber(classId)),
  };
  const phone = input.phone?.trim() ?? '';
  if (phone !== '') body.phone = phone;
  return body;
}

type TrainerPage = {
  rows: TrainerRecord[];
  /** The number of pages, when the reply's pagination gives it. */
  pageCount?: number;
};

function pageCountOf(body: unknown): number | undefined {
  if (!isWireRecord(body)) return undefined;
  const pagination = isWireRecord(body.pagination) ? body.pagination : body;
  const count = asNumber(firstPresent(pagination, ['total_pages', 'totalPages', 'TotalPages']));
  return Number.isSafeInteger(count) && count >= 1 ? count : undefined;
}

async function readTrainerPage(page: number, status?: string): Promise<TrainerPage> {
  const params: { page: number; status?: 1 | 0 } = { page };
  if (status !== undefined) params.status = statusToWire(status);
  const response = await toastingApiClient.get('/admin/trainers', { params });
  assertSuccess(response);
  return {
    rows: envelopeRows(response.data).map(normalizeTrainer),
    pageCount: pageCountOf(response.data),
  };
}

export async function getTrainers(page: number, status?: string): Promise<TrainerRecord[]> {
  return (await readTrainerPage(page, status)).rows;
}

/**
 * A next page merged into the rows read so far: a row already listed is replaced in place, new
 * rows go to the end in the order sent. `added` says whether the page brought any new id.
 */
export function mergeTrainerPage(
  current: readonly TrainerRecord[],
  page: readonly TrainerRecord[],
): { rows: TrainerRecord[]; added: boolean } {
  const rows = [...current];
  const at = new Map<number, number>();
  rows.forEach((row, index) => at.set(row.id, index));
  let added = false;
  for (const row of page) {
    const index = at.get(row.id);
    if (index === undefined) {
      at.set(row.id, rows.length);
      rows.push(row);
      added = true;
    } else {
      rows[index] = row;
    }
  }
  return { rows, added };
}

/** As many pages as a phone or a browser fetches from one service at once; more would only queue. */
const MOST_PAGES_AT_ONCE = 6;

/**
 * Every trainer, from page 1 on, until a page is empty or holds only trainers already read (a
 * service that ignores the page number answers page 1 again); pages past that one are dropped.
 * After page 1 the next pages are asked for several at once: the counted ones (a few at a time)
 * when the reply gives the number of pages, else a window that widens while pages come back full.
 * The pages are merged in page order, whatever order they arrive in. `onRows` gets the rows merged
 * so far each time more have been merged. Once `wanted` says no (the screen has closed, or a newer
 * load has started), no further page is asked for and the read ends with what it has.
 */
export async function getAllTrainers(
  onRows?: (rows: TrainerRecord[]) => void,
  wanted: () => boolean = () => true,
): Promise<TrainerRecord[]> {
  const first = await readTrainerPage(1);
  if (first.rows.length === 0) return [];
  let rows = mergeTrainerPage([], first.rows).rows;
  const pageSize = first.rows.length;
  onRows?.(rows);

  return new Promise((resolve, reject) => {
    const arrived = new Map<number, { page: TrainerPage } | { error: unknown }>();
    // The pages the reply counts are asked all at once; past them, one at a time until an empty
    // one, so a count that is out of date loses no trainer.
    let counted =
      first.pageCount !== undefined && first.pageCount > 1 ? first.pageCount : undefined;
    let width = counted === undefined ? 1 : MOST_PAGES_AT_ONCE;
    let nextToAsk = 2;
    let nextToMerge = 2;
    let inFlight = 0;
    let ended = false;

    const end = (outcome: () => void) => {
      ended = true;
      outcome();
    };

    const mergeArrived = () => {
      const before = rows;
      for (let result = arrived.get(nextToMerge); result; result = arrived.get(nextToMerge)) {
        arrived.delete(nextToMerge);
        if ('error' in result) return end(() => reject(result.error));
        const merged = mergeTrainerPage(rows, result.page.rows);
        if (!merged.added) return end(() => resolve(rows));
        rows = merged.rows;
        if (counted === undefined) {
          width = result.page.rows.length >= pageSize ? Math.min(width * 2, MOST_PAGES_AT_ONCE) : 1;
        }
        nextToMerge += 1;
        if (counted !== undefined && nextToMerge > counted) {
          counted = undefined;
          width = 1;
        }
      }
      if (rows !== before) onRows?.(rows);
    };

    const ask = () => {
      if (!ended && !wanted()) return end(() => resolve(rows));
      while (
        !ended &&
        inFlight < width &&
        nextToAsk < nextToMerge + width &&
        (counted === undefined || nextToAsk <= counted)
      ) {
        const page = nextToAsk;
        nextToAsk += 1;
        inFlight += 1;
        readTrainerPage(page).then(
          (result) => settle(page, { page: result }),
          (error: unknown) => settle(page, { error }),
        );
      }
    };

    const settle = (page: number, result: { page: TrainerPage } | { error: unknown }) => {
      inFlight -= 1;
      if (ended) return;
      arrived.set(page, result);
      mergeArrived();
      ask();
    };

    ask();
  });
}

export async function createTrainer(input: TrainerCreateInput): Promise<void> {
  assertSuccess(await toastingApiClient.post('/admin/trainers/create', toCreateBody(input)));
}

export async function updateTrainerDetails(
  id: number | string,
  input: TrainerDetailsInput,
): Promise<void> {
  const body = {
    first_name: input.first_name,
    last_name: input.last_name,
    email: input.email,
    class_ids: input.class_ids?.map((classId) => asNumber(classId)),
  };
  assertSuccess(await toastingApiClient.put(`/admin/trainers/update/${pathSegment(id)}`, body));
}

export async function updateTrainerStatus(id: number | string, status: string): Promise<void> {
  assertSuccess(
    await toastingApiClient.put(`/admin/trainers/status/${pathSegment(id)}`, {
      status: statusToWire(status),
    }),
  );
}

export async function resetTrainerPassword(
  id: number | string,
  body: ResetPasswordBody,
): Promise<void> {
  assertSuccess(
    await toastingApiClient.put(`/admin/trainers/${pathSegment(id)}/reset-password`, body),
  );
}
