/** The paged trainer list's rules: merging pages by id, counting and the form parameters. */
import type { RecordStatus, TrainerRecord } from '@/types/admin';

export function statusOf(trainer: TrainerRecord): RecordStatus {
  return trainer.status === 'inactive' ? 'inactive' : 'active';
}

/**
 * A next page merged into the rows read so far: a row already listed is replaced in place, new
 * rows go to the end in the order sent. `added` says whether the page brought any new id.
 */
export function mergeTrainerPage(
  current: readonly TrainerRecord[],
  page: readonly TrainerRecord[],
): { rows: TrainerRecord[]; added: boolean } {
  const rows = [...current];
  const at = new Map<number, number>();
  rows.forEach((row, index) => at.set(row.id, index));
  let added = false;
  for (const row of page) {
    const index = at.get(row.id);
    if (index === undefined) {
      at.set(row.id, rows.length);
      rows.push(row);
      added = true;
    } else {
      rows[index] = row;
    }
  }
  return { rows, added };
}

export function countByStatus(rows: readonly TrainerRecord[]): {
  active: number;
  inactive: number;
} {
  let inactive = 0;
  for (const row of rows) if (statusOf(row) === 'inactive') inactive += 1;
  return { active: rows.length - inactive, inactive };
}

function nameWords(name: string): string[] {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** The trainer form's update-mode parameters for this row. */
export function trainerUpdateParams(trainer: TrainerRecord): Record<string, string> {
  const words = nameWords(trainer.name);
  return {
    id: String(trainer.id),
    firstName: trainer.firstName ?? words[0] ?? '',
    lastName: trainer.lastName ?? words.slice(1).join(' '),
    email: trainer.email,
    classIds: (trainer.classes ?? []).map((link) => link.classId).join(','),
  };
}
