/** What the students list shows of a student, and how it is found by search. */
import type { StudentRecord, UnitRecord } from '@/types/admin';

export const MAX_SUBJECT_CHIPS = 6;

export function studentDisplayName(student: StudentRecord): string {
  const full = `${student.firstName} ${student.lastName}`.trim();
  if (full !== '') return full;
  if (student.email !== '') return student.email;
  return `Student ${student.id}`;
}

/** Subject id to name, from the units that name their subject; a later unit wins. */
export function subjectNamesOf(units: readonly UnitRecord[]): Map<number, string> {
  const names = new Map<number, string>();
  for (const unit of units) {
    if (Number.isFinite(unit.subjectId) && unit.subjectName !== '') {
      names.set(unit.subjectId, unit.subjectName);
    }
  }
  return names;
}

export function subjectLabels(
  student: StudentRecord,
  names: ReadonlyMap<number, string>,
): string[] {
  return student.assignedSubjectIds
    .map((id) => names.get(id) ?? String(id))
    .filter((label) => label !== '');
}

/** The chips: the first six labels, then one "+N more" chip for the rest. */
export function subjectChips(labels: readonly string[]): string[] {
  if (labels.length <= MAX_SUBJECT_CHIPS) return [...labels];
  return [...labels.slice(0, MAX_SUBJECT_CHIPS), `+${labels.length - MAX_SUBJECT_CHIPS} more`];
}

export function filterStudents(
  students: readonly StudentRecord[],
  search: string,
): readonly StudentRecord[] {
  const query = search.trim().toLowerCase();
  if (query === '') return students;
  return students.filter((student) =>
    [
      `${student.firstName} ${student.lastName}`.trim(),
      student.email,
      student.schoolName,
      student.classId === null ? '' : String(student.classId),
    ].some((text) => text.toLowerCase().includes(query)),
  );
}

/** The form's parameters for updating this student. */
export function updateParams(student: StudentRecord): Record<string, string> {
  return {
    id: String(student.id),
    firstName: student.firstName,
    lastName: student.lastName,
    email: student.email,
    classId: student.classId === null ? '' : String(student.classId),
  };
}
