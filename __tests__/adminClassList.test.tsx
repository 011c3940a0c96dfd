/*
 * Drives the class list screen against a fake service, from the first load through search, reload
 * and delete. The list is requested when the screen opens and again on each return to it, so a
 * reply queued before going back is the one that shows. Deleting passes through two sheets, the
 * options of a class and then a question, and only the second one sends the request. The first
 * load hides everything behind its message, while later loads keep the rows in view until the
 * reply arrives.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { FlatList, Modal, Platform } from 'react-native';

import {
  openAdminAt,
  successMessage,
  withAdminService,
  chooseDelete,
} from './helpers/classUnitScreens';
import { envelope, refusal, deferred, type Reply } from './helpers/fakeService';

/**
 * Two classes share a school and one has its own, so a search by school can be told from a search
 * by name. The numbers of units are 2, 0 and 1.
 */
const CLASSES = [
  {
    id: 11,
    name: 'Hospitality Group A',
    school: 'Northgate College',
    max_students: 24,
    unit_ids: [1, 2],
  },
  { id: 12, name: 'Retail Evening', school: 'Southbank TAFE', max_students: 12, unit_ids: [] },
  { id: 13, name: 'Barista Basics', school: 'Southbank TAFE', max_students: 8, unit_ids: ['3'] },
];

const service = withAdminService({ classes: CLASSES });

const open = () => openAdminAt('/class-list');
const search = () => screen.getByLabelText('Search classes...');
/**
 * Found by component type because the tests read props that no text or role query reaches, such as
 * the refresh control. Call it again after each change, since a held element may carry old props.
 */
const list = () => screen.UNSAFE_getByType(FlatList);

/**
 * The label contains the class name, which picks one row's button out of several alike.
 */
async function openOptionsOf(name: string) {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: `Options for ${name}` })),
  );
}

test('shows "Loading classes…" alone, then a card per class under the total and heading', async () => {
  const reply = deferred<Reply>();
  service().queue('GET /admin/classes', reply.promise);
  await open();
  expect(screen.getByText('Loading classes…')).toBeTruthy();
  // The heading is missing too, so the message really stands alone during the first load.
  expect(screen.queryByText('Manage Classes')).toBeNull();

  await act(async () => reply.resolve(envelope(CLASSES)));
  expect(screen.getByText('Manage Classes')).toBeTruthy();
  expect(screen.getByText('Total')).toBeTruthy();
  // A string must match a text in full, so this finds the bare total and not the "(3)" in the
  // heading.
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'ALL CLASSES (3)' })).toBeTruthy();
  expect(screen.getByText('Max Students: 24')).toBeTruthy();
  expect(screen.getByText('Units: 2')).toBeTruthy();
  expect(screen.getByText('Units: 0')).toBeTruthy();
  // The school is searchable but not shown on the card.
  expect(screen.queryByText('Northgate College')).toBeNull();
  expect(list().props.initialNumToRender).toBe(6);
  // List keys must be strings, so the numeric id 11 becomes '11'.
  expect(list().props.keyExtractor(CLASSES[0])).toBe('11');
});

test('a maximum the service sent as text that is no number shows as a whole count', async () => {
  // Converting 'thirty' to a number gives NaN, which would otherwise reach the card; it is shown
  // as 0.
  service().queue('GET /admin/classes', envelope([{ ...CLASSES[0], max_students: 'thirty' }]));
  await open();
  expect(await screen.findByText('Max Students: 0')).toBeTruthy();
  expect(screen.queryByText(/NaN/)).toBeNull();
});

test('search finds classes by school or name; the heading counts matches, "Total" every class', async () => {
  await open();
  // The query is trimmed and compared without regard to case, so it matches the school "Southbank
  // TAFE" of classes 12 and 13.
  fireEvent.changeText(search(), '  SOUTHBANK ');
  expect(screen.getByText('Retail Evening')).toBeTruthy();
  expect(screen.getByText('Barista Basics')).toBeTruthy();
  expect(screen.queryByText('Hospitality Group A')).toBeNull();
  expect(screen.getByText('ALL CLASSES (2)')).toBeTruthy();
  // The total ignores the search: it stays at 3 while the heading counts 2 matches.
  expect(screen.getByText('3')).toBeTruthy();

  fireEvent.changeText(search(), 'barista');
  expect(screen.getByText('ALL CLASSES (1)')).toBeTruthy();

  fireEvent.changeText(search(), 'no such class');
  // A search without matches shows the same text as a list with no classes at all.
  expect(screen.getByText('No classes created yet')).toBeTruthy();
  expect(screen.getByText('ALL CLASSES (0)')).toBeTruthy();
});

test('an empty service list shows "No classes created yet" and a total of 0', async () => {
  service().queue('GET /admin/classes', envelope([]));
  await open();
  expect(screen.getByText('No classes created yet')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
});

test('"+ Add Class" opens the add form; a class saved there shows on return', async () => {
  const view = await open();
  await act(async () => fireEvent.press(screen.getByText('+ Add Class')));
  expect(view.getPathname()).toBe('/add-class');

  // Queued while the form is open, so it answers the reload made on return and not the first load.
  // The new class has no unit_ids key and must still get its card.
  service().queue(
    'GET /admin/classes',
    envelope([
      ...CLASSES,
      { id: 14, name: 'Front Office', school: 'Northgate College', max_students: 5 },
    ]),
  );
  await act(async () => router.back());
  expect(screen.getByText('Front Office')).toBeTruthy();
  expect(screen.getByText('ALL CLASSES (4)')).toBeTruthy();
});

test('a failed reload on return replaces the list; "Retry" brings it back, shown while it loads', async () => {
  await open();
  await act(async () => router.push('/add-class'));
  service().queue('GET /admin/classes', { status: 500, data: { message: 'Database unavailable' } });
  await act(async () => router.back());
  expect(screen.getByText('Database unavailable')).toBeTruthy();
  // The search field goes together with the rows, while the page heading stays.
  expect(screen.queryByLabelText('Search classes...')).toBeNull();
  expect(screen.getByText('Manage Classes')).toBeTruthy();

  const reply = deferred<Reply>();
  service().queue('GET /admin/classes', reply.promise);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  // The failed reload only hid the earlier rows. They come back as soon as the retry starts, so
  // the loading message is not needed a second time.
  expect(screen.getByText('Hospitality Group A')).toBeTruthy();
  expect(screen.queryByText('Loading classes…')).toBeNull();
  // The reply holds the first class alone, so the others disappearing proves that the rows were
  // replaced and not merged.
  await act(async () => reply.resolve(envelope(CLASSES.slice(0, 1))));
  expect(screen.queryByText('Barista Basics')).toBeNull();
});

test.each([
  [
    'a reply message',
    { status: 503, data: { message: 'Down for maintenance' } },
    'Down for maintenance',
  ],
  [
    'an empty message',
    { status: 200, data: { success: false, message: '' } },
    'Failed to load classes',
  ],
])('a failed first load with %s shows its text', async (_case, reply, shown) => {
  service().queue('GET /admin/classes', reply);
  await open();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});

test('pull to refresh keeps the list in view and replaces it with the new rows', async () => {
  await open();
  const reply = deferred<Reply>();
  service().queue('GET /admin/classes', reply.promise);
  // Calls the handler directly, because the test renderer has no pull gesture to perform.
  await act(async () => list().props.refreshControl.props.onRefresh());
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  expect(list().props.refreshControl.props.tintColor).toBe('#8E2DE2');
  // The old rows stay visible while the refresh indicator runs; the first one goes only when the
  // new reply, which lacks it, arrives.
  expect(screen.getByText('Barista Basics')).toBeTruthy();
  await act(async () => reply.resolve(envelope(CLASSES.slice(1))));
  expect(list().props.refreshControl.props.refreshing).toBe(false);
  expect(screen.queryByText('Hospitality Group A')).toBeNull();
});

test('"Edit" in the options opens the edit form with the class id', async () => {
  const view = await open();
  await openOptionsOf('Retail Evening');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit' })));
  expect(view.getPathname()).toBe('/edit-class');
  // The id travels in the address, so the number 12 arrives as the text '12'.
  expect(view.getSearchParams()).toEqual({ id: '12' });
});

test('"Cancel" closes the options and deletes nothing', async () => {
  await open();
  await openOptionsOf('Retail Evening');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  expect(service().writes()).toEqual([]);
});

test('a confirmed delete runs once, shows "Deleting…", then drops the row without a reload', async () => {
  await open();
  await openOptionsOf('Retail Evening');
  // Takes the step from the options to the question. Nothing has been sent yet at this point.
  await chooseDelete();
  expect(screen.getByText('Delete Class?')).toBeTruthy();
  expect(screen.getByText('This action cannot be undone.')).toBeTruthy();

  const reply = deferred<Reply>();
  service().queue('DELETE /admin/classes/delete/12', reply.promise);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
  const busy = screen.getByRole('button', { name: 'Deleting…' });
  // The delete is still waiting for its reply, so this second press on the same button must not
  // send another one.
  await act(async () => fireEvent.press(busy));
  expect(service().writes()).toEqual([
    { method: 'DELETE', path: '/admin/classes/delete/12', body: undefined },
  ]);

  await act(async () => reply.resolve(envelope()));
  expect(screen.queryByText('Retail Evening')).toBeNull();
  expect(screen.getByText('ALL CLASSES (2)')).toBeTruthy();
  expect(successMessage()).toBe('Class deleted');
  // One request for the list, made on opening: the row was dropped from the rows already held, not
  // by loading them again.
  expect(
    service()
      .paths()
      .filter((path) => path === '/admin/classes'),
  ).toHaveLength(1);
});

test('a refused delete toasts "Delete failed" with its message and keeps the class and the question', async () => {
  await open();
  await openOptionsOf('Hospitality Group A');
  await chooseDelete();
  service().queue('DELETE /admin/classes/delete/11', refusal(409, 'Class has students enrolled'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));

  // Both toasts carry the service's message, in this order; the exact comparison would fail on a
  // third.
  expect(service().toasts()).toEqual([
    ['Error', 'Class has students enrolled'],
    ['Delete failed', 'Class has students enrolled'],
  ]);
  expect(screen.getByText('Hospitality Group A')).toBeTruthy();
  expect(screen.getByText('Delete Class?')).toBeTruthy();
  expect(successMessage()).toBeNull();

  // The question still holds the same class: confirming again retries it.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
  expect(
    service()
      .writes()
      .map((call) => call.path),
  ).toEqual(['/admin/classes/delete/11', '/admin/classes/delete/11']);
});

test('cancelling the question forgets the class: a confirm as the sheet closes sends nothing', async () => {
  await open();
  await openOptionsOf('Barista Basics');
  await chooseDelete();
  // Found before the cancel and kept, because a new query might no longer find it once the sheet
  // is closing.
  const confirm = screen.getByRole('button', { name: 'Delete' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  await act(async () => fireEvent.press(confirm));
  expect(service().writes()).toEqual([]);
  // Searches inside the list, so the same name in a sheet could not make the check pass.
  expect(within(list()).getByText('Barista Basics')).toBeTruthy();
});

test.each([
  ['ios', 'only once the options have gone from the screen'],
  ['android', 'at once'],
])('on %s the question opens %s', async (os) => {
  // The cast is needed because the table gives the name as a plain string.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  await open();
  await openOptionsOf('Barista Basics');
  // Presses the button directly instead of using chooseDelete, to stop between the two sheets and
  // look at the screen there.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
  // One check serves both rows: the question must be up already on Android and must still be
  // absent on iOS.
  expect(screen.queryByText('Delete Class?') !== null).toBe(os === 'android');

  // On iOS a second modal cannot be relied on to appear while the first is still leaving, so the
  // question waits for onDismiss. The test renderer does not fire that event, so it is called by
  // hand. The optional call allows for no modal having such a handler, and on Android the question
  // simply stays open.
  const closing = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.onDismiss);
  await act(async () => closing?.props.onDismiss());
  expect(screen.getByText('Delete Class?')).toBeTruthy();
});
