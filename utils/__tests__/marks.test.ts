/*
 * Checks that the mark helpers work from the checklist's ids, not from the keys of the mark map,
 * so a mark for an item outside the checklist has no effect.
 */
import type { MarkMap } from '@/types/trainer';
import { buildMarkObservations, countMarked, isChecklistFullyMarked } from '@/utils/marks';

describe('mark functions', () => {
  const ids = [5, 6, 7];
  // Item 6 has no mark and 99 is not in `ids`, so 2 of 3 count as marked.
  const marks: MarkMap = { 7: 'competent', 5: 'not_yet_competent', 99: 'competent' };

  test('posts only marked items, in checklist order, as 1 and 0', () => {
    expect(buildMarkObservations(ids, marks)).toEqual([
      { item_id: 5, competency: 0 },
      { item_id: 7, competency: 1 },
    ]);
    expect(buildMarkObservations(ids, {})).toEqual([]);
  });

  test('counts the checklist items and the marked ones', () => {
    expect(countMarked(ids, marks)).toEqual({ total: 3, marked: 2 });
    expect(countMarked([], marks)).toEqual({ total: 0, marked: 0 });
  });

  // An empty checklist does not count as fully marked.
  test.each<[number[], MarkMap, boolean]>([
    [ids, marks, false],
    [[], {}, false],
    [ids, { 5: 'competent', 6: 'not_yet_competent', 7: 'competent' }, true],
  ])('fully marked for %p with %p is %p', (itemIds, map, expected) => {
    expect(isChecklistFullyMarked(itemIds, map)).toBe(expected);
  });
});
