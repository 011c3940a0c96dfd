/*
 * Checks how an observation handed to the details screen becomes displayable: parsing the route
 * parameter, merging a list row with its server row, and picking out checklist rows, picture
 * addresses and dates. The cases lean on awkward input, since values that cannot be interpreted
 * should give a defined result instead of an exception. Most run as tables of input and expected
 * output. The last block replaces the platform's date format to imitate another time zone and puts
 * it back afterwards.
 */
import {
  checklistRows,
  formatObservationDate,
  imageAddress,
  mergePayload,
  readObservationData,
} from '@/components/admin/review/observationDetails';

describe('readObservationData', () => {
  // "missing" and "unreadable" are kept apart because the screen looks up "ref" only after
  // "missing". The JSON null parses without error and still counts as unreadable, as it is no
  // record.
  test.each<[string, string | string[] | undefined, string]>([
    ['no parameter', undefined, 'missing'],
    ['an empty parameter', '', 'missing'],
    ['text that is not JSON', '{oops', 'unreadable'],
    ['the JSON null', 'null', 'unreadable'],
    ['a JSON record', '{"id":"1"}', 'record'],
    ['the first of several values', ['{"id":"1"}', 'x'], 'record'],
  ])('%s: %s', (_name, data, kind) => {
    expect(readObservationData(data).kind).toBe(kind);
  });
});

describe('mergePayload', () => {
  test('the list’s picked fields are laid over the server row, whose other keys stay', () => {
    // The picked id "7" replaces the server's number 7, class_name survives because nothing picked
    // covers it, and raw itself is not carried into the result.
    expect(
      mergePayload({
        id: '7',
        unit: 'Picked unit',
        raw: { id: 7, unit: 'Server unit', class_name: 'Group A', observations: [] },
      }),
    ).toEqual({ id: '7', unit: 'Picked unit', class_name: 'Group A', observations: [] });
  });

  test('a raw that is a list gives only the picked fields', () => {
    const merged = mergePayload({ id: '7', studentName: 'Ava', raw: [{ class_name: 'A' }] });
    expect(merged).toEqual({ id: '7', studentName: 'Ava' });
    expect(checklistRows(merged)).toEqual([]);
  });
});

test('checklist rows are the objects of "observations"; anything else gives none', () => {
  // The inner array [1] is dropped too, although typeof calls it an object.
  expect(checklistRows({ observations: [{ item_id: 1 }, 3, null, 'x', [1]] })).toEqual([
    { item_id: 1 },
  ]);
  expect(checklistRows({ observations: { item_id: 1 } })).toEqual([]);
});

describe('imageAddress', () => {
  // Four characters times 75 make 300, above the length at which bare text is taken for Base64;
  // the 200-character case below pins the limit as exclusive.
  const base64 = 'QUJD'.repeat(75);
  test.each<[string, unknown, string | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['blank', '   ', null],
    ['a web address', ' https://cdn.example.org/s.png ', 'https://cdn.example.org/s.png'],
    ['a PNG data address', 'data:image/png;base64,iVBOR', 'data:image/png;base64,iVBOR'],
    ['a file address', 'file:///cache/p.jpg', 'file:///cache/p.jpg'],
    [
      '300 Base64 characters with line breaks',
      `${base64.slice(0, 100)}\n${base64.slice(100, 200)}\r\n${base64.slice(200)}`,
      `data:image/jpeg;base64,${base64}`,
    ],
    ['200 Base64 characters or fewer', 'QUJD'.repeat(50), 'QUJD'.repeat(50)],
    ['a short id', 'sig-42', 'sig-42'],
    ['a number', 42, '42'],
  ])('%s', (_name, value, expected) => {
    expect(imageAddress(value)).toBe(expected);
  });
});

describe('formatObservationDate', () => {
  // 31 February and 31 April do not exist. A JavaScript Date can roll such a day over into the
  // next month, so these cases require the text back unchanged.
  test.each<[string, string]>([
    ['2026-12-26', '26 Dec 2026'],
    [' 2026-3-5 ', '5 Mar 2026'],
    ['2026-12-26T10:15:00.000Z', '26 Dec 2026'],
    ['', '—'],
    ['   ', '—'],
    [' next Tuesday ', ' next Tuesday '],
    ['26/12/2026', '26/12/2026'],
    ['2026-02-31', '2026-02-31'],
    ['2026-02-31T10:00:00', '2026-02-31T10:00:00'],
    ['2026-04-31 08:30', '2026-04-31 08:30'],
  ])('%j shows %j', (text, shown) => {
    expect(formatObservationDate(text)).toBe(shown);
  });
});

describe('on a phone west of UTC', () => {
  const RealFormat = Intl.DateTimeFormat;
  beforeAll(() => {
    // The phone's zone is whatever a format is given no zone of its own.
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        (locale, options) =>
          new RealFormat(locale, { timeZone: 'America/Los_Angeles', ...options }),
      );
  });
  // Restores the real format, so that the imitated zone does not reach tests that run later in
  // this file.
  afterAll(() => jest.restoreAllMocks());

  test('a date alone stays that calendar day; a time is shown in the phone’s zone', () => {
    expect(formatObservationDate('2026-12-26')).toBe('26 Dec 2026');
    // 03:00 UTC is 19:00 on the day before in Los Angeles, eight hours behind in December, hence
    // the 25th.
    expect(formatObservationDate('2026-12-26T03:00:00Z')).toBe('25 Dec 2026');
  });
});
