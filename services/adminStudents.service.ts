/**
 * Students, for the admin screens, on the server root (paths begin with "/api"). Failures are the
 * client's own error; a 2xx reply with `success: false` is a refusal and fails too.
 */
import type { StudentBody, StudentRecord } from '@/types/admin';
import { toReplyRowList } from '@/utils/replyRows';
import {
  asNumber,
  asTextForm,
  firstPresent,
  isWireRecord,
  type WireRecord,
} from '@/utils/wireValues';

import { assertSuccess, rootApiClient } from './apiClient';
import { pathSegment } from './pathSegment';

function textOf(row: WireRecord, keys: readonly string[]): string {
  return asTextForm(firstPresent(row, keys));
}

/** A number, or null when the value is missing, blank or not a number. */
function optionalNumber(value: unknown): number | null {
  // Blank text is turned away before the conversion because JavaScript's own number reading makes
  // 0 of it, which would pass the NaN test below as a real id.
  if (value === undefined || value === null || asTextForm(value).trim() === '') return null;
  const number = asNumber(value);
  return Number.isNaN(number) ? null : number;
}

/**
 * Reads a comma-separated list, keeping its order and any duplicates. Empty pieces and pieces that
 * are not numbers are dropped without failing the row, so "4, ,x,9" gives [4, 9].
 */
function subjectIds(raw: string): number[] {
  const text = raw.trim();
  if (text === '') return [];
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const trimmed = piece.trim();
    if (trimmed === '') continue;
    const id = asNumber(trimmed);
    if (!Number.isNaN(id)) ids.push(id);
  }
  return ids;
}

/**
 * Accepts any value: one that is not a record is read as an empty row, so a bad element yields a
 * student with id 0 and null for the teacher and class instead of breaking the whole list.
 */
export function normalizeStudent(raw: unknown): StudentRecord {
  const row: WireRecord = isWireRecord(raw) ? raw : {};
  const rawId = firstPresent(row, ['ID', 'id', 'student_id']);
  // Kept as text beside the parsed ids, so pieces that `subjectIds` drops can still be seen.
  const assignedSubjectsRaw = asTextForm(row.AssignedSubjects);
  return {
    id: rawId === undefined ? 0 : asNumber(rawId),
    firstName: textOf(row, ['FirstName', 'first_name', 'firstName']),
    lastName: textOf(row, ['LastName', 'last_name', 'lastName']),
    email: textOf(row, ['EmailID', 'email']),
    schoolName: asTextForm(row.SchoolName),
    assignTeacherId: optionalNumber(firstPresent(row, ['assign_teacher', 'assignTeacherId'])),
    assignedSubjectsRaw,
    assignedSubjectIds: subjectIds(assignedSubjectsRaw),
    classId: optionalNumber(firstPresent(row, ['class_id', 'classId'])),
    className: asTextForm(row.class_name),
  };
}

/**
 * The refusal check comes before the rows are read, so a `success: false` body is never taken for
 * a list.
 */
export async function getStudents(): Promise<StudentRecord[]> {
  const response = await rootApiClient.get('/api/admin/students');
  assertSuccess(response);
  return toReplyRowList(response.data).map(normalizeStudent);
}

/**
 * Nothing of the reply is returned, so a caller that needs the new row has to fetch the list
 * again.
 */
export async function createStudent(body: StudentBody): Promise<void> {
  assertSuccess(await rootApiClient.post('/api/admin/students/create', body));
}

export async function updateStudent(id: number | string, body: StudentBody): Promise<void> {
  assertSuccess(await rootApiClient.put(`/api/admin/students/update/${pathSegment(id)}`, body));
}

/**
 * The root client neither toasts nor logs a failure, so here, as in the calls above, showing it is
 * left to the caller.
 */
export async function deleteStudent(id: number | string): Promise<void> {
  assertSuccess(await rootApiClient.delete(`/api/admin/students/delete/${pathSegment(id)}`));
}
