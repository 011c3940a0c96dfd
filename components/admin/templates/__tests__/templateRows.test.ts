/*
 * Runs filterTemplates over three fixed templates and compares the ids it keeps, which checks both
 * the matching and the order.
 */
import { filterTemplates } from '@/components/admin/templates/templateRows';
import type { ObservationTemplateRecord } from '@/types/admin';

const template = (id: number, name: string, description: string): ObservationTemplateRecord => ({
  id,
  name,
  description,
  unitId: 1,
  items: [],
});

const templates = [
  template(1, 'Reading Assessment', ''),
  template(2, 'Numeracy', 'Counting and READING numbers'),
  template(3, 'Safety walk', 'Site induction'),
];

// '  reading ' is trimmed and lowercased, then found in the name of 1 and in the READING of 2's
// description.
test.each<[string, string, number[]]>([
  ['blank search shows all, in order', '   ', [1, 2, 3]],
  ['another case with spaces around matches name or description', '  reading ', [1, 2]],
  ['a description-only match', 'induction', [3]],
  ['nothing matching', 'welding', []],
])('%s', (_label, search, ids) => {
  expect(filterTemplates(templates, search).map((t) => t.id)).toEqual(ids);
});
