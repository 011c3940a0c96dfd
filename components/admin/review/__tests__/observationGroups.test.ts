/*
 * Checks how a checklist's loosely shaped rows become the typed groups that the details screen
 * draws. The first block fixes which raw values count as a mark; the second fixes how rows are
 * gathered by template name and what replaces a missing name, label or id. The rows use different
 * key spellings on purpose, so dropping an accepted spelling makes a case fail.
 */
import {
  buildGroupsFromFlatObservationRows,
  parseCompetencyTriState,
} from '@/components/admin/review/observationGroups';

describe('parseCompetencyTriState', () => {
  // Text is matched without regard to case or outer spaces. Whatever is not plainly yes or no, 2
  // and an object included, becomes "not_attempted" and not a failing mark.
  test.each<[unknown, string]>([
    [1, 'competent'],
    [true, 'competent'],
    [' Yes ', 'competent'],
    ['1', 'competent'],
    [0, 'not_competent'],
    ['false', 'not_competent'],
    ['NO', 'not_competent'],
    [2, 'not_attempted'],
    ['maybe', 'not_attempted'],
    ['null', 'not_attempted'],
    ['undefined', 'not_attempted'],
    ['', 'not_attempted'],
    [null, 'not_attempted'],
    [undefined, 'not_attempted'],
    [{ value: 1 }, 'not_attempted'],
  ])('%p gives %s', (value, expected) => {
    expect(parseCompetencyTriState(value)).toBe(expected);
  });
});

describe('buildGroupsFromFlatObservationRows', () => {
  test('templates in the order A, B, A give two groups, each keeping its rows in order', () => {
    // The third row joins the first group although B stands between them. It has no competency
    // key, so its status is "not_attempted".
    const groups = buildGroupsFromFlatObservationRows([
      { template_name: 'A', item_id: 301, item_name: 'first', competency: 1 },
      { templateName: 'B', itemId: '302', itemName: 'second', Competency: 0 },
      { template: 'A', id: 303, label: 'third' },
    ]);
    // templateId is the group's place by first appearance, not an id from the data; the text "302"
    // comes out as the number 302.
    expect(groups).toEqual([
      {
        templateId: 0,
        templateName: 'A',
        rows: [
          { itemId: 301, label: 'first', status: 'competent' },
          { itemId: 303, label: 'third', status: 'not_attempted' },
        ],
      },
      {
        templateId: 1,
        templateName: 'B',
        rows: [{ itemId: 302, label: 'second', status: 'not_competent' }],
      },
    ]);
  });

  test('rows without names share one "Observations" group, labelled and numbered by position', () => {
    const rows = [
      { item_id: 5, item_name: 'a' },
      { item_id: 0, item_name: 'b' },
      { item_id: 'x', item_name: 'c' },
      { item_id: -3, item_name: 'd' },
      { item_id: 9 },
    ];
    const [group, ...others] = buildGroupsFromFlatObservationRows(rows);
    expect(others).toEqual([]);
    expect(group!.templateName).toBe('Observations');
    // 0, "x" and -3 are not usable ids, so those rows take their zero-based positions 1, 2 and 3.
    // Labels count from one: the fifth row, at position 4, becomes "Item 5".
    expect(group!.rows.map((row) => [row.itemId, row.label])).toEqual([
      [5, 'a'],
      [1, 'b'],
      [2, 'c'],
      [3, 'd'],
      [9, 'Item 5'],
    ]);
  });

  test('the first present id key counts, even when it is of no use', () => {
    // item_id is present, so id 44 is not consulted; "none" is unusable, and the row falls back to
    // its position, 1. The empty first row makes that position differ from 0.
    const [group] = buildGroupsFromFlatObservationRows([{}, { item_id: 'none', id: 44 }]);
    expect(group!.rows[1]!.itemId).toBe(1);
  });
});
