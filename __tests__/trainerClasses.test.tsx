/*
 * Drives the trainer's class list through the real router against a client that hands out queued
 * replies in turn. A test pushes a reply before the action that triggers the request, whether that
 * is opening, retrying, refreshing or coming back. Pushing a deferred promise instead holds the
 * request open, which lets the test look at the screen in the middle of a load. The recorded paths
 * then show how many loads took place.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, Platform } from 'react-native';

import { ClassListScreen } from '@/components/trainer/ClassListScreen';
import { rootApiClient } from '@/services/apiClient';

import { signInTrainer } from './helpers/session';
import { openAt, trainerRoutes } from './helpers/trainerRoutes';
import {
  envelope,
  deferred,
  fakeClientInTurn,
  type Reply,
  type QueuedClient,
} from './helpers/fakeService';

const routes = trainerRoutes({ '(trainer)/classes': ClassListScreen });

/**
 * The rows cover the wording of a card: a plural count, the singular 1, a count of 0, and a class
 * without a school, whose line must end after the count.
 */
const FIVE = [
  { id: 11, name: 'Hospitality Group A', school: 'Northgate College', student_count: 3 },
  { id: 12, name: 'Retail Evening Class', student_count: 1 },
  { id: 13, name: 'Barista Basics', school: 'Northgate College', student_count: 12 },
  { id: 14, name: 'Front Office', school: 'Southbank TAFE', student_count: 0 },
  { id: 15, name: 'Housekeeping', school: 'Southbank TAFE', student_count: 5 },
];

let service: QueuedClient;

// Signing in comes before any rendering, since the routes belong to the trainer group.
beforeEach(() => {
  signInTrainer();
  service = fakeClientInTurn(rootApiClient);
});
afterEach(() => service.restore());

const open = () => openAt(routes, '/classes');

/**
 * UNSAFE_getByType throws unless there is exactly one FlatList, so this works just while the list
 * is drawn, not in the loading or error state. Calling it again after an update gives the current
 * props.
 */
function list() {
  return screen.UNSAFE_getByType(FlatList);
}

test('shows "Loading classes…" first, then the summary and one card per class', async () => {
  const reply = deferred<Reply>();
  service.replies.push(reply.promise);
  renderRouter(routes, { initialUrl: '/classes' });
  // An empty async act lets effects and settled promises run; the deferred reply stays pending, so
  // the screen is caught while loading.
  await act(async () => {});
  expect(screen.getByText('Loading classes…')).toBeTruthy();
  expect(screen.queryByLabelText('Search classes...')).toBeNull();

  await act(async () => reply.resolve(envelope(FIVE)));
  // The summary pads the count to two digits: 5 classes read "05".
  expect(screen.getByText('05')).toBeTruthy();
  expect(screen.getAllByText('Assigned Classes')).toHaveLength(2); // title card and summary
  for (const row of FIVE) expect(screen.getByRole('button', { name: row.name })).toBeTruthy();
  expect(screen.getByText('3 students · Northgate College')).toBeTruthy();
  expect(screen.getByText('1 student')).toBeTruthy();
  expect(screen.getByText('0 students · Southbank TAFE')).toBeTruthy();
});

test('the header and its title stay in place when the list arrives: only the body changes', async () => {
  const reply = deferred<Reply>();
  service.replies.push(reply.promise);
  renderRouter(routes, { initialUrl: '/classes' });
  await act(async () => {});
  // The title element is kept from the loading state to be compared after the reply.
  const title = screen.getByText('Assigned Classes');

  await act(async () => reply.resolve(envelope(FIVE)));
  // toContain compares by identity, so an equal title that had been mounted anew would not pass.
  // The header must be the same instance before and after the load.
  expect(screen.getAllByText('Assigned Classes')).toContain(title);
});

test('search filters by name or school, and the summary keeps counting every class', async () => {
  service.replies.push(envelope(FIVE));
  await open();
  // The spaces and the lower case are deliberate input: "  southbank " has to be trimmed and
  // compared without case to match "Southbank TAFE", the school of classes 14 and 15.
  fireEvent.changeText(screen.getByLabelText('Search classes...'), '  southbank ');
  expect(screen.getByText('Front Office')).toBeTruthy();
  expect(screen.getByText('Housekeeping')).toBeTruthy();
  expect(screen.queryByText('Hospitality Group A')).toBeNull();
  // Two cards are left, yet the summary still reads 5, because it counts the loaded classes and
  // not the filtered ones.
  expect(screen.getByText('05')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Search classes...'), 'nothing like it');
  expect(screen.getByText('No classes found')).toBeTruthy();

  // A query of spaces alone is an empty one after trimming and brings the whole list back.
  fireEvent.changeText(screen.getByLabelText('Search classes...'), '   ');
  expect(screen.getByText('Hospitality Group A')).toBeTruthy();
});

test('no classes read "00" and "No classes found"', async () => {
  service.replies.push(envelope([]));
  await open();
  expect(screen.getByText('00')).toBeTruthy();
  expect(screen.getByText('No classes found')).toBeTruthy();
});

test('a card opens the students screen with its class id', async () => {
  service.replies.push(envelope(FIVE));
  const view = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Barista Basics' }));
  expect(view.getPathname()).toBe('/students');
  // The numeric id 13 arrives as the string "13", as search parameters are text.
  expect(view.getSearchParams()).toEqual({ classId: '13' });
});

test('a failed load shows its text and "Retry", which loads again', async () => {
  // The body carries a message, but the screen is expected to show the text built from the status
  // code.
  service.replies.push({ status: 500, data: { message: 'ignored by the root client' } });
  await open();
  expect(screen.getByText('Request failed with status code 500')).toBeTruthy();
  expect(screen.queryByLabelText('Search classes...')).toBeNull();

  // The second reply must be in the queue before the press, because Retry sends its request at
  // once.
  service.replies.push(envelope(FIVE));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByText('Hospitality Group A')).toBeTruthy();
  expect(service.paths()).toEqual(['/api/trainer/classes', '/api/trainer/classes']);
});

test('a failure without a message of its own shows "Failed to load classes"', async () => {
  // The rejection is a bare string, not an Error, so there is no `message` to read and the
  // fallback text is used.
  service.replies.push(Promise.reject('offline'));
  await open();
  expect(screen.getByText('Failed to load classes')).toBeTruthy();
});

test('pull to refresh loads again and keeps the list on screen meanwhile', async () => {
  // The first load serves classes 11 and 12, so the later appearance of "Housekeeping", class 15,
  // proves that the refreshed rows replaced the old ones.
  service.replies.push(envelope(FIVE.slice(0, 2)));
  await open();
  const reply = deferred<Reply>();
  service.replies.push(reply.promise);
  // The handler is called through the props of the refresh control, which stands in for the pull
  // gesture.
  await act(async () => list().props.refreshControl.props.onRefresh());
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  expect(screen.getByText('Hospitality Group A')).toBeTruthy();

  await act(async () => reply.resolve(envelope(FIVE)));
  expect(list().props.refreshControl.props.refreshing).toBe(false);
  expect(screen.getByText('Housekeeping')).toBeTruthy();
  expect(screen.getByText('05')).toBeTruthy();
});

// The reload here comes from the screen gaining focus again, not from a new mount or a press. The
// deferred reply is queued before going back so that the old rows can be checked while the request
// is open.
test('on the web, a return from a class loads the classes again, the list staying meanwhile', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  service.replies.push(envelope(FIVE.slice(0, 2)));
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Hospitality Group A' }));
  const reply = deferred<Reply>();
  service.replies.push(reply.promise);
  await act(async () => router.back());
  expect(screen.getByText('Hospitality Group A')).toBeTruthy();

  await act(async () => reply.resolve(envelope(FIVE)));
  expect(screen.getByText('Housekeeping')).toBeTruthy();
  expect(service.paths()).toEqual(['/api/trainer/classes', '/api/trainer/classes']);
});

// Unlike the pending refresh, a failed one gives up the rows: the error text and Retry take the
// place of the list.
test('a failed refresh shows the error state', async () => {
  service.replies.push(envelope(FIVE));
  await open();
  service.replies.push({ status: 503 });
  await act(async () => list().props.refreshControl.props.onRefresh());
  expect(screen.getByText('Request failed with status code 503')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});

// The ids run from 100 to 129. With 8 rows drawn at first, "Class 107" is the eighth and last of
// them, and "Class 129" is far outside.
test('renders 8 rows at first, keyed "class-" + id, and releases rows out of view', async () => {
  const many = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, name: `Class ${100 + i}` }));
  service.replies.push(envelope(many));
  await open();
  const props = list().props;
  expect(props.initialNumToRender).toBe(8);
  expect(props.removeClippedSubviews).toBe(true);
  expect(props.keyExtractor({ id: '101' })).toBe('class-101');
  expect(screen.getByText('Class 107')).toBeTruthy();
  expect(screen.queryByText('Class 129')).toBeNull();
});
