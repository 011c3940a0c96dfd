/** Classes, for the admin screens (the trainer's own class list is another endpoint). */
import type { ClassChanges, ClassInput, ClassRecord } from '@/types/admin';
import { envelopeRows } from '@/utils/adminRows';
import { asNumber, asText, firstPresent, isPresent, type WireRecord } from '@/utils/wireValues';

import { checkedCall, ignoreBody } from './adminRequest';
import { toastingApiClient } from './apiClient';
import { pathSegment } from './pathSegment';

/**
 * Turns the service's class rows into records for display and sends additions, edits and removals
 * back. Each call hands checkedCall two functions: one that makes the request through
 * toastingApiClient, and one that receives the reply body. The list maps its rows there, while the
 * writes pass ignoreBody and resolve to nothing, so a caller that needs the new state has to fetch
 * the list again.
 */
function mapClassRecord(row: WireRecord): ClassRecord {
  // An array under unit_ids wins even when empty: { unit_ids: [], unitIds: [3] } gives no units.
  // The filter below then turns [4, null, "7"] into [4, "7"], leaving numbers and texts mixed.
  const unitIds = Array.isArray(row.unit_ids)
    ? row.unit_ids
    : Array.isArray(row.unitIds)
      ? row.unitIds
      : [];
  const studentCount = firstPresent(row, ['student_count', 'studentCount']);
  return {
    id: isPresent(row.id) ? asNumber(row.id) : 0,
    name: asText(row.name),
    school: asText(row.school),
    maxStudents: isPresent(row.max_students) ? asNumber(row.max_students) : 0,
    createdAt: asText(row.created_at),
    unitIds: unitIds.filter(
      (unitId): unitId is number | string =>
        typeof unitId === 'number' || typeof unitId === 'string',
    ),
    studentCount: studentCount === undefined ? 0 : asNumber(studentCount),
  };
}

export function getClasses(): Promise<ClassRecord[]> {
  return checkedCall(
    () => toastingApiClient.get('/admin/classes'),
    (body) => envelopeRows(body).map(mapClassRecord),
  );
}

export function createClass(input: ClassInput): Promise<void> {
  const body = {
    name: input.name,
    school: input.school,
    max_students: input.max_students,
    unit_ids: input.unitIds ?? [],
  };
  return checkedCall(() => toastingApiClient.post('/admin/classes/create', body), ignoreBody);
}

/** Sends only the fields given: an edit that leaves the units alone sends no "unit_ids". */
export function updateClass(id: number | string, changes: ClassChanges): Promise<void> {
  // Only undefined means untouched. An empty unitIds array is still sent, as an explicit empty
  // list.
  const body: Record<string, unknown> = {};
  if (changes.name !== undefined) body.name = changes.name;
  if (changes.school !== undefined) body.school = changes.school;
  if (changes.max_students !== undefined) body.max_students = changes.max_students;
  if (changes.unitIds !== undefined) body.unit_ids = changes.unitIds;
  return checkedCall(
    () => toastingApiClient.put(`/admin/classes/update/${pathSegment(id)}`, body),
    ignoreBody,
  );
}

export function deleteClass(id: number | string): Promise<void> {
  return checkedCall(
    () => toastingApiClient.delete(`/admin/classes/delete/${pathSegment(id)}`),
    ignoreBody,
  );
}
