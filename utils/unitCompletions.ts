/**
 * Tells the units screen, when it shows again, that the checklist above it has completed a unit,
 * so the statuses it loaded before are out of date. Memory only, like the other hand-overs.
 */
let completed = false;

export function noteUnitCompleted(): void {
  completed = true;
}

/** True once after a completion; the next call gives false. */
export function consumeUnitCompleted(): boolean {
  const value = completed;
  completed = false;
  return value;
}
