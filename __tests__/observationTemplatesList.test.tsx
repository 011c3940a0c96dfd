/*
 * Drives the template list from loading through search, opening the editor, returning and
 * deleting, against a faked admin service. `open` answers the list request with ROWS unless a test
 * overrides it, and returns the router view with the log of sent calls. A probe screen takes the
 * editor's place and prints the parameters it receives. Deleting passes through two sheets with
 * animations, so that group runs on fake timers and must advance them between presses. The toast
 * spy and the feedback store are reset around each test.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import ObservationTemplatesListScreen from '@/app/(admin)/observation-templates';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, adminService, chooseDelete, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { deferred, envelope, respond } from './helpers/fakeService';
import type { Reply, Route, SentCall } from './helpers/fakeService';

/** The editor's place: shows what the list handed over. */
function EditorProbe() {
  // The two parameters are joined with a bar and split again by the test, which works as long as
  // neither contains one.
  const { unitId, template } = useLocalSearchParams<{ unitId: string; template: string }>();
  return <Text testID="editor">{`${unitId}|${template}`}</Text>;
}

const routes = adminRoutes({
  '(admin)/observation-templates': ObservationTemplatesListScreen,
  '(admin)/observation-template/[unitId]': EditorProbe,
  '(admin)/add-template': () => <Text>Create form</Text>,
});

/**
 * The rows are picked for the search: "kitchen" is in the name of row 5 and, in capitals, in the
 * description of row 7, while row 6 has an empty description.
 */
const ROWS = [
  {
    id: 5,
    name: 'Kitchen Hygiene',
    description: 'Daily check',
    unit_id: 3,
    items: [
      { id: 50, item_name: 'Washes hands' },
      { id: 51, item_name: 'Checks fridge' },
    ],
  },
  { id: 6, name: 'Fire Drill', description: '', unit_id: 4, items: [] },
  { id: 7, name: 'Manual Handling', description: 'Lifting in the KITCHEN', unit_id: 4, items: [] },
];

let toast: jest.SpyInstance;

beforeEach(() => {
  signInAdmin();
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function open(routesOfService: Record<string, Route> = {}) {
  // The test's routes are spread last, so they can replace the default list reply.
  const sent = adminService({ 'GET /admin/observations': envelope(ROWS), ...routesOfService });
  const view = await openAdminAt(routes, '/observation-templates');
  return { view, sent };
}

/**
 * The path is compared whole, so a call to '/admin/observations/delete/5' is not counted as a
 * load.
 */
const loads = (sent: SentCall[]) => sent.filter((call) => call.path === '/admin/observations');
const deletes = (sent: SentCall[]) => sent.filter((call) => call.method === 'DELETE');
/**
 * The anchored pattern leaves out buttons such as 'Options for Kitchen Hygiene'. The query form
 * gives an empty array when no card matches, and a card with a name outside these three is not
 * reported.
 */
const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^(Kitchen Hygiene|Fire Drill|Manual Handling)$/ })
    .map((node) => node.props.accessibilityLabel as string);

/** Lets the sheets' animations and the run-after-animations step finish. */
const settleSheets = () => act(async () => jest.advanceTimersByTimeAsync(600));

/**
 * Press and timers share one `act`, so the request and the sheet's closing animation both move on
 * before the next assertion. It needs fake timers.
 */
async function pressAndSettle(button: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(button);
    await jest.advanceTimersByTimeAsync(600);
  });
}

/** Options, then "Delete", then the confirmation once the options sheet has gone. */
async function askToDelete(name: string) {
  fireEvent.press(screen.getByRole('button', { name: `Options for ${name}` }));
  await chooseDelete();
  // The confirmation opens only after the options sheet's animations, so it cannot be looked up
  // before this step.
  await settleSheets();
}

/** The value drawn above a count's label. */
const isHost = (node: { type: unknown }, name: string) => node.type === name;

/**
 * Climbs from the 'Total' label to the nearest host View and reads the first host Text in it,
 * which is the number. Text children may be a single value or an array, so they are flattened and
 * joined: 3 becomes '3'.
 */
function total(): string {
  let column = screen.getByText('Total').parent;
  // The tree also contains composite components, which are skipped because their type is not the
  // string 'View'.
  while (column && !isHost(column, 'View')) column = column.parent;
  const value = column?.findAll((node) => isHost(node, 'Text'))[0];
  return [value?.props.children].flat().join('');
}

/**
 * Takes the last match in tree order, as more than one button may carry the label. `getAllByRole`
 * throws when there is none, so the assertion after it never covers an undefined.
 */
const confirmButton = (label = 'Delete') => screen.getAllByRole('button', { name: label }).at(-1)!;

test('shows every template with its description and item count, under the total', async () => {
  await open();
  expect(cardNames()).toEqual(['Kitchen Hygiene', 'Fire Drill', 'Manual Handling']);
  expect(screen.getByText('Daily check')).toBeTruthy();
  expect(screen.getByText('Items: 2')).toBeTruthy();
  expect(screen.getAllByText('Items: 0')).toHaveLength(2);
  expect(total()).toBe('3');
  expect(screen.getByText('ALL TEMPLATES (3)')).toBeTruthy();
});

test('search looks in names and non-empty descriptions, in any case; Total counts all', async () => {
  await open();
  // The blanks around the text and its capitals must not matter. Two of the three rows match, so
  // the heading says 2 while Total stays at 3.
  fireEvent.changeText(screen.getByLabelText('Search templates...'), '  KITCHEN ');
  expect(cardNames()).toEqual(['Kitchen Hygiene', 'Manual Handling']);
  expect(screen.getByText('ALL TEMPLATES (2)')).toBeTruthy();
  expect(total()).toBe('3');
  fireEvent.changeText(screen.getByLabelText('Search templates...'), 'welding');
  expect(screen.getByText('No templates found')).toBeTruthy();
});

// The presses are functions because the table is built before anything is rendered.
test.each<[string, () => void]>([
  [
    'a tap on the card',
    () => fireEvent.press(screen.getByRole('button', { name: 'Kitchen Hygiene' })),
  ],
  [
    '"Edit" in its options',
    () => {
      fireEvent.press(screen.getByRole('button', { name: 'Options for Kitchen Hygiene' }));
      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    },
  ],
])('%s opens the editor with the template as JSON', async (_label, press) => {
  const { view } = await open();
  press();
  // Lets the navigation started by the press finish before the path is read.
  await act(async () => {});
  expect(view.getPathname()).toBe('/observation-template/5');
  const [unitId, template] = String(screen.getByTestId('editor').props.children).split('|');
  expect(unitId).toBe('5');
  // The service's `unit_id` and `item_name` have been turned into the `unitId` and `name` that the
  // editor reads.
  expect(JSON.parse(template)).toEqual({
    id: 5,
    name: 'Kitchen Hygiene',
    description: 'Daily check',
    unitId: 3,
    items: [
      { id: 50, name: 'Washes hands' },
      { id: 51, name: 'Checks fridge' },
    ],
  });
});

test('coming back shows the loader, then the reloaded list with the search kept', async () => {
  const second = deferred<Reply>();
  let calls = 0;
  // The first load is answered at once; the second, made on return, hangs until the test resolves
  // it, which keeps the loader visible long enough to check.
  const { sent } = await open({
    'GET /admin/observations': () =>
      ++calls === 1 ? { status: 200, data: { success: true, data: ROWS } } : second.promise,
  });
  fireEvent.changeText(screen.getByLabelText('Search templates...'), 'fire');
  await act(async () => router.push('/add-template'));
  await act(async () => router.back());
  expect(screen.getByText('Loading…')).toBeTruthy();
  await act(async () =>
    second.resolve({
      status: 200,
      data: { success: true, data: [...ROWS, { id: 8, name: 'Fire Exit' }] },
    }),
  );
  expect(loads(sent)).toHaveLength(2);
  expect(screen.getByLabelText('Search templates...').props.value).toBe('fire');
  // Of the four reloaded rows 'Fire Drill' and 'Fire Exit' match the kept search, hence 2 here and
  // 4 in the total. The new row has neither description nor items, so the list must cope without
  // them.
  expect(screen.getByText('ALL TEMPLATES (2)')).toBeTruthy();
  expect(total()).toBe('4');
});

test('a failed load shows "No templates found" and leaves the report to the client', async () => {
  await open({ 'GET /admin/observations': respond(503, { message: 'Service busy' }) });
  expect(screen.getByText('No templates found')).toBeTruthy();
  // One toast in all: the client reports the failure and the screen adds none of its own.
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({ text1: 'Error', text2: 'Service busy' }),
  );
});

describe('delete', () => {
  // The timers must be faked before the list is rendered, so that its animations are scheduled on
  // the clock that the helpers advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks first; confirming removes the card at once, with no success message', async () => {
    const { sent } = await open({ 'DELETE /admin/observations/delete/5': envelope(null) });
    await askToDelete('Kitchen Hygiene');
    expect(screen.getByText('Delete Template')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to delete "Kitchen Hygiene"? This cannot be undone.'),
    ).toBeTruthy();
    expect(deletes(sent)).toEqual([]);

    await pressAndSettle(confirmButton());
    expect(deletes(sent).map((call) => call.path)).toEqual(['/admin/observations/delete/5']);
    expect(cardNames()).toEqual(['Fire Drill', 'Manual Handling']);
    expect(total()).toBe('2');
    // Still a single load, so the card was removed from the rows already held and not by asking
    // again.
    expect(loads(sent)).toHaveLength(1);
    expect(useFeedbackStore.getState().successMessage).toBeNull();
  });

  test('Cancel keeps the template and sends nothing', async () => {
    const { sent } = await open();
    await askToDelete('Fire Drill');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settleSheets();
    expect(screen.queryByText('Delete Template')).toBeNull();
    expect(cardNames()).toContain('Fire Drill');
    expect(deletes(sent)).toEqual([]);
  });

  test('a second confirm while the delete runs sends nothing more', async () => {
    const reply = deferred<Reply>();
    const { sent } = await open({ 'DELETE /admin/observations/delete/6': () => reply.promise });
    await askToDelete('Fire Drill');
    await pressAndSettle(confirmButton());
    expect(screen.getByRole('button', { name: 'Deleting…' })).toBeTruthy();
    // The button's label has changed by now, so it has to be found under the new one.
    await pressAndSettle(confirmButton('Deleting…'));
    await act(async () => reply.resolve({ status: 200, data: { success: true } }));
    expect(deletes(sent)).toHaveLength(1);
    expect(cardNames()).not.toContain('Fire Drill');
  });

  // A 409 gives two toasts in this order, the client's and then the screen's. A 200 with success
  // false is no HTTP error, so only the screen reports it, with 'Request failed' because the reply
  // has no message.
  test.each<[string, Route, [string, string][]]>([
    [
      'a refusal, after the client toast,',
      respond(409, { message: 'Template in use' }),
      [
        ['Error', 'Template in use'],
        ['Delete failed', 'Template in use'],
      ],
    ],
    [
      'a reply with success false',
      respond(200, { success: false }),
      [['Delete failed', 'Request failed']],
    ],
  ])('%s keeps the card and the open sheet', async (_label, reply, toasts) => {
    await open({ 'DELETE /admin/observations/delete/5': reply });
    await askToDelete('Kitchen Hygiene');
    await pressAndSettle(confirmButton());
    expect(toast.mock.calls.map(([shown]) => [shown.text1, shown.text2])).toEqual(toasts);
    expect(cardNames()).toContain('Kitchen Hygiene');
    expect(screen.getByText('Delete Template')).toBeTruthy();
    expect(confirmButton()).toBeTruthy();
  });
});
