/*
 * Drives the observation template editor through router navigation against a faked admin service.
 * `open` pushes the editor above a stub list, with the template as JSON text in a route parameter,
 * and returns the router view and the log of sent calls. Tests then edit fields by their
 * accessibility label, press `save` and compare the screen, the path and the PUT body. A reply
 * that has to stay pending comes from `deferred` and is resolved by the test itself. The feedback
 * store is shared between tests, so it is cleared before each of them.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import ObservationTemplateScreen from '@/app/(admin)/observation-template/[unitId]';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { deferred, envelope, respond } from './helpers/fakeService';
import type { Reply, Route, SentCall } from './helpers/fakeService';

/**
 * The list is only a text here; what matters is its path, which the save test expects once the
 * editor has closed.
 */
const routes = adminRoutes({
  '(admin)/observation-templates': () => <Text>Template list</Text>,
  '(admin)/observation-template/[unitId]': ObservationTemplateScreen,
});

/**
 * This is the shape the editor is handed, with `unitId` and an item `name`. The item ids 120 and
 * 121 do not come back in a save, whose body carries the item texts alone.
 */
const TEMPLATE = {
  id: 12,
  name: 'Kitchen Hygiene',
  description: 'Daily check',
  unitId: 3,
  items: [
    { id: 120, name: 'Washes hands' },
    { id: 121, name: 'Checks fridge' },
  ],
};
const UNITS = [{ ID: 3, Unit: 'Food Safety' }];

beforeEach(() => {
  signInAdmin();
  // A success message left by one save would still be in the store for the next test's assertions.
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
  // Failing replies, such as the 500 for the units, would otherwise go through to the real toast.
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

type Open = {
  template?: unknown;
  units?: Route;
  update?: Route;
  /** The service's templates; by default the one handed over, as the service has it. */
  templates?: Route;
};

type Handed = typeof TEMPLATE;

/** A handed-over template as the service's row of it. */
function serviceRow({ id, name, description, unitId, items }: Handed) {
  // The service keeps an item's text under `item_name`, so { id: 120, name: 'Washes hands' }
  // becomes { id: 120, item_name: 'Washes hands' }.
  const rowItems = items.map((item) => ({ id: item.id, item_name: item.name }));
  return { id, name, description, unit_id: unitId, items: rowItems };
}

/** Opens the editor above the template list, as the list does. */
async function open({
  template = JSON.stringify(TEMPLATE),
  units = envelope(UNITS),
  update = envelope(null),
  templates = envelope([serviceRow(JSON.parse(template as string) as Handed)]),
}: Open = {}) {
  // Parameter defaults run from left to right, so the default `templates` reply has been parsed
  // from whatever `template` the test passed and the two agree. Text that is not JSON would throw
  // before this point unless `templates` is passed as well.
  const sent = adminService({
    'GET /admin/units': units,
    'GET /admin/observations': templates,
    'PUT /admin/observations/update/12': update,
  });
  // The list has to be opened first, because a save returns to the screen below the editor.
  const view = await openAdminAt(routes, '/observation-templates');
  await act(async () =>
    router.push({
      pathname: '/observation-template/[unitId]',
      params: { unitId: '12', template: template as string },
    }),
  );
  return { view, sent };
}

/**
 * The log also holds the GET calls, so the PUTs are picked out before they are counted or
 * compared.
 */
const puts = (sent: SentCall[]) => sent.filter((call) => call.method === 'PUT');
const field = (label: string) => screen.getByLabelText(label);
/**
 * The async `act` lets the work started by the press run on. With a deferred reply it returns
 * while the PUT is still pending, which the locking test relies on.
 */
const save = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save template' })));

describe('without a usable template', () => {
  // The array, the number and the text all parse as valid JSON, so catching a parse error is not
  // enough; the parsed value must also be an object whose id is not null.
  test.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not JSON', '{not json'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['a JSON text', '"Kitchen"'],
    ['an object without id', '{"name":"Kitchen"}'],
    ['an id of null', '{"id":null}'],
  ])('%s: "Missing template data", and nothing is asked', async (_label, template) => {
    const sent = adminService();
    // Encoding keeps the quotes and braces of the JSON from upsetting the query string;
    // `undefined` leaves the parameter out altogether.
    const url = template === undefined ? '' : `?template=${encodeURIComponent(template)}`;
    await openAdminAt(routes, `/observation-template/12${url}`);
    expect(screen.getByText('Missing template data')).toBeTruthy();
    expect(screen.queryByText('Edit Observation Template')).toBeNull();
    // The empty log shows that not even the units are requested.
    expect(sent).toEqual([]);
  });

  test('"← Back" leaves for the screen below', async () => {
    adminService();
    const view = await openAdminAt(routes, '/observation-template/12');
    await act(async () => fireEvent.press(screen.getByRole('link', { name: '← Back' })));
    expect(view.getPathname()).toBe('/dashboard');
  });
});

describe('the form', () => {
  test('starts from the template, names its unit and cannot change it', async () => {
    await open();
    expect(screen.getByText('Template: Kitchen Hygiene')).toBeTruthy();
    expect(field('Template Name').props.value).toBe('Kitchen Hygiene');
    expect(field('Description').props.value).toBe('Daily check');
    expect(field('Checklist item 1').props.value).toBe('Washes hands');
    expect(field('Checklist item 2').props.value).toBe('Checks fridge');
    expect(screen.getByText('Food Safety')).toBeTruthy();
    expect(screen.getByText('Template is linked to this unit and cannot be changed')).toBeTruthy();
  });

  test('the unit field shows "Loading…" until the units answer', async () => {
    const units = deferred<Reply>();
    await open({ units: () => units.promise });
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => units.resolve({ status: 200, data: { success: true, data: UNITS } }));
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.getByText('Food Safety')).toBeTruthy();
  });

  // Unit 5 is not among UNITS, so its number is shown. An id of 0 counts as no unit and gives the
  // dash. After a failed lookup even unit 3, which UNITS would name, falls back to its number.
  test.each<[string, string, number, Route]>([
    ['no unit matches', 'Unit #5', 5, envelope(UNITS)],
    ['the unit id is 0', '—', 0, envelope(UNITS)],
    ['the unit lookup fails', 'Unit #3', 3, respond(500, { message: 'Down' })],
  ])('when %s the unit reads "%s"', async (_label, label, unitId, units) => {
    await open({ template: JSON.stringify({ ...TEMPLATE, unitId }), units });
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('the subtitle keeps the name it was opened with while the name is edited', async () => {
    await open();
    fireEvent.changeText(field('Template Name'), 'Kitchen Audit');
    expect(screen.getByText('Template: Kitchen Hygiene')).toBeTruthy();
  });
});

describe('saving', () => {
  test('sends the trimmed texts, the non-blank rows in order and the unit it was given', async () => {
    // The unit comes back under another name, yet the body must still hold the id 3 from the
    // template.
    const { view, sent } = await open({ units: envelope([{ ID: 3, Unit: 'Renamed' }]) });
    // A name of blanks is trimmed to '' and still sent, so the form does not insist on a name.
    fireEvent.changeText(field('Template Name'), '   ');
    fireEvent.changeText(field('Description'), '  Weekly check ');
    fireEvent.changeText(field('Checklist item 1'), '  Washes hands well ');
    // The two new rows become items 3 and 4. Item 3 stays blank and is dropped, so 'Labels food'
    // is sent in third place.
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    fireEvent.changeText(field('Checklist item 3'), '   ');
    fireEvent.changeText(field('Checklist item 4'), 'Labels food');
    await save();

    expect(puts(sent).map((call) => call.body)).toEqual([
      {
        name: '',
        description: 'Weekly check',
        unit_id: 3,
        items: ['Washes hands well', 'Checks fridge', 'Labels food'],
      },
    ]);
    expect(useFeedbackStore.getState().successMessage).toBe('Template saved');
    // With no close callback stored, the return to the list does not wait for the message to be
    // closed.
    expect(useFeedbackStore.getState().onSuccessClose).toBeNull();
    expect(view.getPathname()).toBe('/observation-templates');
  });

  test('every row can go; the hint shows and an empty list is sent', async () => {
    const { sent } = await open();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete item' })[0]);
    // Rows are numbered by position, so the second row takes over the label of the deleted first
    // one.
    expect(field('Checklist item 1').props.value).toBe('Checks fridge');
    fireEvent.press(screen.getByRole('button', { name: 'Delete item' }));
    expect(screen.getByText('No items yet. Tap "Add item" to add one.')).toBeTruthy();
    await save();
    expect(puts(sent).map((call) => (call.body as { items: unknown }).items)).toEqual([[]]);
  });

  test('removes the row at its own position when two rows read the same', async () => {
    // The first two rows share both id and name. Deleting by either would remove both and leave
    // only 'Last'; deleting by position leaves 'Same' and 'Last'.
    const { sent } = await open({
      template: JSON.stringify({
        ...TEMPLATE,
        items: [
          { id: 1, name: 'Same' },
          { id: 1, name: 'Same' },
          { id: 2, name: 'Last' },
        ],
      }),
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete item' })[1]);
    await save();
    expect(puts(sent).map((call) => (call.body as { items: unknown }).items)).toEqual([
      ['Same', 'Last'],
    ]);
  });

  test('locks the form while saving and sends once', async () => {
    const reply = deferred<Reply>();
    const { sent } = await open({ update: () => reply.promise });
    await save();
    // This press comes while the first PUT is unanswered and must not send another.
    await save();
    expect(field('Template Name').props.editable).toBe(false);
    expect(
      screen
        .getAllByRole('button', { name: 'Delete item' })
        .every((node) => node.props.accessibilityState?.disabled),
    ).toBe(true);
    // The count is taken after the reply, so a save held back until then would show up too.
    await act(async () => reply.resolve({ status: 200, data: { success: true } }));
    expect(puts(sent)).toHaveLength(1);
  });
});
