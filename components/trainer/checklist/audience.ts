/** Whom a checklist's marks and completion are recorded for: the whole class, or students. */
import { unitKey } from '@/components/trainer/unitSelection';
import { getStudents, getStudentUnits } from '@/services/trainer.service';
import { parsePositiveIntIds } from '@/utils/observationPhotos';
import { asNumber } from '@/utils/wireValues';

import type { ChecklistParams } from './params';

export type Audience = { kind: 'class'; classId: number } | { kind: 'students'; ids: number[] };

const NO_PRESENT_STUDENT_TAKES_UNIT = 'None of the students present take this unit.';

/** The students the route names: those listed, else the one student; each id once. */
export function markedStudents(params: ChecklistParams): number[] {
  return parsePositiveIntIds(
    params.studentList.length > 0 ? params.studentList : [params.studentId],
  );
}

/**
 * A class call records the unit for every student of the class. So once some are unticked as
 * absent, each present student who takes the unit is addressed on their own instead.
 */
export async function resolveAudience(params: ChecklistParams): Promise<Audience> {
  if (params.mode === 'student') return { kind: 'students', ids: markedStudents(params) };
  const wholeClass: Audience = { kind: 'class', classId: asNumber(params.classId) };
  if (params.studentList.length === 0) return wholeClass;

  const present = parsePositiveIntIds(params.studentList);
  const roster = await getStudents(params.classId.trim());
  if (roster.every((student) => present.includes(student.id))) return wholeClass;

  const unitId = asNumber(params.unitId);
  const takesUnit = await Promise.all(
    present.map(async (id) =>
      (await getStudentUnits(String(id))).some((row) => unitKey(row) === unitId),
    ),
  );
  const ids = present.filter((_, index) => takesUnit[index]);
  if (ids.length === 0) throw new Error(NO_PRESENT_STUDENT_TAKES_UNIT);
  return { kind: 'students', ids };
}
