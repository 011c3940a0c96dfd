/** How the trainer screens search, count and filter trainers, and open the trainer form. */
import type { RecordStatus, TrainerRecord } from '@/types/admin';

/** A trainer without a status counts as active everywhere. */
export function statusOf(trainer: TrainerRecord): RecordStatus {
  return trainer.status === 'inactive' ? 'inactive' : 'active';
}

/** Trainers whose name or e-mail holds the query, trimmed, in any case; a blank query keeps all. */
export function searchTrainers(trainers: TrainerRecord[], query: string): TrainerRecord[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return trainers;
  return trainers.filter(
    (trainer) =>
      trainer.name.toLowerCase().includes(needle) || trainer.email.toLowerCase().includes(needle),
  );
}

export function countByStatus(trainers: TrainerRecord[]): Record<RecordStatus, number> {
  let inactive = 0;
  for (const trainer of trainers) if (statusOf(trainer) === 'inactive') inactive += 1;
  return { active: trainers.length - inactive, inactive };
}

/** Every row of that trainer with the given status; the other rows stay as they are. */
export function withStatus(
  trainers: TrainerRecord[],
  id: number,
  status: RecordStatus,
): TrainerRecord[] {
  return trainers.map((trainer) =>
    trainer.id === id && trainer.status !== status ? { ...trainer, status } : trainer,
  );
}

/** A name's words: trimmed, split at runs of white space, empty words dropped. */
export function nameWords(name: string | undefined): string[] {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/** The route parameters that open the trainer form in update mode for this trainer. */
export type TrainerUpdateParams = {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  classIds: string;
};

export function trainerUpdateParams(trainer: TrainerRecord): TrainerUpdateParams {
  const [first = '', ...rest] = nameWords(trainer.name);
  return {
    id: String(trainer.id),
    firstName: trainer.firstName || first,
    lastName: trainer.lastName || rest.join(' '),
    email: trainer.email,
    classIds: (trainer.classes ?? []).map((link) => link.classId).join(','),
  };
}

/** What a card shows under the e-mail and school: the classes, else the subjects, else nothing. */
export function trainerClassesLine(trainer: TrainerRecord): string | null {
  const classes = trainer.classes ?? [];
  if (classes.length > 0) return `Classes: ${classes.map((link) => link.className).join(', ')}`;
  if (trainer.assignedSubjects !== '') return `Subjects: ${trainer.assignedSubjects}`;
  return null;
}
