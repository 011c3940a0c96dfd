/** A count as a screen may show it: a whole number of at least 0; 0 for one that is not a number. */
export function soundCount(count: number): number {
  return Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
}
