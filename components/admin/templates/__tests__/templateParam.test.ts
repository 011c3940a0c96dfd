/*
 * Checks the round trip of a template through its route parameter, and the text shown for its
 * unit. A record is written with templateParamText and read back with parseTemplateParam; further
 * cases feed the reader hand-written text with gaps or without a usable id, which gives empty
 * fields or undefined. The label cases share one small list of units and cover a usable name, the
 * numbered fallback and the dash.
 */
import {
  parseTemplateParam,
  templateParamText,
  templateUnitLabel,
} from '@/components/admin/templates/templateParam';
import type { ObservationTemplateRecord, UnitRecord } from '@/types/admin';

const record: ObservationTemplateRecord = {
  id: 7,
  name: 'Reading',
  description: 'Aloud',
  unitId: 3,
  items: [
    { id: 70, name: 'Fluency' },
    { id: 71, name: 'Pace' },
  ],
};

describe('parseTemplateParam', () => {
  test('reads back what the list writes', () => {
    expect(parseTemplateParam(templateParamText(record))).toEqual({
      id: 7,
      name: 'Reading',
      description: 'Aloud',
      unitId: 3,
      items: [
        { id: 70, name: 'Fluency' },
        { id: 71, name: 'Pace' },
      ],
    });
  });

  test('the parameter text keeps the record key order', () => {
    // Compares the keys as a list because toEqual ignores the key order of objects, so the
    // round-trip test would not notice a reordering.
    expect(Object.keys(JSON.parse(templateParamText(record)))).toEqual([
      'id',
      'name',
      'description',
      'unitId',
      'items',
    ]);
  });

  test('missing name, description and items read as empty; an item without name as an empty row', () => {
    expect(
      parseTemplateParam('{"id":4,"unitId":2,"items":[{"id":9},{"id":10,"name":"B"}]}'),
    ).toEqual({
      id: 4,
      name: '',
      description: '',
      unitId: 2,
      items: [
        { id: 9, name: '' },
        { id: 10, name: 'B' },
      ],
    });
    expect(parseTemplateParam('{"id":4}')?.items).toEqual([]);
  });

  // The first three rows stop before parsing and '{id: 1' stops in it. The object rows fail on the
  // id: 2.5 is not whole, and "5" is text even though it looks like a number.
  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['empty text', ''],
    ['a list of texts', ['{"id":1}', '{"id":2}']],
    ['text that is not JSON', '{id: 1'],
    ['a JSON array', '[{"id":1}]'],
    ['a JSON number', '12'],
    ['a JSON text', '"template"'],
    ['JSON true', 'true'],
    ['JSON null', 'null'],
    ['an object without id', '{"name":"Reading"}'],
    ['an id of null', '{"id":null,"name":"Reading"}'],
    ['an id of 0', '{"id":0}'],
    ['a negative id', '{"id":-3}'],
    ['a fractional id', '{"id":2.5}'],
    ['an id as text', '{"id":"5"}'],
    ['an id that walks up the path', '{"id":".."}'],
  ])('gives nothing for %s', (_label, value) => {
    expect(parseTemplateParam(value)).toBeUndefined();
  });
});

describe('templateUnitLabel', () => {
  const unit = (id: number, name: string): UnitRecord => ({
    id,
    name,
    subjectId: 0,
    subjectName: '',
    status: 'active',
  });
  // Unit 4 has a name that trims to nothing, so it is found and still falls back to its number.
  const units = [unit(3, '  Numeracy '), unit(4, '   '), unit(5, 'Writing')];

  test.each<[string, unknown, string]>([
    ["the matching unit's name, as received", 3, '  Numeracy '],
    ['"Unit #" and the id when the name is blank', 4, 'Unit #4'],
    ['"Unit #" and the id when no unit matches', 99, 'Unit #99'],
    ['"—" for unit 0', 0, '—'],
    ['"—" for a missing unit id', undefined, '—'],
  ])('%s', (_label, unitId, expected) => {
    expect(templateUnitLabel(units, unitId)).toBe(expected);
  });

  test('with no units (a failed lookup) the same fallbacks hold', () => {
    expect(templateUnitLabel([], 5)).toBe('Unit #5');
    expect(templateUnitLabel([], 0)).toBe('—');
  });
});
