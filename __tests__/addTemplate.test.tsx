/*
 * Checks the form that creates an observation template, from loading its units to leaving after a
 * save. Each test signs in an administrator, opens the form above a stub list screen and lets a
 * fake service answer the unit request and the create request. The recorded calls show what was
 * sent, and the feedback store and the path show how the form ends. Closing the success message is
 * what triggers going back, so tests call `hideSuccess` before they read the path.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import AddTemplateScreen from '@/app/(admin)/add-template';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { deferred, envelope, respond } from './helpers/fakeService';
import type { Reply, Route, SentCall } from './helpers/fakeService';

/**
 * The list is a plain text stub: tests need it only as a place to return to.
 */
const routes = adminRoutes({
  '(admin)/observation-templates': () => <Text>Template list</Text>,
  '(admin)/add-template': AddTemplateScreen,
});

/**
 * The second unit has status 0, to show that the picker does not filter by status.
 */
const UNITS = [
  { ID: 3, Unit: 'Food Safety', Status: 1 },
  { ID: 4, Unit: 'First Aid', Status: 0 },
];

let toast: jest.SpyInstance;

beforeEach(() => {
  signInAdmin();
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Opens the form above the template list, so that going back has somewhere to go. */
async function open(create: Route = envelope({ id: 9 }), units: Route = envelope(UNITS)) {
  const sent = adminService({
    'GET /admin/units': units,
    'POST /admin/observations/create': create,
  });
  const view = await openAdminAt(routes, '/observation-templates');
  await act(async () => router.push('/add-template'));
  return { view, sent };
}

/**
 * The log also holds requests that load data, so only POST calls count as attempts to save.
 */
const posts = (sent: SentCall[]) => sent.filter((call) => call.method === 'POST');
const pressCreate = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Template' })));
const removeButtons = () => screen.getAllByRole('button', { name: 'Remove item' });
const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  node.props.accessibilityState?.disabled === true;

async function chooseUnit(name: string) {
  // The button carries this name only while no unit is chosen; afterwards it is named after the
  // unit. This helper therefore works once per form, and reopening the picker needs the unit's
  // name.
  fireEvent.press(screen.getByRole('button', { name: 'Select unit' }));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name })));
}

async function fillValid() {
  // The blanks around the name are there for the trimming check. The first checklist item stays
  // empty, which the form accepts.
  fireEvent.changeText(screen.getByLabelText('Template Name'), '  Kitchen Hygiene ');
  await chooseUnit('Food Safety');
}

test('shows the loader until the units answer, then the form', async () => {
  const units = deferred<Reply>();
  // The promise stays open, so the loader can be seen before the units arrive.
  await open(undefined, () => units.promise);
  expect(screen.getByText('Loading units…')).toBeTruthy();
  expect(screen.queryByText('Create Template')).toBeNull();
  await act(async () => units.resolve({ status: 200, data: { success: true, data: UNITS } }));
  expect(screen.getByText('Create an observation template for a unit')).toBeTruthy();
  expect(screen.getByText('Checklist items (min 1)')).toBeTruthy();
});

test('refuses an empty name and no unit, and sends nothing', async () => {
  const { sent } = await open();
  // A name of blanks alone must be refused just like an empty one.
  fireEvent.changeText(screen.getByLabelText('Template Name'), '   ');
  await pressCreate();
  expect(screen.getByText('Template name is required')).toBeTruthy();
  expect(screen.getByText('Please select a unit')).toBeTruthy();
  expect(posts(sent)).toEqual([]);

  await chooseUnit('First Aid');
  // The message goes away as soon as a unit is chosen, without another press on create.
  expect(screen.queryByText('Please select a unit')).toBeNull();
  expect(screen.getByRole('button', { name: 'First Aid' })).toBeTruthy();
});

test('the picker lists every unit, inactive ones too; Cancel changes nothing', async () => {
  await open();
  await chooseUnit('Food Safety');
  // The picker is reopened through the chosen unit's name, and that unit must appear checked.
  fireEvent.press(screen.getByRole('button', { name: 'Food Safety' }));
  expect(screen.getByRole('radio', { name: 'First Aid' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Food Safety' }).props.accessibilityState).toEqual(
    expect.objectContaining({ checked: true }),
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  // With a unit chosen, the button no longer reads "Select unit", so the missing text shows that
  // the picker has closed.
  expect(screen.queryByText('Select unit')).toBeNull();
  expect(screen.getByRole('button', { name: 'Food Safety' })).toBeTruthy();
});

test('the one item cannot be removed; a second one can, and then the first can too', async () => {
  await open();
  expect(removeButtons()).toHaveLength(1);
  // One item is the minimum, so its remove button is present but disabled.
  expect(disabled(removeButtons()[0])).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
  expect(removeButtons().map(disabled)).toEqual([false, false]);
  fireEvent.changeText(screen.getByLabelText('Checklist item 2'), 'Second');
  // Removing the first of two rows shows that the pressed row goes, not simply the last one: the
  // text "Second" moves up to position 1, and the lone row is locked again.
  fireEvent.press(removeButtons()[0]);
  expect(removeButtons()).toHaveLength(1);
  expect(screen.getByLabelText('Checklist item 1').props.value).toBe('Second');
  expect(disabled(removeButtons()[0])).toBe(true);
});

test('sends the trimmed texts, the unit as a number and every item in order, blanks as "Item"', async () => {
  const { view, sent } = await open();
  await fillValid();
  // A description of blanks is sent as an empty string rather than left out of the body.
  fireEvent.changeText(screen.getByLabelText('Description (optional)'), '    ');
  fireEvent.changeText(screen.getByLabelText('Checklist item 1'), '  Washes hands ');
  fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
  // The blank item sits in the middle so that dropping it would show: the list must keep three
  // entries in order, with "Item" in its place.
  fireEvent.changeText(screen.getByLabelText('Checklist item 2'), '   ');
  fireEvent.changeText(screen.getByLabelText('Checklist item 3'), 'Checks fridge');
  await pressCreate();

  // `unit_id` is the number 3, the ID of the unit picked by name in `fillValid`.
  expect(posts(sent).map((call) => call.body)).toEqual([
    {
      name: 'Kitchen Hygiene',
      description: '',
      unit_id: 3,
      items: ['Washes hands', 'Item', 'Checks fridge'],
    },
  ]);
  const feedback = useFeedbackStore.getState();
  expect(feedback.successMessage).toBe('Template created successfully');
  // Closing the success message runs the callback that the form stored, and that callback goes
  // back to the list.
  act(() => feedback.hideSuccess());
  expect(view.getPathname()).toBe('/observation-templates');
  expect(toast).not.toHaveBeenCalled();
});

test('a second press while saving sends nothing more, and the inputs are locked', async () => {
  const reply = deferred<Reply>();
  // The create request stays unanswered, so both presses fall within the same save.
  const { sent } = await open(() => reply.promise);
  await fillValid();
  await pressCreate();
  await pressCreate();
  expect(screen.getByLabelText('Template Name').props.editable).toBe(false);
  expect(disabled(screen.getByRole('button', { name: 'Food Safety' }))).toBe(true);
  expect(removeButtons().every(disabled)).toBe(true);
  // While saving, "Add item" is gone altogether, whereas the remove buttons stay and are disabled.
  expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();
  await act(async () => reply.resolve({ status: 200, data: { success: true, data: [] } }));
  // Counted after the answer has arrived, so a press that was merely queued would be caught as
  // well.
  expect(posts(sent)).toHaveLength(1);
});

test('a form left while it saves does not take a second step back when the sheet closes', async () => {
  const reply = deferred<Reply>();
  const { view } = await open(() => reply.promise);
  await fillValid();
  await pressCreate();
  // The user goes back by hand while the request is still open, so its answer reaches a form that
  // has already been left.
  await act(async () => router.back());
  await act(async () => reply.resolve({ status: 200, data: { success: true, data: { id: 9 } } }));
  // Closing the message must not navigate again: the manual step already reached the list, and the
  // path has to stay there.
  act(() => useFeedbackStore.getState().hideSuccess());
  expect(view.getPathname()).toBe('/observation-templates');
});

test('a failed unit list leaves the picker empty, so the form cannot pass', async () => {
  const { sent } = await open(undefined, respond(500, { message: 'Units unavailable' }));
  // The text of the failed response is passed on to the user in a toast.
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({ text1: 'Error', text2: 'Units unavailable' }),
  );
  fireEvent.changeText(screen.getByLabelText('Template Name'), 'Kitchen');
  fireEvent.press(screen.getByRole('button', { name: 'Select unit' }));
  // The picker still opens, but it has nothing to choose from. Submitting then stops at the unit
  // rule even though the name is valid, and no POST is made.
  expect(screen.queryAllByRole('radio')).toEqual([]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  await pressCreate();
  expect(screen.getByText('Please select a unit')).toBeTruthy();
  expect(posts(sent)).toEqual([]);
});
