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

export async function getTrainers(page: number, status?: string): Promise<TrainerRecord[]> {
  const params: { page: number; status?: 1 | 0 } = { page };
  if (status !== undefined) params.status = statusToWire(status);
  const response = await toastingApiClient.get('/admin/trainers', { params });
  assertSuccess(response);
  return envelopeRows(response.data).map(normalizeTrainer);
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

/**
 * Every trainer, page after page from page 1, until a page is empty or holds only trainers already
 * read (a service that ignores the page number answers page 1 again).
 */
export async function getAllTrainers(): Promise<TrainerRecord[]> {
  let rows: TrainerRecord[] = [];
  for (let page = 1; ; page += 1) {
    const merged = mergeTrainerPage(rows, await getTrainers(page));
    if (!merged.added) return rows;
    rows = merged.rows;
  }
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
