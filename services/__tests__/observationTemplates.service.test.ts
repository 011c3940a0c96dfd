/*
 * Runs the observation template service against fake HTTP replies and checks both what it sends
 * and what it makes of the answers. The fixtures form two pairs: a raw row with the template
 * expected from it, and a save input with the template expected when the reply carries no saved
 * row. Each test registers its handler by method and path before it calls the service, and
 * requests are read back afterwards where their content matters. The last tests cover refusals,
 * whether they come as an error status or as a reply with success false.
 */
import {
  createObservationTemplate,
  deleteObservationTemplate,
  getObservationTemplates,
  normalizeTemplate,
  updateObservationTemplate,
} from '@/services/observationTemplates.service';
import type { ObservationTemplateInput } from '@/types/admin';
import { setUpAdminServiceTests } from '@/__tests__/helpers/adminServiceTests';
import { bare, respond, fakeService, lastSent } from '@/__tests__/helpers/fakeService';

// Jest hoists this call above the imports, so modules that import the router get the stub when
// they load.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

setUpAdminServiceTests();

/**
 * There is no description here on purpose: the fallback below has to supply the empty text itself.
 */
const input: ObservationTemplateInput = {
  name: 'Site induction',
  unit_id: 4,
  items: ['Wears PPE', 'Reports hazards'],
};

/**
 * Expected result when a save returns no usable row: items are numbered from 1 in input order. The
 * id is left out because it differs by call: create expects 0, update the id it was called with.
 */
const fromInput = {
  name: 'Site induction',
  description: '',
  unitId: 4,
  items: [
    { id: 1, name: 'Wears PPE' },
    { id: 2, name: 'Reports hazards' },
  ],
};

/**
 * Ids come as a mix of text and numbers ('31', 88, '89') and items use item_name, so a match with
 * the template below proves that both the conversion and the renaming took place.
 */
const savedRow = {
  id: '31',
  name: 'Site induction',
  description: 'First day',
  unit_id: '4',
  items: [
    { id: 88, item_name: 'Wears PPE' },
    { id: '89', item_name: 'Reports hazards' },
  ],
};

const saved = {
  id: 31,
  name: 'Site induction',
  description: 'First day',
  unitId: 4,
  items: [
    { id: 88, name: 'Wears PPE' },
    { id: 89, name: 'Reports hazards' },
  ],
};

describe('normalizeTemplate', () => {
  test('an empty object gives zeros and empty texts', () => {
    expect(normalizeTemplate({})).toEqual({
      id: 0,
      name: '',
      description: '',
      unitId: 0,
      items: [],
    });
  });
});

describe('getObservationTemplates', () => {
  test('asks for every template unless a unit is given', async () => {
    // Collects the query of each list call, because the reply is the same with and without a unit
    // and could not show the difference.
    const params: unknown[] = [];
    fakeService({
      'GET /admin/observations': (config) => {
        params.push(config.params);
        return { status: 200, data: { data: [savedRow] } };
      },
    });
    await expect(getObservationTemplates()).resolves.toEqual([saved]);
    await getObservationTemplates(4);
    expect(params).toEqual([undefined, { unit_id: 4 }]);
  });
});

describe('saved template', () => {
  test('create sends labels only, with the defaults filled in', async () => {
    const sent = fakeService({ 'POST /admin/observations/create': bare({ success: true }) });
    await createObservationTemplate({ name: 'Empty', unit_id: 2 });
    expect(lastSent(sent).body).toEqual({ name: 'Empty', description: '', unit_id: 2, items: [] });
  });

  // Any object under data, or the first row of a list, counts as the saved template. An empty
  // list, true, 1 or text does not, and the result is then built from the input with id 0. The
  // last case marks the border: an empty object is still an object, so it is normalized to zeros
  // and empty texts and the input is not used.
  test.each<[string, unknown, unknown]>([
    ['the saved template', { success: true, data: savedRow }, saved],
    ['a list holding the saved template', { data: [savedRow] }, saved],
    ['an empty list', { success: true, data: [] }, { id: 0, ...fromInput }],
    ['no data', { success: true }, { id: 0, ...fromInput }],
    ['data true', { success: true, data: true }, { id: 0, ...fromInput }],
    ['data 1', { success: true, data: 1 }, { id: 0, ...fromInput }],
    ['data as text', { success: true, data: 'created' }, { id: 0, ...fromInput }],
    ['an empty object', { data: {} }, normalizeTemplate({})],
  ])('create answered with %s', async (_name, reply, expected) => {
    fakeService({ 'POST /admin/observations/create': bare(reply) });
    await expect(createObservationTemplate(input)).resolves.toEqual(expected);
  });

  test('update sends the input as given and, without a saved template, keeps the id', async () => {
    const sent = fakeService({ 'PUT /admin/observations/update/31': bare({ success: true }) });
    // The id goes in as the text '31' and must come back as the number 31, next to items numbered
    // 1 and 2.
    await expect(updateObservationTemplate('31', input)).resolves.toEqual({ id: 31, ...fromInput });
    // Unlike create, update adds no empty description to the body, so a caller who leaves it out
    // does not send a blank one.
    expect(lastSent(sent).body).toEqual({
      name: 'Site induction',
      unit_id: 4,
      items: ['Wears PPE', 'Reports hazards'],
    });
  });

  test('update answered with the saved template gives the service item ids', async () => {
    fakeService({ 'PUT /admin/observations/update/31': bare({ data: savedRow }) });
    // Item ids must be 88 and 89 from the row, not the positions 1 and 2 that the fallback would
    // give.
    await expect(updateObservationTemplate(31, input)).resolves.toEqual(saved);
  });
});

describe('failures', () => {
  test('a refused save fails with the service message', async () => {
    fakeService({ 'POST /admin/observations/create': respond(400, { message: 'Unknown unit' }) });
    // Given an Error object, toThrow compares the whole message; a plain string would also accept
    // a longer message that contains it.
    await expect(createObservationTemplate(input)).rejects.toThrow(new Error('Unknown unit'));
  });

  test('a delete answered with success false fails', async () => {
    fakeService({
      'DELETE /admin/observations/delete/31': bare({ success: false, message: 'Template in use' }),
    });
    await expect(deleteObservationTemplate(31)).rejects.toThrow(new Error('Template in use'));
  });
});
