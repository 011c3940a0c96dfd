/** The checklist's marks as posts and as progress figures; item ids come in checklist order. */
import type { ChecklistMark, MarkMap, MarkObservationRow } from '@/types/trainer';

/** The item's mark, when the map holds one of its own under that id. */
export function markOf(marks: MarkMap, id: number): ChecklistMark | undefined {
  const mark: unknown = Object.prototype.hasOwnProperty.call(marks, id) ? marks[id] : undefined;
  return mark === 'competent' || mark === 'not_yet_competent' ? mark : undefined;
}

/** One row per marked item, in checklist order; unmarked items are left out. */
export function buildMarkObservations(
  itemIds: readonly number[],
  marks: MarkMap,
): MarkObservationRow[] {
  const rows: MarkObservationRow[] = [];
  for (const id of itemIds) {
    const mark = markOf(marks, id);
    if (mark !== undefined) rows.push({ item_id: id, competency: mark === 'competent' ? 1 : 0 });
  }
  return rows;
}

export function countMarked(
  itemIds: readonly number[],
  marks: MarkMap,
): { total: number; marked: number } {
  let marked = 0;
  for (const id of itemIds) {
    if (markOf(marks, id) !== undefined) marked += 1;
  }
  return { total: itemIds.length, marked };
}

/** True when there is at least one item and every item is marked. */
export function isChecklistFullyMarked(itemIds: readonly number[], marks: MarkMap): boolean {
  if (itemIds.length === 0) return false;
  return itemIds.every((id) => markOf(marks, id) !== undefined);
}
