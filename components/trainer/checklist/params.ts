/** What the checklist reads from its route: the unit, whom it is for, and where back leads. */
import type { ObservationMode } from '@/types/trainer';

export type RawRouteParams = Record<string, string | string[] | undefined>;

export type ChecklistParams = {
  unitId: string;
  /** Untrimmed; "" when missing. */
  studentId: string;
  studentList: string[];
  /** Untrimmed; "" when missing. */
  classId: string;
  mode: ObservationMode;
  /** Only "student_list" means anything: back then returns to the students screen. */
  origin: string;
};

/** A parameter given more than once counts with its first value. */
function first(value: string | string[] | undefined): string | undefined {
  const chosen = Array.isArray(value) ? value[0] : value;
  return typeof chosen === 'string' ? chosen : undefined;
}

function parseStudentList(value: string | undefined): string[] {
  if (value === undefined) return [];
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * The parameters that open the checklist for these params again, for a screen opened from it
 * (the signature) to lead back to it when nothing lies below that screen.
 */
export function checklistAddressParams(params: ChecklistParams): Record<string, string> {
  const address: Record<string, string> = {
    classId: params.classId,
    unitId: params.unitId,
    mode: params.mode,
  };
  if (params.studentId !== '') address.studentId = params.studentId;
  if (params.studentList.length > 0) address.studentIds = params.studentList.join(',');
  if (params.origin !== '') address.from = params.origin;
  return address;
}

export function readChecklistParams(raw: RawRouteParams): ChecklistParams {
  const classId = first(raw.classId) ?? '';
  const requested = (first(raw.mode) ?? '').trim().toLowerCase();
  let mode: ObservationMode;
  if (requested === 'class' || requested === 'student') mode = requested;
  else mode = classId.trim() !== '' ? 'class' : 'student';
  return {
    unitId: first(raw.unitId) ?? '',
    studentId: first(raw.studentId) ?? '',
    studentList: parseStudentList(first(raw.studentIds)),
    classId,
    mode,
    origin: first(raw.from) ?? first(raw.origin) ?? '',
  };
}

export function hasTarget(params: ChecklistParams): boolean {
  if (params.mode === 'class') return params.classId !== '';
  return params.studentId !== '' || params.studentList.length > 0;
}

export function canLoad(params: ChecklistParams): boolean {
  return params.unitId !== '' && hasTarget(params);
}

/** Back returns to the students screen, with the same selection, only from the student list. */
export function returnsToStudents(params: ChecklistParams): boolean {
  return params.origin === 'student_list' && params.classId.trim() !== '';
}
