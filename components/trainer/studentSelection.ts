/** Rules of the students screen: names, unit groups, restored selections and Continue. */
import type { ObservationMode, TrainerStudentRow, TrainerUnitRow } from '@/types/trainer';
import { parsePositiveIntIds } from '@/utils/observationPhotos';

import { unitKey } from './unitSelection';

/** The name, else the e-mail, else "Student " + id. */
export function studentDisplayName(row: Pick<TrainerStudentRow, 'id' | 'name' | 'email'>): string {
  const fallback = `Student ${row.id}`;
  const chosen = row.name ?? row.email ?? fallback;
  const trimmed = chosen.trim();
  return trimmed === '' ? fallback : trimmed;
}

export function studentSubtitle(row: Pick<TrainerStudentRow, 'id' | 'email'>): string {
  return row.email ?? `Student ID: ${row.id}`;
}

/** The distinct unit ids of one student's unit rows, in first-seen order. */
export function unitIdsOfStudent(rows: readonly TrainerUnitRow[]): number[] {
  return parsePositiveIntIds(rows.map(unitKey));
}

/**
 * The ids of a "studentIds" parameter that belong to loaded rows, in parameter order; an empty list
 * means the parameter restores nothing.
 */
export function restoredSelection(
  param: string,
  rows: readonly Pick<TrainerStudentRow, 'id'>[],
): number[] {
  const known = new Set(rows.map((row) => row.id));
  return parsePositiveIntIds(param.split(',')).filter((id) => known.has(id));
}

/** The units every selected student has, in the first selected student's order. */
export function sharedUnitIds(
  selection: readonly number[],
  groups: ReadonlyMap<number, readonly number[]>,
): number[] {
  if (selection.length === 0) return [];
  let shared = [...(groups.get(selection[0]) ?? [])];
  for (const id of selection.slice(1)) {
    const units = new Set(groups.get(id) ?? []);
    shared = shared.filter((unit) => units.has(unit));
  }
  return shared;
}

/** Removes the id when selected, appends it otherwise. */
export function toggleStudent(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

const SELECTION_MESSAGES = {
  noClass: 'Please select a class',
  noStudent: 'Please select at least one student',
  checking: 'Please wait while student groups are being validated.',
  differentGroups:
    'Selected students belong to different units or observation templates. Please select students from the same group.',
} as const;

export type ContinueDecision =
  | { ok: false; message: string }
  | { ok: true; params: { classId: string; mode: ObservationMode; studentIds: string } };

export function decideContinue(input: {
  classId: string;
  mode: ObservationMode;
  selection: readonly number[];
  checking: boolean;
  groups: ReadonlyMap<number, readonly number[]>;
}): ContinueDecision {
  const { classId, mode, selection, checking, groups } = input;
  if (classId === '') return { ok: false, message: SELECTION_MESSAGES.noClass };
  const params = { classId, mode, studentIds: selection.join(',') };
  if (mode === 'class') {
    if (selection.length === 0) return { ok: false, message: SELECTION_MESSAGES.noStudent };
    return { ok: true, params };
  }
  if (checking) return { ok: false, message: SELECTION_MESSAGES.checking };
  if (selection.length === 0) return { ok: false, message: SELECTION_MESSAGES.noStudent };
  if (sharedUnitIds(selection, groups).length === 0) {
    return { ok: false, message: SELECTION_MESSAGES.differentGroups };
  }
  return { ok: true, params };
}
