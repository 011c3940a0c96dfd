/** Rules of the units screen: unit keys, shared units, status badges and the checklist's route. */
import type { SelectOption } from '@/components/ui';
import { COLORS } from '@/constants/theme';
import type { ObservationMode, TrainerUnitRow } from '@/types/trainer';

/** The unit's own id where the row has one, else the row id. */
export function unitKey(row: Pick<TrainerUnitRow, 'id' | 'unit_id'>): number {
  return row.unit_id ?? row.id;
}

/** A comma-separated "studentIds" parameter: parts trimmed, empty ones dropped, kept as text. */
export function parseStudentIds(param: string): string[] {
  return param
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * The units that every listed student has, as the first student's rows (so names and statuses are
 * that student's). Of several rows with one key, the last one counts.
 */
export function sharedUnitRows(
  perStudent: readonly (readonly TrainerUnitRow[])[],
): TrainerUnitRow[] {
  if (perStudent.length === 0) return [];
  const indexed = perStudent.map((rows) => {
    const byKey = new Map<string, TrainerUnitRow>();
    for (const row of rows) {
      const key = unitKey(row);
      byKey.set(String(key), { ...row, unit_id: key });
    }
    return byKey;
  });
  const [first, ...others] = indexed;
  const shown: TrainerUnitRow[] = [];
  for (const [key, row] of first) {
    if (others.every((other) => other.has(key))) shown.push(row);
  }
  return shown;
}

const IN_PROGRESS_AMBER = '#D97706';

function titleCase(status: string): string {
  return status
    .split(/_|\s+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

/** The badge of a unit's observation status; no status, no badge. */
export function statusBadge(status: string | undefined): { text: string; color: string } | null {
  if (status === undefined) return null;
  switch (status) {
    case 'completed':
      return { text: 'Completed', color: COLORS.success };
    case 'in_progress':
      return { text: 'In progress', color: IN_PROGRESS_AMBER };
    case 'not_started':
      return { text: 'Not started', color: COLORS.textSecondary };
    default:
      return { text: titleCase(status), color: COLORS.textSecondary };
  }
}

export function unitTitle(row: Pick<TrainerUnitRow, 'id' | 'name'>): string {
  return row.name ?? `Unit ${row.id}`;
}

/** One picker option per unit key, in row order. */
export function exportOptions(rows: readonly TrainerUnitRow[]): SelectOption[] {
  const options: SelectOption[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    const id = String(unitKey(row));
    if (seen.has(id)) continue; // one option per unit, even when a reply repeats a row
    seen.add(id);
    const name = row.name !== undefined && row.name.trim() !== '' ? row.name : `Unit ${id}`;
    options.push({ id, name });
  }
  return options;
}

export function contextLine(studentIds: readonly string[], studentId: string): string {
  if (studentIds.length > 1) return `${studentIds.length} students selected`;
  if (studentId !== '') return `Student ID: ${studentId}`;
  return 'Observe by Student';
}

export function checklistParams(input: {
  classId: string;
  row: TrainerUnitRow;
  mode: ObservationMode;
  studentId: string;
  studentIds: readonly string[];
}): Record<string, string> {
  const { classId, row, mode, studentId, studentIds } = input;
  const params: Record<string, string> = { classId, unitId: String(unitKey(row)), mode };
  if (mode === 'student') {
    params.from = 'student_list';
    if (studentId !== '') params.studentId = studentId;
  }
  if (studentIds.length > 0) params.studentIds = studentIds.join(',');
  return params;
}
