/** Readers for the list replies of the trainer's side: which rows a reply holds, and one student. */
import type { TrainerStudentRow } from '@/types/trainer';

import { asNumber, asText, firstPresent, isWireRecord, type WireRecord } from './wireValues';

/**
 * The object rows of a list reply: the body when it is an array, else its `data` when that is one.
 * Anything else is an empty list, which is a normal answer.
 */
export function toReplyRowList(body: unknown): WireRecord[] {
  const list = Array.isArray(body)
    ? body
    : isWireRecord(body) && Array.isArray(body.data)
      ? body.data
      : [];
  const rows: WireRecord[] = [];
  for (const row of list) {
    if (isWireRecord(row)) rows.push(row);
  }
  return rows;
}

function trimmedTextOf(row: WireRecord, keys: readonly string[]): string {
  return asText(firstPresent(row, keys)).trim();
}

function optionalText(text: string): string | undefined {
  return text === '' ? undefined : text;
}

export function normalizeTrainerStudentRow(row: WireRecord): TrainerStudentRow {
  const source: WireRecord = isWireRecord(row) ? row : {};

  const rawId = firstPresent(source, ['ID', 'id', 'student_id', 'studentId']);
  const student: TrainerStudentRow = { id: rawId === undefined ? 0 : asNumber(rawId) };

  const fullName = [
    trimmedTextOf(source, ['FirstName', 'first_name']),
    trimmedTextOf(source, ['LastName', 'last_name']),
  ]
    .filter((part) => part !== '')
    .join(' ');
  const name =
    optionalText(fullName) ??
    optionalText(trimmedTextOf(source, ['name', 'full_name', 'fullName']));
  if (name !== undefined) student.name = name;

  const email = optionalText(trimmedTextOf(source, ['EmailID', 'email', 'Email']));
  if (email !== undefined) student.email = email;

  const rawClassId = firstPresent(source, ['class_id', 'classId']);
  const blank = typeof rawClassId === 'string' && rawClassId.trim() === '';
  if (rawClassId !== undefined && !blank) {
    const classId = asNumber(rawClassId);
    if (!Number.isNaN(classId)) student.classId = classId;
  }

  const schoolName = optionalText(trimmedTextOf(source, ['SchoolName', 'school_name']));
  if (schoolName !== undefined) student.schoolName = schoolName;

  return student;
}
