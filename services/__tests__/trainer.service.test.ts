/*
 * Covers the trainer service from request to parsed result, with the root client's adapter
 * replaced by one that records requests and returns a reply held in a variable. A test sets that
 * reply, calls the service, then inspects the recorded request, the returned rows or the
 * rejection. The reply parsers are fed mixed key spellings, wrappers and value types to pin down
 * which are accepted and what stands in for missing values. Writes are also tested for bodies
 * refused before sending and for 2xx replies that still mean failure.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { API_BASE_URL } from '@/constants/config';
import { rootApiClient } from '@/services/apiClient';
import {
  checkUnitComplete,
  completeTrainerUnit,
  getClasses,
  getClassObservationPrefill,
  getObservationItems,
  getStudentObservationPrefill,
  getStudents,
  getStudentUnits,
  getUnits,
  markByClass,
  markByStudent,
  uploadCompletionPhotos,
} from '@/services/trainer.service';
import type { CompleteUnitBody, CompletionPhotosBody } from '@/types/trainer';
import { signInTrainer } from '@/__tests__/helpers/session';
import { replyAdapter, fullUrl, type Reply } from '@/__tests__/helpers/fakeService';

// The clients send nothing without a session.
beforeEach(() => {
  signInTrainer();
});

// The client signs out through the session store, which navigates; these tests never get that far.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

let seen: InternalAxiosRequestConfig[];
let reply: Reply;
const originalAdapter = rootApiClient.defaults.adapter;

beforeEach(() => {
  seen = [];
  reply = { status: 200, data: { success: true } };
  // The reply is looked up for each request, so a test can call answer several times and get a
  // different result from each later call.
  rootApiClient.defaults.adapter = replyAdapter(() => reply, seen);
});

afterAll(() => {
  rootApiClient.defaults.adapter = originalAdapter;
});

/**
 * Sets the reply for all following requests until the next call or the next test's reset; one
 * answer can therefore serve several service calls.
 */
function answer(data: unknown, status = 200): void {
  reply = { status, data };
}

/**
 * Throws when nothing was sent, so a test that expected a request fails with a clear message and
 * not on a property of undefined.
 */
function lastRequest(): InternalAxiosRequestConfig {
  const request = seen[seen.length - 1];
  if (!request) throw new Error('no request was sent');
  return request;
}

/**
 * Gives the JSON text as sent, not a parsed object, so tests can check field order and values such
 * as null exactly.
 */
function sentBody(): string {
  return lastRequest().data as string;
}

describe('requests', () => {
  // Calls are wrapped in functions because the table is built while tests are being collected; a
  // direct call would run before the hooks had signed in and replaced the adapter.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['getClasses', () => getClasses(), 'get', '/api/trainer/classes'],
    ['getStudents', () => getStudents('12'), 'get', '/api/trainer/students/12'],
    ['getUnits', () => getUnits('3'), 'get', '/api/trainer/units/3'],
    ['getStudentUnits', () => getStudentUnits('41'), 'get', '/api/trainer/student-units/41'],
    [
      'getStudentObservationPrefill',
      () => getStudentObservationPrefill('41', '7'),
      'get',
      '/api/trainer/student-observations/41/7',
    ],
    [
      'getClassObservationPrefill',
      () => getClassObservationPrefill('3', '7'),
      'get',
      '/api/trainer/class-observations/3/7',
    ],
    [
      'checkUnitComplete',
      () => checkUnitComplete('41', '7'),
      'get',
      '/api/trainer/check-unit-complete/41/7',
    ],
    [
      'markByStudent',
      () => markByStudent({ student_id: 1, unit_id: 2, observations: [] }),
      'post',
      '/api/trainer/mark-by-student',
    ],
    [
      'markByClass',
      () => markByClass({ class_id: 1, unit_id: 2, observations: [] }),
      'post',
      '/api/trainer/mark-by-class',
    ],
  ])(
    '%s sends %s %s on the server root with the usual time-out',
    async (_name, call, method, path) => {
      await call();
      const request = lastRequest();
      expect(request.method).toBe(method);
      expect(request.url).toBe(path);
      expect(fullUrl(request)).toBe(`${API_BASE_URL}${path}`);
      // Milliseconds: ten seconds here, against the 90000 that the photo upload sets for itself.
      expect(request.timeout).toBe(10000);
    },
  );

  // Three dots are an ordinary name and pass unchanged; only one or two dots mean a step in a
  // path. Encoding the percent sign turns '%2E%2E' into '%252E%252E', which a URL parser no longer
  // reads as a step up. A number is accepted and written as text.
  test.each<[string | number, string]>([
    ['7/../admin', '7%2F..%2Fadmin'],
    ['...', '...'],
    ['%2E%2E', '%252E%252E'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    [15, '15'],
  ])('the id %p goes into the path as the one segment %p', async (id, segment) => {
    await getStudents(id);
    expect(lastRequest().url).toBe(`/api/trainer/students/${segment}`);
    // Uses the same id in both places, so each of the two path segments is shown to be encoded.
    await getStudentObservationPrefill(id, id);
    const path = `/api/trainer/student-observations/${segment}/${segment}`;
    expect(lastRequest().url).toBe(path);
    // The HTTP stack parses the address before it sends it: nothing in it may resolve away.
    expect(new URL(fullUrl(lastRequest())).href).toBe(fullUrl(lastRequest()));
  });

  // URL parsers treat "." and "..", even percent-encoded, as steps up the path, so no encoding of
  // them stays one segment: such an id would reach another endpoint.
  test.each(['.', '..'])('the id %p is refused and nothing is sent', async (id) => {
    await expect(getStudents(id)).rejects.toThrow(`Not a valid id: "${id}".`);
    // The bad id moves between positions and functions here, so the check is proved for the second
    // segment and for other endpoints too.
    await expect(getStudentObservationPrefill('41', id)).rejects.toThrow();
    await expect(getObservationItems(id, { mode: 'class', classId: '3' })).rejects.toThrow();
    await expect(checkUnitComplete(id, '7')).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });

  test('the checklist query names the target', async () => {
    await getObservationItems('9', { mode: 'class', classId: '3' });
    expect(lastRequest().url).toBe('/api/trainer/observation-items/9');
    // The target travels in the query, separate from the path, and type has to agree with the id
    // key: class_id with 'class', student_id with 'student'.
    expect(lastRequest().params).toEqual({ class_id: '3', type: 'class' });
    await getObservationItems('9', { mode: 'student', studentId: '41' });
    expect(lastRequest().params).toEqual({ student_id: '41', type: 'student' });
  });

  test('mark posts keep the field order and send NaN as null', async () => {
    await markByStudent({
      student_id: 41,
      unit_id: NaN,
      observations: [{ item_id: 5, competency: 1 }],
    });
    // JSON has no NaN, so serializing writes null for it; the text comparison shows this where a
    // parsed check on other fields would not.
    expect(sentBody()).toBe(
      '{"student_id":41,"unit_id":null,"observations":[{"item_id":5,"competency":1}]}',
    );
    await markByClass({ class_id: 3, unit_id: 9, observations: [] });
    expect(sentBody()).toBe('{"class_id":3,"unit_id":9,"observations":[]}');
  });

  test('errors of the client pass through unchanged', async () => {
    answer({ success: false, message: 'Server down' }, 500);
    // Should the call resolve, failure would hold the list and the instance check would fail, so
    // the test cannot pass by accident.
    const failure = await getClasses().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(500);
    expect((failure as AxiosError).response?.data).toEqual({
      success: false,
      message: 'Server down',
    });
  });
});

describe('list replies', () => {
  // The list may be the body itself or sit under data, but not deeper. In the third case five
  // elements leave one row: text, null, a nested array and a number are all dropped without
  // failing the call.
  test.each<[string, unknown, number]>([
    ['a bare array', [{ id: 1 }, { id: 2 }], 2],
    ['an array under data', { success: true, data: [{ id: 1 }] }, 1],
    ['elements that are not objects are skipped', [{ id: 1 }, 'x', null, [3], 4], 1],
    ['data that is not an array', { data: { rows: [{ id: 1 }] } }, 0],
    ['no list at all', 'nothing', 0],
  ])('%s', async (_label, body, count) => {
    answer(body);
    await expect(getClasses()).resolves.toHaveLength(count);
    await expect(getStudents('1')).resolves.toHaveLength(count);
    await expect(getUnits('1')).resolves.toHaveLength(count);
  });

  // Unit ids are read from unit_ids as an array or as JSON text: '[1, 2]' gives ['1', '2'], while
  // '1,2' is not JSON and gives none. The unitIds spelling in the last row is not read. A null
  // student_count lets studentCount take over, so ' 8 ' becomes 8, and a row without any count
  // gets 0. The school ends up as code, and a missing id becomes an empty text.
  test('class rows', async () => {
    answer([
      { id: 3, name: 'Year 10', school: 'Northside', student_count: '24', unit_ids: '[1, 2]' },
      { id: '4', studentCount: 7, unit_ids: '1,2' },
      { unit_ids: [5, '6'], student_count: null, studentCount: ' 8 ' },
      { id: 6, name: null, school: null, unitIds: [1] },
    ]);
    expect(await getClasses()).toEqual([
      { id: '3', name: 'Year 10', code: 'Northside', studentCount: 24, unitIds: ['1', '2'] },
      { id: '4', name: '', studentCount: 7 },
      { id: '', name: '', studentCount: 8, unitIds: ['5', '6'] },
      { id: '6', name: '', studentCount: 0 },
    ]);
  });

  // Names are tried in turn and blank ones skipped: FirstName ' ' gives way to name, hence
  // 'Fallback'. An unreadable id and a missing one differ: 'x' becomes NaN, no id at all becomes
  // 0. A class id that is empty or not numeric is left out instead of becoming 0 or NaN, and a
  // blank school name is left out too. toEqual treats NaN as equal to NaN, so the fourth row can
  // be compared directly.
  test('student rows', async () => {
    answer({
      data: [
        {
          ID: 41,
          FirstName: '  Ada  ',
          EmailID: ' ada@example.org ',
          class_id: '3',
          SchoolName: 'Northside',
        },
        {
          id: '42',
          first_name: 'Alan',
          last_name: 'Turing',
          email: 'alan@example.org',
          classId: 4,
        },
        { student_id: 43, full_name: ' Grace Hopper ', class_id: '' },
        { studentId: 'x', FirstName: ' ', name: 'Fallback', class_id: 'abc', school_name: '  ' },
        { LastName: 'Lovelace' },
      ],
    });
    expect(await getStudents('3')).toEqual([
      { id: 41, name: 'Ada', email: 'ada@example.org', classId: 3, schoolName: 'Northside' },
      { id: 42, name: 'Alan Turing', email: 'alan@example.org', classId: 4 },
      { id: 43, name: 'Grace Hopper' },
      { id: NaN, name: 'Fallback' },
      { id: 0, name: 'Lovelace' },
    ]);
  });

  // Either id fills in for the other: ID 7 alone gives unit_id 7, and unit_id '9' alone gives id
  // 9; with both present, 8 and 80 stay apart. The status is trimmed and lowercased but the name
  // keeps its blanks, and a name of blanks only is dropped. Status with a capital S is not read,
  // nor is a status that is a number.
  test('unit rows', async () => {
    answer([
      { ID: 7, Unit: ' Safety ', status: '  Completed ' },
      { id: '8', name: '   ', unit_id: 80, Status: 'completed' },
      { unit_id: '9', unit: 'Tools', status: 'IN_PROGRESS' },
      { status: 5 },
    ]);
    const rows = await getStudentUnits('41');
    expect(rows).toEqual([
      { id: 7, name: ' Safety ', unit_id: 7, observationStatus: 'completed' },
      { id: 8, unit_id: 80 },
      { id: 9, name: 'Tools', unit_id: 9, observationStatus: 'in_progress' },
      { id: 0 },
    ]);
  });
});

describe('getObservationItems', () => {
  const target = { mode: 'class', classId: '3' } as const;

  // The templates sit two data levels down. Of six items three survive: id 0, id 'x' and the plain
  // text are dropped, and '12' becomes 12 with the name 'Item 12'. Marks are collected by item id,
  // so competency 1 gives 'competent', 'Not yet' gives 'not_yet_competent', and item 12, with no
  // mark, has no entry. The second template has no id and takes its position, 2, for both id and
  // name.
  test('templates with items, marks and fallbacks', async () => {
    answer({
      success: true,
      is_completed: 1,
      data: {
        data: {
          templates: [
            {
              template_id: 11,
              template_name: ' Safety checks ',
              description: ' Before work ',
              items: [
                { item_id: 1, item_name: ' Wears gloves ', competency: 1 },
                { item_id: '12' },
                { item_id: 0, item_name: 'Hidden' },
                { item_id: 'x', item_name: 'Hidden' },
                'not an item',
                { id: 3, name: 'Checks tools', status: 'Not yet' },
              ],
            },
            { items: [] },
          ],
        },
      },
    });
    expect(await getObservationItems('9', target)).toEqual({
      isCompleted: true,
      prefillFromItems: { 1: 'competent', 3: 'not_yet_competent' },
      groups: [
        {
          templateId: 11,
          templateName: 'Safety checks',
          description: 'Before work',
          items: [
            { item_id: 1, id: 1, name: 'Wears gloves' },
            { item_id: 12, id: 12, name: 'Item 12' },
            { item_id: 3, id: 3, name: 'Checks tools' },
          ],
        },
        { templateId: 2, templateName: 'Template 2', description: '', items: [] },
      ],
    });
  });

  // Fallback template ids follow the item's position in the whole list: the first gets 1 and the
  // third gets 3, although the second brought its own id 40. A template name in the reply wins
  // over the 'Template n' form.
  test('a reply of bare items gives one group per item', async () => {
    answer({
      data: [
        { item_id: 5, item_name: 'Lifts safely', template_name: 'Manual handling' },
        { item_id: 6, item_name: 'Stacks pallets', template_id: 40 },
        { item_id: 7, item_name: 'Signs off' },
      ],
    });
    const { groups } = await getObservationItems('9', target);
    expect(groups.map((group) => [group.templateId, group.templateName, group.items])).toEqual([
      [1, 'Manual handling', [{ item_id: 5, id: 5, name: 'Lifts safely' }]],
      [40, 'Template 40', [{ item_id: 6, id: 6, name: 'Stacks pallets' }]],
      [3, 'Template 3', [{ item_id: 7, id: 7, name: 'Signs off' }]],
    ]);
  });

  // A flag of 1, '1' or true means completed, but the text 'true' does not. The last case has a
  // true flag inside data, where it is ignored.
  test.each<[unknown, boolean]>([
    [{ is_completed: '1', data: [] }, true],
    [{ isCompleted: true, data: [] }, true],
    [{ is_completed: 'true', data: [] }, false],
    [{ data: { is_completed: true, templates: [] } }, false],
  ])('the completed flag counts at the top level only: %j', async (body, expected) => {
    answer(body);
    expect((await getObservationItems('9', target)).isCompleted).toBe(expected);
  });

  test('an unusable reply gives no groups', async () => {
    // The innermost object holds a valid template with a marked item, so it is the seven wrappers
    // alone that make the reply unusable. Two wrappers are still read, as the template test above
    // shows.
    answer(nestedTemplates(7));
    expect(await getObservationItems('9', target)).toEqual({
      groups: [],
      prefillFromItems: {},
      isCompleted: false,
    });
  });

  // Wraps one valid template in the given number of data objects: 2 gives { data: { data: {
  // templates } } }, 0 gives the bare object.
  function nestedTemplates(levels: number): unknown {
    let body: unknown = { templates: [{ items: [{ item_id: 1, competency: 1 }] }] };
    for (let i = 0; i < levels; i += 1) body = { data: body };
    return body;
  }
});

describe('saved marks', () => {
  test('student and class prefill read the same shapes', async () => {
    answer({
      data: {
        observations: [
          { item_id: 5, competency: 'COMPETENT' },
          { item_id: 6, result: 'nyc' },
        ],
      },
    });
    // Marks are matched whatever their case and may come under competency or result, so
    // 'COMPETENT' and 'nyc' both map to the service's own two values.
    const expected = { 5: 'competent', 6: 'not_yet_competent' };
    expect(await getStudentObservationPrefill('41', '9')).toEqual(expected);
    expect(await getClassObservationPrefill('3', '9')).toEqual(expected);
  });
});

describe('completeTrainerUnit', () => {
  // A null target counts as absent, which is why two nulls are refused like no target at all. The
  // casts let such bodies past the compiler, so that the check at run time is what gets tested.
  test.each<[string, unknown]>([
    ['both targets', { unit_id: 9, trainer_id: 2, student_id: 41, class_id: 3, signature: 's' }],
    ['no target', { unit_id: 9, trainer_id: 2, signature: 's' }],
    [
      'null targets',
      { unit_id: 9, trainer_id: 2, student_id: null, class_id: null, signature: 's' },
    ],
  ])('refuses %s and sends nothing', async (_label, body) => {
    await expect(completeTrainerUnit(body as CompleteUnitBody)).rejects.toThrow(
      'complete-unit requires exactly one of student_id or class_id.',
    );
    expect(seen).toHaveLength(0);
  });

  test('posts the fields in order with the one target', async () => {
    // The fields are given in reverse on purpose: the text sent must follow the service's own
    // order, and the null class_id must be left out, not sent as null.
    await completeTrainerUnit({
      signature: 'data:image/jpeg;base64,AAA',
      class_id: null,
      student_id: 41,
      trainer_id: 2,
      unit_id: 9,
    });
    expect(lastRequest().url).toBe('/api/trainer/complete-unit');
    expect(sentBody()).toBe(
      '{"unit_id":9,"trainer_id":2,"student_id":41,"signature":"data:image/jpeg;base64,AAA"}',
    );
    await completeTrainerUnit({ unit_id: 9, trainer_id: 2, class_id: 3, signature: 'x' });
    expect(sentBody()).toBe('{"unit_id":9,"trainer_id":2,"class_id":3,"signature":"x"}');
  });
});

describe('a write answered 2xx with success false', () => {
  // Each entry is a function because the test below performs the same write three times, with a
  // different reply each time.
  const writes: [string, () => Promise<void>][] = [
    ['markByStudent', () => markByStudent({ student_id: 41, unit_id: 9, observations: [] })],
    ['markByClass', () => markByClass({ class_id: 3, unit_id: 9, observations: [] })],
    [
      'completeTrainerUnit',
      () => completeTrainerUnit({ unit_id: 9, trainer_id: 2, student_id: 41, signature: 's' }),
    ],
  ];

  test.each(writes)(
    '%s fails with the reply message, or "Request failed"',
    async (_name, write) => {
      answer({ success: false, message: 'Marks are read-only today' });
      await expect(write()).rejects.toThrow('Marks are read-only today');
      // A 201 shows that the status code does not rescue a reply whose success is false.
      answer({ success: false }, 201);
      await expect(write()).rejects.toThrow('Request failed');
      answer({ success: true, message: 'Saved' });
      await expect(write()).resolves.toBeUndefined();
    },
  );
});

describe('uploadCompletionPhotos', () => {
  const photos = ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,BBB'];

  // Ids must be numbers above zero: 0, NaN, -1 and the text '4' are all refused, the last even
  // though it reads as a number. The student is checked before the unit, so a body lacking both
  // names the student. Nothing may be sent in any of these cases, which spares a large upload that
  // would have no owner.
  test.each<[string, Partial<CompletionPhotosBody>, string]>([
    ['no student', { student_id: 0, unit_id: 9, photos }, 'Missing student for photo upload.'],
    ['a NaN student', { student_id: NaN, unit_id: 9, photos }, 'Missing student for photo upload.'],
    [
      'a student as text',
      { student_id: '4' as unknown as number, unit_id: 9, photos },
      'Missing student for photo upload.',
    ],
    ['no unit', { student_id: 41, unit_id: -1, photos }, 'Missing unit for photo upload.'],
    ['no photos', { student_id: 41, unit_id: 9, photos: [] }, 'No photos to upload.'],
    ['photos not a list', { student_id: 41, unit_id: 9 }, 'No photos to upload.'],
    ['both missing: the student is named first', { photos }, 'Missing student for photo upload.'],
  ])('refuses %s before sending', async (_label, body, message) => {
    await expect(uploadCompletionPhotos(body as CompletionPhotosBody)).rejects.toThrow(message);
    expect(seen).toHaveLength(0);
  });

  test('posts with its own 90 s time-out', async () => {
    await uploadCompletionPhotos({ student_id: 41, unit_id: 9, photos });
    expect(lastRequest().url).toBe('/api/trainer/upload_completion_photos');
    expect(lastRequest().timeout).toBe(90000);
    // Comparing with JSON.stringify fixes the field order as well as the photo texts, which must
    // go out unchanged.
    expect(sentBody()).toBe(JSON.stringify({ student_id: 41, unit_id: 9, photos }));
  });

  // A null in the last column means the upload must resolve. Failure is recognised by success
  // false or by an error status in any case, so 'ERROR' fails even without a success flag. A blank
  // message gives way to 'Photo upload failed.', and an empty or plain text body counts as
  // success.
  test.each<[string, unknown, string | null]>([
    ['an error status in capitals', { status: 'ERROR', message: 'Disk full' }, 'Disk full'],
    ['success false without a message', { success: false }, 'Photo upload failed.'],
    [
      'success false with a blank message',
      { success: false, message: '  ' },
      'Photo upload failed.',
    ],
    ['an empty body', '', null],
    ['a text body', 'ok', null],
    ['success true', { success: true, status: 'ok' }, null],
  ])('a 200 reply with %s', async (_label, body, message) => {
    answer(body);
    const upload = uploadCompletionPhotos({ student_id: 41, unit_id: 9, photos });
    if (message === null) await expect(upload).resolves.toBeUndefined();
    else await expect(upload).rejects.toThrow(message);
  });
});

describe('checkUnitComplete', () => {
  // Only the boolean true counts, under either key: { complete: 'yes', is_complete: true } gives
  // true through the second key, while 1 and the text 'true' give false. When data is null or
  // missing, the flag is read from the top level. One key being false does not outweigh the other
  // being true.
  test.each<[unknown, boolean]>([
    [{ data: { complete: true } }, true],
    [{ data: { complete: 'yes', is_complete: true } }, true],
    [{ data: { is_complete: false, complete: true } }, true],
    [{ data: null, complete: true }, true],
    [{ is_complete: true }, true],
    [{ data: { complete: 1 } }, false],
    [{ data: [true] }, false],
    ['true', false],
  ])('%j gives %p', async (body, expected) => {
    answer(body);
    expect(await checkUnitComplete('41', '9')).toBe(expected);
  });
});
