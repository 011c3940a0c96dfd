/**
 * The finished demonstration observation on its way from the checklist to the summary. Memory
 * only, one value, the very object it was given.
 */
import type { ChecklistAnswerRow } from '@/components/demo/checklistAnswers';

export type PendingObservationContext = {
  classId: number;
  unitId: number;
  studentId: number | null;
  className: string;
  unitName: string;
  studentName: string | null;
};

export type PendingObservation = {
  context: PendingObservationContext;
  answers: ChecklistAnswerRow[];
};

let pending: PendingObservation | null = null;

/** Replaces whatever the slot held. */
export function setPendingObservation(observation: PendingObservation): void {
  pending = observation;
}

/** The held observation, left in the slot. */
export function peekPendingObservation(): PendingObservation | null {
  return pending;
}

/** The held observation, once: the slot is empty afterwards. */
export function consumePendingObservation(): PendingObservation | null {
  const value = pending;
  pending = null;
  return value;
}
