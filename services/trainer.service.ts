/**
 * The trainer's side of the service. Every call goes through `rootApiClient` (paths begin with
 * "/api") and lets the client's errors through unchanged; replies are read tolerantly.
 */
import { OUTLIVES_PAGE } from '@/platform/pageExit';
import type {
  CompleteUnitBody,
  CompletionPhotosBody,
  MarkByClassBody,
  MarkByStudentBody,
  MarkMap,
  ObservationItemsResult,
  ObservationTarget,
  TrainerClassRow,
  TrainerStudentRow,
  TrainerUnitRow,
} from '@/types/trainer';
import {
  normalizeObservationItemsResponse,
  normalizeStudentObservationsResponse,
} from '@/utils/observationReaders';
import { normalizeTrainerStudentRow, toReplyRowList } from '@/utils/replyRows';
import {
  asNumber,
  asText,
  firstPresent,
  isPresent,
  isWireRecord,
  type WireRecord,
} from '@/utils/wireValues';

import { assertSuccess, rootApiClient } from './apiClient';
import { pathSegment } from './pathSegment';

/**
 * Passed on so that callers can import the row reader used by `getStudents` from here as well.
 */
export { normalizeTrainerStudentRow };

/**
 * 90 seconds, set on the photo upload alone; the other calls here pass no timeout of their own.
 */
const PHOTO_UPLOAD_TIMEOUT_MS = 90000;

/**
 * Takes an array or the JSON text of one. Broken JSON, or JSON that holds something other than an
 * array, gives undefined instead of failing the whole class list.
 */
function parseUnitIds(raw: unknown): string[] | undefined {
  let list: unknown = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) ? list.map((member) => asText(member)) : undefined;
}

function mapTrainerClassRow(row: WireRecord): TrainerClassRow {
  // `student_count` wins over `studentCount`. With neither present the count is 0, so a class
  // without a count looks the same as an empty one.
  const studentCount = isPresent(row.student_count)
    ? asNumber(row.student_count)
    : isPresent(row.studentCount)
      ? asNumber(row.studentCount)
      : 0;
  const result: TrainerClassRow = {
    id: isPresent(row.id) ? asText(row.id) : '',
    name: isPresent(row.name) ? asText(row.name) : '',
    studentCount,
  };
  // `code` is filled from the row's `school`, and the key stays off when there is none.
  if (isPresent(row.school)) result.code = asText(row.school);
  const unitIds = parseUnitIds(row.unit_ids);
  // An empty array is truthy, so a class sent with `[]` keeps an empty `unitIds`, while an
  // unreadable list leaves the key off.
  if (unitIds) result.unitIds = unitIds;
  return result;
}

function mapTrainerUnitRow(row: WireRecord): TrainerUnitRow {
  // A row with none of these keys still becomes a unit, with id 0.
  const rawId = firstPresent(row, ['ID', 'id', 'unit_id']);
  const unit: TrainerUnitRow = { id: rawId === undefined ? 0 : asNumber(rawId) };

  const name = asText(firstPresent(row, ['Unit', 'name', 'unit']));
  // Blankness is tested on the trimmed text, but the name is kept with its spaces as sent.
  if (name.trim() !== '') unit.name = name;

  // Here `unit_id` is preferred over `ID`, while `id` above lists `ID` first: a row with ID 5 and
  // unit_id 9 gives id 5 and unit_id 9. A row that has only `id` gets no `unit_id`.
  if (isPresent(row.unit_id)) unit.unit_id = asNumber(row.unit_id);
  else if (isPresent(row.ID)) unit.unit_id = asNumber(row.ID);

  // Trimmed and lower-cased so that callers can compare it directly: " Completed " becomes
  // "completed". A blank or non-text status leaves the key off.
  if (typeof row.status === 'string') {
    const status = row.status.trim().toLowerCase();
    if (status !== '') unit.observationStatus = status;
  }
  return unit;
}

/**
 * A body that is no record, such as an empty reply, counts as success. Only `success: false` or a
 * status of "error", in any letter case, counts as failure.
 */
function isPhotoUploadSuccessBody(body: unknown): boolean {
  if (!isWireRecord(body)) return true;
  if (body.success === false) return false;
  return !(typeof body.status === 'string' && body.status.toLowerCase() === 'error');
}

/**
 * Numeric text such as "12" is refused too, as are NaN, Infinity and 0, the id `mapTrainerUnitRow`
 * gives a row without one.
 */
function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export async function getClasses(): Promise<TrainerClassRow[]> {
  const { data } = await rootApiClient.get('/api/trainer/classes');
  return toReplyRowList(data).map(mapTrainerClassRow);
}

export async function getStudents(classId: string | number): Promise<TrainerStudentRow[]> {
  // An id of "." or ".." makes `pathSegment` throw before anything is sent; the caller sees it as
  // a rejected promise.
  const { data } = await rootApiClient.get(`/api/trainer/students/${pathSegment(classId)}`);
  return toReplyRowList(data).map(normalizeTrainerStudentRow);
}

/**
 * Shares its row reader with `getStudentUnits`, so both lists have the same shape.
 */
export async function getUnits(classId: string | number): Promise<TrainerUnitRow[]> {
  const { data } = await rootApiClient.get(`/api/trainer/units/${pathSegment(classId)}`);
  return toReplyRowList(data).map(mapTrainerUnitRow);
}

/** The units of one student, each with that student's observation status. */
export async function getStudentUnits(studentId: string | number): Promise<TrainerUnitRow[]> {
  const { data } = await rootApiClient.get(`/api/trainer/student-units/${pathSegment(studentId)}`);
  return toReplyRowList(data).map(mapTrainerUnitRow);
}

export async function getObservationItems(
  unitId: string | number,
  target: ObservationTarget,
): Promise<ObservationItemsResult> {
  // `type` and the id key have to agree, so both are picked in one step. Any mode other than
  // 'class' is sent as a student.
  const params =
    target.mode === 'class'
      ? { class_id: target.classId, type: 'class' }
      : { student_id: target.studentId, type: 'student' };
  const { data } = await rootApiClient.get(
    `/api/trainer/observation-items/${pathSegment(unitId)}`,
    {
      params,
    },
  );
  return normalizeObservationItemsResponse(data);
}

export async function getStudentObservationPrefill(
  studentId: string | number,
  unitId: string | number,
): Promise<MarkMap> {
  const { data } = await rootApiClient.get(
    `/api/trainer/student-observations/${pathSegment(studentId)}/${pathSegment(unitId)}`,
  );
  return normalizeStudentObservationsResponse(data);
}

export async function getClassObservationPrefill(
  classId: string | number,
  unitId: string | number,
): Promise<MarkMap> {
  const { data } = await rootApiClient.get(
    `/api/trainer/class-observations/${pathSegment(classId)}/${pathSegment(unitId)}`,
  );
  // Read by the same function as one student's marks, so either prefill can fill the same form of
  // `MarkMap`.
  return normalizeStudentObservationsResponse(data);
}

// A write the service answers with `success: false` stored nothing: it fails with that message.
// Marks are posted so that a page closed right after a change still delivers it.

export async function markByStudent(body: MarkByStudentBody): Promise<void> {
  // The three fields are copied by name, so anything else on `body` stays behind.
  const reply = await rootApiClient.post(
    '/api/trainer/mark-by-student',
    { student_id: body.student_id, unit_id: body.unit_id, observations: body.observations },
    OUTLIVES_PAGE,
  );
  // Without this check, a reply with `success: false` would resolve as if the marks had been
  // stored.
  assertSuccess(reply);
}

export async function markByClass(body: MarkByClassBody): Promise<void> {
  const reply = await rootApiClient.post(
    '/api/trainer/mark-by-class',
    { class_id: body.class_id, unit_id: body.unit_id, observations: body.observations },
    OUTLIVES_PAGE,
  );
  assertSuccess(reply);
}

export async function completeTrainerUnit(body: CompleteUnitBody): Promise<void> {
  const hasStudent = isPresent(body.student_id);
  const hasClass = isPresent(body.class_id);
  // Equal flags mean both ids or neither, and both cases are refused before any request. One id
  // alone makes the flags differ and passes.
  if (hasStudent === hasClass) {
    throw new Error('complete-unit requires exactly one of student_id or class_id.');
  }
  // Only the key of the chosen target enters the request; the other is absent, not sent as null.
  const target = hasStudent ? { student_id: body.student_id } : { class_id: body.class_id };
  const reply = await rootApiClient.post('/api/trainer/complete-unit', {
    unit_id: body.unit_id,
    trainer_id: body.trainer_id,
    ...target,
    signature: body.signature,
  });
  assertSuccess(reply);
}

export async function uploadCompletionPhotos(body: CompletionPhotosBody): Promise<void> {
  // These checks run before the request, so a missing id or an empty photo list costs no upload.
  if (!isPositiveNumber(body.student_id)) throw new Error('Missing student for photo upload.');
  if (!isPositiveNumber(body.unit_id)) throw new Error('Missing unit for photo upload.');
  if (!Array.isArray(body.photos) || body.photos.length === 0) {
    throw new Error('No photos to upload.');
  }
  const { data } = await rootApiClient.post(
    '/api/trainer/upload_completion_photos',
    { student_id: body.student_id, unit_id: body.unit_id, photos: body.photos },
    { timeout: PHOTO_UPLOAD_TIMEOUT_MS },
  );
  if (!isPhotoUploadSuccessBody(data)) {
    // The cast holds because `isPhotoUploadSuccessBody` returns false only for a record. A blank
    // or non-text message falls back to the fixed one.
    const message = (data as WireRecord).message;
    throw new Error(
      typeof message === 'string' && message.trim() !== '' ? message : 'Photo upload failed.',
    );
  }
}

/**
 * The two ids go into the path in the order given, so swapping them asks a different question.
 */
export async function checkUnitComplete(
  first: string | number,
  second: string | number,
): Promise<boolean> {
  const { data } = await rootApiClient.get(
    `/api/trainer/check-unit-complete/${pathSegment(first)}/${pathSegment(second)}`,
  );
  // The answer may sit under `data` or at the top level: `{ data: { complete: true } }` and `{
  // complete: true }` both give true.
  const source: unknown = isWireRecord(data) && isPresent(data.data) ? data.data : data;
  if (!isWireRecord(source)) return false;
  // A boolean `complete` decides even when it is false, and `is_complete` is then not looked at.
  // Values such as 1 or "true" are not booleans, so with nothing else to read the unit counts as
  // not complete.
  if (typeof source.complete === 'boolean') return source.complete;
  if (typeof source.is_complete === 'boolean') return source.is_complete;
  return false;
}
