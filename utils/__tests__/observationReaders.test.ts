/*
 * These tests pin down how the observation readers turn loosely shaped replies into checklist
 * groups and marks. Fixed tables first feed one reader at a time and settle which key wins, which
 * values count as a mark and what comes back when nothing fits. Random replies then go through the
 * readers together, where only types, ranges and the absence of exceptions are checked, since no
 * exact answer is known for them. The random replies come from small generators combined step by
 * step, from single values to rows, templates, payloads and enveloped replies. A last test samples
 * that generator to prove that enough replies really carry items and marks.
 */
import * as fc from 'fast-check';

import type { ChecklistMark, MarkMap } from '@/types/trainer';
import {
  competencyFromUnknownRow,
  extractObservationRowList,
  extractPrefillFromDataTemplatesItems,
  filterPrefillToTemplateItemIds,
  normalizeObservationItemsResponse,
  normalizeStudentObservationsResponse,
  observationTemplateItemId,
  parseObservationItemsIsCompleted,
  toObservationItemsTemplateList,
  unwrapApiDataBody,
} from '@/utils/observationReaders';
import { normalizeTrainerStudentRow } from '@/utils/replyRows';

/**
 * Short names keep the tables readable; `isMark` also treats these two as the complete set of
 * marks.
 */
const C: ChecklistMark = 'competent';
const N: ChecklistMark = 'not_yet_competent';

/** `levels` envelopes of `data` around the payload. */
function nested(levels: number, payload: unknown): unknown {
  let body = payload;
  // Each round wraps the previous body, so `nested(2, p)` is `{ data: { data: p } }` and
  // `nested(0, p)` is `p` itself.
  for (let i = 0; i < levels; i += 1) body = { data: body };
  return body;
}

describe('unwrapApiDataBody', () => {
  const payload = { templates: [] };
  // Unwrapping stops after six steps: of seven envelopes one is left, hence `{ data: payload }`. A
  // null `data` counts as absent and lets `Data` take over, and a body without either key comes
  // back as it is.
  test.each<[string, unknown, unknown]>([
    ['two envelopes', nested(2, payload), payload],
    ['six envelopes', nested(6, payload), payload],
    ['seven envelopes stop after the sixth step', nested(7, payload), { data: payload }],
    ['PascalCase Data', { Data: payload }, payload],
    ['Data when data is null', { data: null, Data: payload }, payload],
    ['a bare text payload', { success: true, data: 'ok' }, 'ok'],
    ['an object without data', { message: 'x' }, { message: 'x' }],
    ['an array', [1, 2], [1, 2]],
    ['null', null, null],
    ['a number', 3, 3],
  ])('%s', (_label, body, expected) => {
    expect(unwrapApiDataBody(body)).toEqual(expected);
  });
});

describe('toObservationItemsTemplateList', () => {
  const a = { template_id: 1 };
  const b = { item_id: 2 };
  // Between two spellings of a key, the first one that is not null is chosen before anyone looks
  // at whether it holds a list. So the text in `templates` hides `Templates` and the search moves
  // on to `items`, while a null `items` lets `Items` through. When no list turns up the answer is
  // an empty array.
  test.each<[string, unknown, unknown[]]>([
    ['templates inside two envelopes', { data: { data: { templates: [a] } } }, [a]],
    ['templates under seven envelopes are not found', nested(7, { templates: [a] }), []],
    ['a bare array', { data: [a, b] }, [a, b]],
    ['PascalCase Templates', { Templates: [a] }, [a]],
    [
      'a present but useless templates hides Templates',
      { templates: 'none', Templates: [a], items: [b] },
      [b],
    ],
    ['Items after a null items', { items: null, Items: [b] }, [b]],
    ['rows', { rows: [b] }, [b]],
    ['Observations', { Observations: [b] }, [b]],
    ['no list at all', { data: { templates: {} } }, []],
    ['text', 'oops', []],
  ])('%s', (_label, body, expected) => {
    expect(toObservationItemsTemplateList(body)).toEqual(expected);
  });
});

describe('parseObservationItemsIsCompleted', () => {
  // Only true, 1 and "1" count as completed; the text "true" does not. A null `is_completed`
  // passes the question to `isCompleted`, but false is an answer and ends it. The flag is read
  // from the object itself, not from inside `data`.
  test.each<[unknown, boolean]>([
    [{ is_completed: true }, true],
    [{ is_completed: 1 }, true],
    [{ is_completed: '1' }, true],
    [{ isCompleted: true }, true],
    [{ is_completed: null, isCompleted: 1 }, true],
    [{ is_completed: 'true' }, false],
    [{ is_completed: false, isCompleted: true }, false],
    [{ data: { is_completed: true } }, false],
    [[{ is_completed: true }], false],
    [null, false],
    ['1', false],
  ])('%j gives %p', (body, expected) => {
    expect(parseObservationItemsIsCompleted(body)).toBe(expected);
  });
});

describe('observationTemplateItemId', () => {
  // 0 means "no usable id". The first key that is not null decides even when its value is useless:
  // `item_id: 'abc'` gives 0 although `id` is 5, whereas `item_id: null` falls through to 5.
  // Numeric texts are accepted with spaces around them.
  test.each<[unknown, number]>([
    [{ item_id: '12' }, 12],
    [{ Item_ID: 3 }, 3],
    [{ observation_item_id: 4 }, 4],
    [{ ObservationItemID: ' 8 ' }, 8],
    [{ id: 9 }, 9],
    [{ ID: 10 }, 10],
    [{ item_id: null, id: 5 }, 5],
    [{ item_id: 'abc', id: 5 }, 0],
    [{ item_id: Infinity }, 0],
    [{ item_id: '' }, 0],
    [{}, 0],
    ['12', 0],
    [[{ item_id: 1 }], 0],
  ])('%p gives %p', (entry, expected) => {
    expect(observationTemplateItemId(entry)).toBe(expected);
  });
});

describe('competencyFromUnknownRow', () => {
  // The competency keys are asked first, and status or result only when those give no mark: `{
  // competency: 2, status: 'no' }` gets its mark from the status. A present status in turn hides
  // the result, so "pending" beside a competent result stays undefined. Among the numeric statuses
  // 1 is competent, 0 and 2 are not, and 3 is unknown.
  test.each<[unknown, ChecklistMark | undefined]>([
    [{ competency: '1' }, C],
    [{ competency: 1 }, C],
    [{ competency: true }, C],
    [{ Competency: ' competent ' }, C],
    [{ competent: 0 }, N],
    [{ is_competent: '0' }, N],
    [{ IsCompetent: false }, N],
    [{ competency: '  not competent  ' }, N],
    [{ competency: 'NOT_COMPETENT' }, N],
    [{ competency: 'not_yet_competent' }, undefined],
    [{ competency: 'not_yet_competent', status: 'competent' }, C],
    [{ competency: 2, status: 'no' }, N],
    [{ competency: null, status: 1 }, C],
    [{ competency: 'maybe' }, undefined],
    [{ status: 2 }, N],
    [{ status: 0 }, N],
    [{ status: 3 }, undefined],
    [{ Status: ' Yes ' }, C],
    [{ result: 'TRUE' }, C],
    [{ Result: 'NYC' }, N],
    [{ result: 'Still Not Yet there' }, N],
    [{ status: 'pending' }, undefined],
    [{ status: 'pending', result: 'competent' }, undefined],
    ['competent', undefined],
    [[{ competency: 1 }], undefined],
    [null, undefined],
  ])('%j gives %p', (row, expected) => {
    expect(competencyFromUnknownRow(row)).toBe(expected);
  });
});

describe('extractPrefillFromDataTemplatesItems', () => {
  test('reads the items of every template with the item id and competency forms it knows', () => {
    // This reader knows fewer forms than the one for saved marks: items 3 and 4 leave nothing
    // here, although `itemId` is accepted in the saved-mark table below. The ids 0 and "x" are
    // dropped because a mark needs a positive id, and the text among the templates is skipped
    // without stopping the others.
    const body = {
      success: true,
      data: {
        templates: [
          {
            items: [
              { item_id: 1, competency: 1 },
              { id: '2', competency: '0' },
              { ID: 3, Competency: 'competent' },
              { itemId: 4, competency: 1 },
              { item_id: 0, competency: 1 },
              { item_id: 'x', competency: 1 },
            ],
          },
          { Items: [{ Item_ID: 6, Competency: 1 }] },
          'not a template',
        ],
      },
    };
    expect(extractPrefillFromDataTemplatesItems(body)).toEqual({ 1: C, 2: N, 6: C });
  });

  test('a later item with the same id overwrites an earlier one', () => {
    // A bare array of templates is read like one under `templates`. Item 5 first gets the
    // competent mark, then the second template replaces it.
    const body = [
      { items: [{ item_id: 5, competency: 1 }] },
      { items: [{ item_id: 5, competency: 0 }] },
    ];
    expect(extractPrefillFromDataTemplatesItems(body)).toEqual({ 5: N });
  });

  test('a present but useless templates key hides Templates', () => {
    const body = { templates: 'x', Templates: [{ items: [{ item_id: 1, competency: 1 }] }] };
    expect(extractPrefillFromDataTemplatesItems(body)).toEqual({});
  });
});

describe('extractObservationRowList', () => {
  const a = { item_id: 1, competency: 1 };
  const b = { item_id: 2, competency: 0 };
  // Items found inside templates win and are joined in template order. Templates without items do
  // not end the search: the `data` array is used next, and an array of such templates is returned
  // unchanged as if it were the rows. An object under `data` is searched for a list before the
  // value's own `items`.
  test.each<[string, unknown, unknown[]]>([
    ['null', null, []],
    ['missing', undefined, []],
    ['a bare row array', [a, b], [a, b]],
    ['an array of templates', [{ items: [a] }, { Items: [b] }, 'x'], [a, b]],
    ['an array of empty templates is itself the rows', [{ items: [] }], [{ items: [] }]],
    ['templates of an object', { templates: [{ items: [a] }, { Items: [b] }] }, [a, b]],
    ['data array after empty templates', { templates: [{ items: [] }], data: [b] }, [b]],
    ['observations inside data', { data: { observations: [a] } }, [a]],
    ['rows inside Data', { Data: { rows: [a] } }, [a]],
    ['data inside data', { data: { data: [a] } }, [a]],
    ['own items after a useless data', { data: { other: 1 }, items: [a] }, [a]],
    ['own Observations', { Observations: [b] }, [b]],
    ['nothing known', { foo: [a] }, []],
    ['text', 'rows', []],
  ])('%s', (_label, value, expected) => {
    expect(extractObservationRowList(value)).toEqual(expected);
  });
});

describe('normalizeStudentObservationsResponse', () => {
  // These cases run the whole path from finding the rows to reading id and mark. A later row
  // replaces an earlier mark only if it has a readable mark itself: item 1 stays competent after
  // "maybe". The row with id -1 and the row without an id add nothing.
  test.each<[string, unknown, MarkMap]>([
    [
      'a bare array of rows',
      [
        { item_id: 1, competency: 1 },
        { item_id: 2, competency: ' not competent ' },
      ],
      { 1: C, 2: N },
    ],
    [
      'rows under data in observations',
      { success: true, data: { observations: [{ itemId: 3, status: 'competent' }] } },
      { 3: C },
    ],
    [
      'template items',
      { data: { templates: [{ items: [{ ObservationItemID: 7, competency: '1' }] }] } },
      { 7: C },
    ],
    [
      'a later duplicate overwrites',
      [
        { item_id: 4, competency: 1 },
        { item_id: 4, competency: 0 },
      ],
      { 4: N },
    ],
    [
      'rows without an id or a mark change nothing',
      [
        { item_id: 1, competency: 1 },
        { item_id: 1, competency: 'maybe' },
        { item_id: -1, competency: 1 },
        { competency: 1 },
      ],
      { 1: C },
    ],
    ['an unknown shape', { message: 'nothing here' }, {}],
  ])('%s', (_label, body, expected) => {
    expect(normalizeStudentObservationsResponse(body)).toEqual(expected);
  });
});

describe('filterPrefillToTemplateItemIds', () => {
  test('keeps real marks of checklist items only', () => {
    // The cast lets in a value that the type forbids. Item 3 is dropped for its unknown mark and
    // item 9 because the checklist lacks it, while item 4 is listed but has no mark and so gets no
    // entry.
    const marks = { 1: C, 2: N, 3: 'other', 9: C } as unknown as MarkMap;
    expect(filterPrefillToTemplateItemIds(marks, [1, 2, 3, 4])).toEqual({ 1: C, 2: N });
  });
});

// --- Whatever JSON arrives, the readers answer with a usable value. ---

const KNOWN_KEYS = [
  'data',
  'Data',
  'templates',
  'Templates',
  'items',
  'Items',
  'rows',
  'observations',
  'Observations',
  'item_id',
  'Item_ID',
  'itemId',
  'observation_item_id',
  'ObservationItemID',
  'id',
  'ID',
  'competency',
  'Competency',
  'competent',
  'is_competent',
  'IsCompetent',
  'status',
  'Status',
  'result',
  'Result',
  'is_completed',
  'isCompleted',
  'template_id',
  'template_name',
  'item_name',
  'name',
  'description',
  'FirstName',
  'LastName',
  'full_name',
  'EmailID',
  'class_id',
  'SchoolName',
  'student_id',
];

/**
 * Plain random JSON would rarely hit the values the readers treat specially, so half of the choice
 * goes to a list of them: numeric texts, mark words, negative and fractional numbers, booleans and
 * null.
 */
const interestingLeaf = fc.oneof(
  fc.constantFrom<unknown>(
    0,
    1,
    2,
    -1,
    1.5,
    '1',
    '0',
    '',
    ' 7 ',
    'abc',
    'competent',
    'NOT COMPETENT',
    'not yet',
    'nyc',
    true,
    false,
    null,
  ),
  fc.jsonValue({ maxDepth: 1 }),
);

/**
 * Records and lists refer back to `shaped`, so a bound on depth is what ends the recursion. Once
 * the limit of 7 is reached, fast-check uses only the first alternative, which is why the leaf has
 * to stay first.
 */
const { shaped } = fc.letrec<{ shaped: unknown; record: Record<string, unknown>; list: unknown[] }>(
  (tie) => ({
    shaped: fc.oneof(
      { maxDepth: 7, depthIdentifier: 'shaped' },
      interestingLeaf,
      tie('record'),
      tie('list'),
    ),
    record: fc.dictionary(fc.constantFrom(...KNOWN_KEYS), tie('shaped'), { maxKeys: 5 }),
    list: fc.array(tie('shaped'), { maxLength: 4, depthIdentifier: 'shaped' }),
  }),
);

/** An object with some of the given keys, each holding a value from the arbitrary. */
function someOf(keys: readonly string[], value: fc.Arbitrary<unknown>) {
  // Zero to two different keys come out, so a field may be missing or arrive in two competing
  // spellings at once.
  return fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 2 });
}

/**
 * The narrow range makes repeated ids likely, and -2 to 0 supply ids that must be refused. The
 * same numbers also come as texts.
 */
const idValue = fc.oneof(
  fc.integer({ min: -2, max: 30 }),
  fc.integer({ min: -2, max: 30 }).map(String),
  interestingLeaf,
);

/**
 * The four groups of keys do not overlap, so merging them loses nothing and their order does not
 * matter.
 */
const itemRow = fc
  .tuple(
    someOf(
      ['item_id', 'Item_ID', 'itemId', 'observation_item_id', 'ObservationItemID', 'id', 'ID'],
      idValue,
    ),
    someOf(
      ['competency', 'Competency', 'competent', 'is_competent', 'IsCompetent'],
      interestingLeaf,
    ),
    someOf(['status', 'Status', 'result', 'Result'], interestingLeaf),
    someOf(['item_name', 'name'], interestingLeaf),
  )
  .map((parts) => Object.assign({}, ...parts) as Record<string, unknown>);

/**
 * Bare values are mixed in with the item rows because a reader must also survive list entries that
 * are not objects.
 */
const template = fc
  .tuple(
    someOf(['items', 'Items'], fc.array(fc.oneof(itemRow, interestingLeaf), { maxLength: 5 })),
    someOf(['template_id', 'template_name', 'description'], interestingLeaf),
  )
  .map((parts) => Object.assign({}, ...parts) as Record<string, unknown>);

/**
 * The lists mix templates with loose rows, so a reader cannot rely on the first entry to tell what
 * the others are.
 */
const payload = fc.oneof(
  fc.array(fc.oneof(template, itemRow), { maxLength: 4 }),
  someOf(
    ['templates', 'Templates', 'items', 'Items', 'rows', 'observations', 'Observations', 'data'],
    fc.array(fc.oneof(template, itemRow), { maxLength: 4 }),
  ),
);

/** A checklist or saved-mark reply: a payload in zero to seven envelopes, maybe with a flag. */
const envelopedReply = fc
  .tuple(
    payload,
    fc.array(fc.constantFrom('data', 'Data'), { maxLength: 7 }),
    someOf(['is_completed', 'isCompleted', 'success', 'message'], interestingLeaf),
  )
  .map(([inner, envelopes, top]) => {
    let body: unknown = inner;
    // The last key ends up outermost: `['data', 'Data']` gives `{ Data: { data: inner } }`. Up to
    // seven envelopes reach one step past the limit of six.
    for (const key of envelopes) body = { [key]: body };
    // The flags sit on the outermost object. A payload that is still a bare array has no place for
    // them and is passed on alone.
    return Array.isArray(body) ? body : { ...top, ...(body as object) };
  });

/**
 * The three sources complement each other: plain JSON brings unforeseen shapes, `shaped` puts
 * known keys in odd places, and `envelopedReply` comes close to real replies.
 */
const anyReply = fc.oneof(fc.jsonValue(), shaped, envelopedReply);

const isMark = (value: unknown) => value === C || value === N;

function expectMarkMap(value: unknown): void {
  // `typeof` says "object" for null and for arrays too, so the next two checks are needed to leave
  // only a plain map.
  expect(typeof value).toBe('object');
  expect(value).not.toBeNull();
  expect(Array.isArray(value)).toBe(false);
  for (const [key, mark] of Object.entries(value as object)) {
    // Object keys are always texts, so the id is turned back into a number before its range is
    // checked.
    const id = Number(key);
    expect(Number.isFinite(id) && id > 0).toBe(true);
    expect(isMark(mark)).toBe(true);
  }
}

describe('readers on arbitrary JSON', () => {
  test('never throw and always return a usable value', () => {
    // A failed expectation throws inside the property, and fast-check then shrinks the reply to a
    // smaller one that still fails.
    fc.assert(
      fc.property(anyReply, (body) => {
        // Called only to show that it does not throw; the unwrapped body may be any JSON value, so
        // there is nothing to assert about it.
        unwrapApiDataBody(body);
        expect(Array.isArray(toObservationItemsTemplateList(body))).toBe(true);
        expect(typeof parseObservationItemsIsCompleted(body)).toBe('boolean');
        // 0 passes here, as it is the answer for an entry without a usable id; the items of a
        // finished checklist are held to more than 0 further down.
        expect(Number.isFinite(observationTemplateItemId(body))).toBe(true);
        const mark = competencyFromUnknownRow(body);
        expect(mark === undefined || isMark(mark)).toBe(true);
        expect(Array.isArray(extractObservationRowList(body))).toBe(true);

        expectMarkMap(extractPrefillFromDataTemplatesItems(body));
        const saved = normalizeStudentObservationsResponse(body);
        expectMarkMap(saved);
        expectMarkMap(filterPrefillToTemplateItemIds(saved, [1, 2, 7]));

        const result = normalizeObservationItemsResponse(body);
        expect(typeof result.isCompleted).toBe('boolean');
        expectMarkMap(result.prefillFromItems);
        for (const group of result.groups) {
          expect(typeof group.templateId).toBe('number');
          expect(typeof group.templateName).toBe('string');
          // A name may be missing or blank in the reply, so this demands that the reader fills in
          // some text of its own.
          expect(group.templateName).not.toBe('');
          expect(typeof group.description).toBe('string');
          for (const item of group.items) {
            expect(Number.isFinite(item.item_id) && item.item_id > 0).toBe(true);
            expect(item.id).toBe(item.item_id);
            expect(typeof item.name).toBe('string');
            expect(item.name).not.toBe('');
          }
        }
        // `JSON.stringify` throws on cycles and on BigInt values, so this shows that the result
        // can be serialised whatever came in.
        expect(() => JSON.stringify(result)).not.toThrow();
      }),
      { numRuns: 1500 },
    );
  });

  test('student rows read from any object have the documented field types', () => {
    fc.assert(
      fc.property(fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), shaped), (value) => {
        // The cast hides that `shaped` also yields null, numbers, texts and lists; the row reader
        // has to cope with those as well.
        const row = normalizeTrainerStudentRow(value as Record<string, unknown>);
        expect(typeof row.id).toBe('number');
        for (const key of ['name', 'email', 'schoolName'] as const) {
          const text = row[key];
          // An absent field is fine, but a present one must be trimmed and not empty, so blank
          // text has to become undefined.
          if (text !== undefined) {
            expect(typeof text).toBe('string');
            expect(text).toBe(text.trim());
            expect(text).not.toBe('');
          }
        }
        // NaN is of type "number" as well, so a check of the type alone would let an unreadable
        // class id through.
        if (row.classId !== undefined) expect(Number.isNaN(row.classId)).toBe(false);
      }),
      { numRuns: 1000 },
    );
  });

  test('the reply generator reaches the checklist and saved-mark paths', () => {
    // The fixed seed draws the same 2000 replies on each run, so the counts below cannot pass one
    // time and fail the next.
    const samples = fc.sample(envelopedReply, { numRuns: 2000, seed: 42 });
    const withItems = samples.filter((body) =>
      normalizeObservationItemsResponse(body).groups.some((group) => group.items.length > 0),
    );
    const withMarks = samples.filter(
      (body) => Object.keys(normalizeStudentObservationsResponse(body)).length > 0,
    );
    // More than 200 of the 2000 replies must yield items, and as many must yield marks. Otherwise
    // the property above could pass while mostly checking empty results.
    expect(withItems.length).toBeGreaterThan(samples.length / 10);
    expect(withMarks.length).toBeGreaterThan(samples.length / 10);
  });
});
