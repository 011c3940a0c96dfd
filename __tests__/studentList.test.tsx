/*
 * Checks the trainer's student list: first load, empty and failed loads, the back link and pull to
 * refresh. The fake client hands out queued replies in turn, so a test pushes its reply before the
 * step that sends the request. `open` starts at the classes and pushes the list for class 11,
 * which gives the back link a screen to return to. Queuing a deferred promise holds a load open
 * while its loading state is checked.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { StudentListScreen } from '@/components/trainer/StudentListScreen';
import { rootApiClient } from '@/services/apiClient';

import { signInTrainer } from './helpers/session';
import { trainerRoutes } from './helpers/trainerRoutes';
import {
  envelope,
  deferred,
  fakeClientInTurn,
  type Reply,
  type QueuedClient,
} from './helpers/fakeService';

const routes = trainerRoutes({ '(trainer)/student-list/[classId]': StudentListScreen });

let service: QueuedClient;

beforeEach(() => {
  signInTrainer();
  service = fakeClientInTurn(rootApiClient);
});
// The shared client is patched for each test and has to be put back afterwards.
afterEach(() => service.restore());

async function open() {
  const view = renderRouter(routes, { initialUrl: '/classes' });
  await act(async () => router.push('/student-list/11'));
  return view;
}

test('shows a full-screen loader first, then each student with initials and e-mail', async () => {
  const reply = deferred<Reply>();
  service.replies.push(reply.promise);
  await open();
  expect(screen.getByText('Loading students…')).toBeTruthy();

  await act(async () =>
    reply.resolve(
      envelope([
        { id: 21, first_name: 'Ava', last_name: 'Thompson', email: 'ava@velmora.test' },
        { id: 24 },
      ]),
    ),
  );
  expect(screen.getByText('Ava Thompson')).toBeTruthy();
  expect(screen.getByText('AT')).toBeTruthy();
  expect(screen.getByText('ava@velmora.test')).toBeTruthy();
  // A student without any name is shown by id, so { id: 24 } reads 'Student 24'.
  expect(screen.getByText('Student 24')).toBeTruthy();
  expect(screen.getAllByText('← Back to Classes')).toHaveLength(1);
  expect(service.paths()).toEqual(['/api/trainer/students/11']);
});

// Both replies must lead to the same screen, so a failed load shows no separate error text there.
test.each([
  ['an empty class', envelope([])],
  ['a failed load', { status: 500 }],
])('%s shows the empty state and one back link', async (_label, reply) => {
  service.replies.push(reply);
  await open();
  expect(screen.getByText('No students')).toBeTruthy();
  expect(screen.getByText('No students in this class yet.')).toBeTruthy();
  expect(screen.getAllByText('← Back to Classes')).toHaveLength(1);
});

test('the back link goes back one screen', async () => {
  const view = await open();
  fireEvent.press(screen.getByText('← Back to Classes'));
  expect(view.getPathname()).toBe('/classes');
});

test('pull to refresh loads again and keeps the rows meanwhile', async () => {
  service.replies.push(envelope([{ id: 21, first_name: 'Ava' }]));
  await open();
  const reply = deferred<Reply>();
  service.replies.push(reply.promise);
  // Looked up anew at each use, so the refreshing flag comes from the list as currently mounted.
  const list = () => screen.UNSAFE_getByType(FlatList);
  // The handler is called directly in place of a pull gesture.
  await act(async () => list().props.refreshControl.props.onRefresh());
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  // Unlike the first load, a refresh leaves the old rows on screen while its reply is pending.
  expect(screen.getByText('Ava')).toBeTruthy();

  await act(async () =>
    reply.resolve(
      envelope([
        { id: 21, first_name: 'Ava' },
        { id: 22, name: 'Liam' },
      ]),
    ),
  );
  expect(list().props.refreshControl.props.refreshing).toBe(false);
  // This row carries a single `name` and no `first_name`, and must be shown by it.
  expect(screen.getByText('Liam')).toBeTruthy();
});
