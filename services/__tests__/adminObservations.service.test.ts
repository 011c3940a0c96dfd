/*
 * Checks how the admin observation service turns loosely shaped server replies into rows and
 * exports. The pure helpers are called directly with tables of inputs. The two fetch functions run
 * through the real logging client, whose adapter is replaced so that no request leaves the
 * process. That adapter answers with the shared `reply` and records each request in `seen`; both
 * are renewed before each test, so a test sets `reply` first and then makes its call. The client's
 * own adapter is put back once the file is done.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { SERVICE_API_URL } from '@/constants/config';
import {
  arrayBufferToBase64,
  fetchAdminObservations,
  fetchObservationsExportExcel,
  normalizeObservationRow,
  pickString,
  unwrapListPayload,
} from '@/services/adminObservations.service';
import { loggingApiClient } from '@/services/apiClient';
import type { AdminObservationRow } from '@/types/observationReview';
import { useAuthStore } from '@/stores/auth.store';
import {
  replyAdapter,
  fullUrl,
  authorizationOf,
  type Reply,
} from '@/__tests__/helpers/fakeService';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

let seen: InternalAxiosRequestConfig[];
/**
 * Read at the moment a request is made, so a test may assign it after the adapter has been
 * installed.
 */
let reply: Reply;
let warn: jest.SpyInstance;
/**
 * Taken while the module loads, before the first beforeEach replaces the adapter; any later and it
 * would hold the fake.
 */
const originalAdapter = loggingApiClient.defaults.adapter;

beforeEach(() => {
  seen = [];
  reply = { status: 200, data: [] };
  // The arrow function looks up `reply` on each request. Passing the value itself would fix the
  // empty default for the whole test.
  loggingApiClient.defaults.adapter = replyAdapter(() => reply, seen);
  // The client needs a session before it sends; this token is the one the header checks expect
  // after 'Bearer '.
  useAuthStore.setState({
    user: { role: 'admin', email: 'a@velmora.test', id: 1, name: 'A' },
    token: 'admin-tok',
    role: 'admin',
  });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

afterAll(() => {
  loggingApiClient.defaults.adapter = originalAdapter;
});

const bytes = (text: string) => new TextEncoder().encode(text).buffer;

/**
 * Turns a rejection into a value, so a test can look at the response on the error as well as its
 * message.
 */
async function failureOf(
  call: Promise<unknown>,
): Promise<Error & { response?: { data?: unknown } }> {
  try {
    await call;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block, so the catch above cannot take it for the expected failure.
  throw new Error('the call succeeded');
}

describe('unwrapListPayload', () => {
  const rows = [{ id: 1 }, { id: 2 }];
  // Each row gives a title, a payload and the expected list. A list under "data" wins even when it
  // is empty, so the filled "rows" beside it is ignored. JSON text is unwrapped again when it
  // holds more JSON text, and a payload without any list gives an empty one.
  test.each<[string, unknown, unknown[]]>([
    ['a bare list', rows, rows],
    ['JSON text holding a list', JSON.stringify(rows), rows],
    ['JSON text holding an envelope', JSON.stringify({ data: rows }), rows],
    ['JSON text of JSON text holding a list', JSON.stringify(JSON.stringify(rows)), rows],
    ['JSON text of a text that is not JSON', JSON.stringify('not json'), []],
    ['text that is not JSON', 'not json', []],
    ['null', null, []],
    ['a number', 7, []],
    ['"data" as a list', { data: rows }, rows],
    ['"data" an empty list beside "rows"', { data: [], rows }, []],
    ['"records" at the top', { success: true, records: rows }, rows],
    ['"export" at the top', { export: rows }, rows],
    ['"rows" before "observations"', { observations: [{ id: 9 }], rows }, rows],
    ['"data" an object holding "rows"', { data: { rows } }, rows],
    ['"data" an object holding "data"', { data: { data: rows } }, rows],
    ['"data" an object with no list', { data: { total: 2 } }, []],
    ['an object with no list', { message: 'ok' }, []],
  ])('%s', (_name, payload, expected) => {
    expect(unwrapListPayload(payload)).toEqual(expected);
  });
});

describe('pickString', () => {
  // Keys are tried twice: first by exact name in the order given, then without regard to case.
  // With the keys 'student' and 'name', the row { STUDENT, name } therefore gives 'exact', since
  // STUDENT matches only in the second pass. Null, blank text, empty objects and empty lists are
  // passed over, but 0 and false count as values.
  test.each<[string, Record<string, unknown>, string[], string]>([
    ['the first present, untrimmed', { a: null, b: ' Ava ' }, ['a', 'b'], ' Ava '],
    ['blank text is passed over', { a: '  ', b: 'x' }, ['a', 'b'], 'x'],
    ['a number in its shortest form', { a: 4.5 }, ['a'], '4.5'],
    ['zero is a value', { a: 0 }, ['a'], '0'],
    ['a boolean as its word', { a: false }, ['a'], 'false'],
    ['a list joined by ","', { a: [101, '102'] }, ['a'], '101,102'],
    [
      'exact names before the case-blind pass',
      { STUDENT: 'caps', name: 'exact' },
      ['student', 'name'],
      'exact',
    ],
    ['case-blind when no exact key qualifies', { Student_Name: 'Ava' }, ['student_name'], 'Ava'],
    [
      'the later of two keys that differ in case',
      { UNIT: 'first', Unit: 'later' },
      ['unit'],
      'later',
    ],
    ['nothing usable', { a: {}, b: [] }, ['a', 'b', 'c'], ''],
  ])('%s', (_name, row, keys, expected) => {
    expect(pickString(row, keys)).toBe(expected);
  });
});

describe('normalizeObservationRow', () => {
  test('picks every field from its keys', () => {
    const row = normalizeObservationRow(
      {
        observation_id: 12,
        student_name: 'Ava Thompson',
        unit_name: 'Work Health and Safety',
        unit_id: 101,
        class_id: 11,
        trainer_name: 'Tessa Morgan',
        status: 'Competent',
        completed_at: '2026-12-20T09:30:00.000Z',
      },
      0,
    );
    // Ids become text (12 gives '12', 101 gives '101'), while the date and result stay as the
    // server wrote them.
    expect(row).toEqual({
      id: '12',
      studentName: 'Ava Thompson',
      unit: 'Work Health and Safety',
      unitId: '101',
      classId: '11',
      trainer: 'Tessa Morgan',
      result: 'Competent',
      date: '2026-12-20T09:30:00.000Z',
      raw: expect.objectContaining({ observation_id: 12 }),
    });
  });

  test.each<[keyof AdminObservationRow, string[]]>([
    [
      'id',
      ['ID', 'Id', 'observation_id', 'observationId', 'obs_id', 'record_id', 'row_id', 'uuid'],
    ],
    [
      'studentName',
      ['studentName', 'Student', 'student', 'name', 'student_full_name', 'full_name'],
    ],
    ['unit', ['unit', 'Unit', 'unit_name', 'unit_title']],
    ['unitId', ['unitId', 'unit_id', 'unit_ids', 'Unit_ID']],
    ['classId', ['classId', 'class_id', 'class']],
    ['trainer', ['trainer', 'Trainer', 'trainer_name', 'trainerName']],
    ['result', ['result', 'Result', 'status', 'outcome']],
    ['date', ['date', 'Date', 'created_at', 'observation_date', 'completed_at']],
  ])('%s is read from each of its keys', (field, keys) => {
    // Each row holds a single candidate key, so this proves that each spelling is read but says
    // nothing about which wins when several are present.
    for (const key of keys) {
      expect(normalizeObservationRow({ [key]: `from ${key}`, other: 1 }, 0)?.[field]).toBe(
        `from ${key}`,
      );
    }
  });

  // The number is the row's position in the reply, used only when nothing else can form an id.
  // Student 4, unit 9 and the date make '4-9-2026-12-01', the absent class leaving no double dash.
  // A row at position 2 with only a null note becomes 'row-2', while a row without any fields is
  // dropped.
  test.each<[string, unknown, number, string | null]>([
    ['an id of 0 is an id', { id: 0 }, 5, '0'],
    [
      'no id: student, unit, class and date joined',
      { student_id: 4, unit_id: 9, date: '2026-12-01' },
      0,
      '4-9-2026-12-01',
    ],
    ['no id: the empty parts are left out', { studentId: 4, created_at: 'x' }, 0, '4-x'],
    ['no id and nothing to build one: its position', { note: null }, 2, 'row-2'],
    ['an empty object is dropped', {}, 0, null],
    ['null is dropped', null, 0, null],
    ['text is dropped', 'row', 0, null],
    ['a list is dropped', [1], 0, null],
  ])('%s', (_name, input, index, id) => {
    // A dropped row has no id to read; `?? null` lets the same table cover kept and dropped rows.
    expect(normalizeObservationRow(input, index)?.id ?? null).toBe(id);
  });

  test('a list of unit ids is joined, so it matches no single unit', () => {
    expect(normalizeObservationRow({ unit_ids: [101, 102] }, 0)?.unitId).toBe('101,102');
  });

  test('raw is a deep copy of the server row', () => {
    const server = { id: 1, observations: [{ item_id: 5, competency: 1 }] };
    const row = normalizeObservationRow(server, 0)!;
    // Changes the source after the row was made. The nested competency is still 1 in raw, which a
    // copy of the top level alone would not give.
    server.observations[0]!.competency = 0;
    expect(row.raw).toEqual({ id: 1, observations: [{ item_id: 5, competency: 1 }] });
  });

  test('a row that refers to itself is copied one level deep', () => {
    const server: Record<string, unknown> = { id: 1 };
    server.self = server;
    const row = normalizeObservationRow(server, 0)!;
    expect(row.raw).not.toBe(server);
    // The outer object is new but its members are shared, so `self` still leads to the server's
    // object and not to the copy.
    expect(row.raw.self).toBe(server);
  });
});

describe('fetchAdminObservations', () => {
  test('GETs the list with the bearer token, keeping the reply order and positions', async () => {
    // Positions count the dropped entries. The empty object at 1 and the number at 3 vanish, yet
    // the row at 2, which has a field but no usable value, is still called 'row-2'.
    reply = {
      status: 200,
      data: { success: true, data: [{ id: 'b' }, {}, { student_name: null }, 3, { id: 'a' }] },
    };
    const rows = await fetchAdminObservations();
    expect(rows.map((row) => row.id)).toEqual(['b', 'row-2', 'a']);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('get');
    expect(fullUrl(seen[0]!)).toBe(`${SERVICE_API_URL}/admin/export/observation_list`);
    // The list is asked for whole, with no filter in the query.
    expect(seen[0]!.params).toBeUndefined();
    expect(authorizationOf(seen[0]!)).toBe('Bearer admin-tok');
  });

  test('each row keeps the reply’s own parsed row as raw, copying nothing', async () => {
    const server = { id: 7, observations: [{ item_id: 5, competency: 1 }] };
    reply = { status: 200, data: { success: true, data: [server] } };
    const [row] = await fetchAdminObservations();
    // Identity, not equality: here raw is the parsed object itself, unlike the deep copy that
    // normalizeObservationRow makes when called directly. A change to raw would therefore also
    // change the parsed reply.
    expect(row!.raw).toBe(server);
  });

  test('a failure reaches the caller as the client’s error, after its warning', async () => {
    reply = { status: 500, data: { message: 'Database offline' } };
    const error = await failureOf(fetchAdminObservations());
    expect(error.response?.data).toEqual({ message: 'Database offline' });
    expect(warn).toHaveBeenCalledWith('[API] Server error:', 500, 'Database offline');
  });
});

describe('fetchObservationsExportExcel', () => {
  // Seven bytes leave one over after two groups of three, so the expected Base64 ends in padding.
  // Values such as 0xff and 0x00 would show any passage through text decoding.
  const workbook = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00, 0x10]);

  test('asks for one class and one unit as a spreadsheet and returns its Base64', async () => {
    reply = {
      status: 200,
      data: workbook.buffer,
      headers: { 'content-type': 'application/octet-stream' },
    };
    await expect(fetchObservationsExportExcel({ classId: '11', unitId: '101' })).resolves.toBe(
      Buffer.from(workbook).toString('base64'),
    );
    const [request] = seen;
    expect(fullUrl(request!)).toBe(`${SERVICE_API_URL}/admin/export/export_excel/`);
    // The single unit id travels under the plural name `unit_ids`.
    expect(request!.params).toEqual({ class_id: '11', unit_ids: '101' });
    // Without this response type the body would be read as text and the workbook's bytes would be
    // damaged.
    expect(request!.responseType).toBe('arraybuffer');
    expect(request!.headers.get('Accept')).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet, application/octet-stream, */*',
    );
    expect(authorizationOf(request!)).toBe('Bearer admin-tok');
  });

  // A successful reply without bytes is no failure: the caller gets an empty string and has to
  // handle it.
  test.each<[string, unknown]>([
    ['an empty body', new ArrayBuffer(0)],
    ['no body', undefined],
  ])('%s gives ""', async (_name, data) => {
    reply = { status: 200, data };
    await expect(fetchObservationsExportExcel({ classId: '11', unitId: '101' })).resolves.toBe('');
  });

  // The content type alone does not decide. JSON is noticed by its type or by its first character
  // after blanks, and its message, if there is one, becomes the error. A web page labelled as a
  // spreadsheet, a JSON list and a single letter all end in the general text.
  test.each<[string, Reply, string]>([
    [
      'a JSON content type',
      {
        status: 200,
        data: bytes('{"success":false,"message":"No observations for this unit"}'),
        headers: { 'content-type': 'application/json; charset=utf-8' },
      },
      'No observations for this unit',
    ],
    [
      'bytes that open like an object',
      { status: 200, data: bytes(' {"message":"Nothing recorded yet"}') },
      'Nothing recorded yet',
    ],
    [
      'bytes that open like a list, with no message',
      { status: 200, data: bytes('[]') },
      'Could not export Excel file',
    ],
    [
      'a web page sent as a spreadsheet',
      {
        status: 200,
        data: bytes('<!DOCTYPE html><html><body>Sign in</body></html>'),
        headers: { 'content-type': 'application/vnd.ms-excel' },
      },
      'Could not export Excel file',
    ],
    ['plain text', { status: 200, data: bytes('P') }, 'Could not export Excel file'],
  ])('a 2xx reply that is not a workbook (%s) fails', async (_name, jsonReply, message) => {
    reply = jsonReply;
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // message that merely contains it.
    await expect(fetchObservationsExportExcel({ classId: '11', unitId: '101' })).rejects.toThrow(
      new Error(message),
    );
  });

  test('an error reply’s bytes are read, so the service’s own text reaches the caller', async () => {
    reply = {
      status: 400,
      data: bytes('{"success":false,"message":"Unit 9 is not taught in class 11"}'),
    };
    // The binary response type applies to refusals too, so the body arrives as bytes. It has to be
    // parsed before the client warns, or neither the warning nor the caller would have the
    // service's text.
    const error = await failureOf(fetchObservationsExportExcel({ classId: '11', unitId: '9' }));
    expect(error.response?.data).toEqual({
      success: false,
      message: 'Unit 9 is not taught in class 11',
    });
    expect(warn).toHaveBeenCalledWith('[API] Error:', 400, 'Unit 9 is not taught in class 11');
  });
});

describe('arrayBufferToBase64', () => {
  test('matches the platform encoder for any bytes, views with an offset included', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(4), (data, offset) => {
        // Keeps the offset inside the data: two bytes with an offset of 4 start at 2 and give an
        // empty view.
        const start = Math.min(offset, data.length);
        const view = data.subarray(start);
        // The view shares its buffer with the bytes before it, so an encoder that read the buffer
        // from position 0 would add bytes that do not belong to the view.
        expect(arrayBufferToBase64(view)).toBe(Buffer.from(view).toString('base64'));
        // slice() copies into a buffer of its own, so the bare ArrayBuffer holds exactly these
        // bytes.
        expect(arrayBufferToBase64(data.slice().buffer)).toBe(Buffer.from(data).toString('base64'));
      }),
    );
  });

  // Covers each remainder of a division by three: one byte left over gives two padding signs, two
  // give one, and three give none. The last row reaches the sign '/', which lies at the end of the
  // alphabet.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['\u00ff\u00fe\u00fd', '//79'],
  ])('%j gives %s', (text, expected) => {
    expect(arrayBufferToBase64(Uint8Array.from(text, (c) => c.charCodeAt(0)))).toBe(expected);
  });
});
