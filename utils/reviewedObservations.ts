/**
 * Observations on their way from the review list to the details view, under short keys. A row can
 * carry whole images, so it travels in memory, never in the address; a reloaded page finds
 * nothing here and says so. The last few stay, so the browser's back and forward still find them.
 */
import type { AdminObservationRow } from '@/types/observationReview';

const KEPT = 10;

const held = new Map<string, AdminObservationRow>();
let counter = 0;

/** Holds the row and returns the key to put in the address. */
export function holdObservation(row: AdminObservationRow): string {
  counter += 1;
  const key = `o${counter}`;
  held.set(key, row);
  for (const oldest of held.keys()) {
    if (held.size <= KEPT) break;
    held.delete(oldest);
  }
  return key;
}

export function heldObservation(key: string): AdminObservationRow | undefined {
  return held.get(key);
}
