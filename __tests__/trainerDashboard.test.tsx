/*
 * Exercises the trainer's home screen: its greeting, the short preview of classes, the ways out to
 * other screens, and signing out. A test picks the reply for the class request with
 * `serveClasses`, and must do so before the dashboard is opened, since the request leaves on the
 * first render. The logout tests also swap or read the shared auth store, so the teardown puts its
 * original action back for the tests that follow.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { TrainerDashboard } from '@/components/trainer/TrainerDashboard';
import { rootApiClient } from '@/services/apiClient';
import { useAuthStore } from '@/stores/auth.store';

import { cancelLogout, confirmLogout, openLogoutConfirmation } from './helpers/logoutSteps';
import { signInTrainer } from './helpers/session';
import { openAt, trainerRoutes } from './helpers/trainerRoutes';
import { envelope, deferred, fakeClient, type Reply, type FakeClient } from './helpers/fakeService';

/**
 * The parity of the id decides the school: odd ids get one, even ids get null. Row 1 thus reads "1
 * student · Northgate College" and row 2 just "2 students".
 */
const classRow = (id: number) => ({
  id,
  name: `Class ${id}`,
  school: id % 2 ? 'Northgate College' : null,
  student_count: id,
});

const routes = trainerRoutes({ '(trainer)/trainer-dashboard': TrainerDashboard });
/**
 * Read once at load time, before a test replaces the action, so that the teardown has the real one
 * to restore.
 */
const originalLogout = useAuthStore.getState().logout;

let service: FakeClient;

/**
 * One reply serves whatever request arrives, and a promise may be given to keep the load pending.
 */
function serveClasses(reply: Reply | Promise<Reply>) {
  service = fakeClient(rootApiClient, () => reply);
}

const openDashboard = () => openAt(routes, '/trainer-dashboard');

beforeEach(() => signInTrainer());
afterEach(() => {
  // The optional call covers a test that fails before `serveClasses` has assigned the service.
  service?.restore();
  useAuthStore.setState({ logout: originalLogout });
});

// The rows follow the fallback order. A name is trimmed; a blank name gives way to the part of the
// e-mail before the "@", recased from "tEAM01" to "Team01"; with neither, the word "Trainer" is
// used.
test.each([
  [{ name: '  Tessa Morgan  ' }, 'Hi, Tessa Morgan 👋'],
  [{ name: ' ', email: 'tEAM01@velmora.test' }, 'Hi, Team01 👋'],
  [{ name: '', email: '' }, 'Hi, Trainer 👋'],
])('greets %j as %j', async (user, greeting) => {
  signInTrainer(user);
  serveClasses(envelope([]));
  await openDashboard();
  expect(screen.getByText(greeting)).toBeTruthy();
});

test('shows shimmer cards while the classes load, then at most three cards and "View all"', async () => {
  const reply = deferred<Reply>();
  serveClasses(reply.promise);
  const view = renderRouter(routes, { initialUrl: '/trainer-dashboard' });
  await act(async () => {});
  expect(screen.getAllByTestId('list-shimmer-card')).toHaveLength(3);

  // Five classes exceed the preview of three, so "Class 4" is absent while the figure and the
  // button still count 5.
  await act(async () => reply.resolve(envelope([1, 2, 3, 4, 5].map(classRow))));
  expect(screen.queryByTestId('list-shimmer-card')).toBeNull();
  expect(screen.getByText('Class 1')).toBeTruthy();
  expect(screen.getByText('Class 3')).toBeTruthy();
  expect(screen.queryByText('Class 4')).toBeNull();
  expect(screen.getByText('1 student · Northgate College')).toBeTruthy();
  expect(screen.getByText('2 students')).toBeTruthy();
  expect(screen.getByText('5')).toBeTruthy(); // Assigned Classes figure

  fireEvent.press(screen.getByRole('button', { name: 'View all 5 classes' }));
  expect(view.getPathname()).toBe('/classes');
  // One recorded path after opening "/classes" shows that the dashboard asked for the classes
  // once.
  expect(service.paths()).toEqual(['/api/trainer/classes']);
});

// Three is the boundary: the preview already shows the whole list, so there is nothing more to
// view.
test('exactly three classes show no "View all" button; a card opens the students screen', async () => {
  serveClasses(envelope([11, 12, 13].map(classRow)));
  const view = await openDashboard();
  expect(screen.queryByText(/^View all/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Class 12' }));
  expect(view.getPathname()).toBe('/students');
  expect(view.getSearchParams()).toEqual({ classId: '12' });
});

// A failed load is drawn just like an empty list, so neither the server's "down" nor a retry is
// expected here.
test.each([
  ['no classes', envelope([])],
  ['a failed load', { status: 500, data: { message: 'down' } }],
])('%s shows "No classes assigned yet" and a count of 0', async (_label, reply) => {
  serveClasses(reply);
  const view = await openDashboard();
  expect(screen.getByText('No classes assigned yet')).toBeTruthy();
  expect(screen.getAllByText('0')).toHaveLength(2); // both figures
  fireEvent.press(screen.getByRole('button', { name: 'View classes' }));
  expect(view.getPathname()).toBe('/classes');
});

test('"Start Observation" opens the assigned classes', async () => {
  serveClasses(envelope([]));
  const view = await openDashboard();
  fireEvent.press(screen.getByRole('button', { name: 'Start Observation' }));
  expect(view.getPathname()).toBe('/classes');
});

describe('Logout', () => {
  // The outer setup has already signed in when the fake clock starts. On the way out the real
  // timers return before the outer teardown runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks first; Cancel keeps the trainer signed in', async () => {
    serveClasses(envelope([]));
    const view = await openDashboard();
    openLogoutConfirmation();
    await cancelLogout();
    expect(view.getPathname()).toBe('/trainer-dashboard');
    expect(useAuthStore.getState().token).toBe('tok');
  });

  test('confirming signs out and returns to the sign-in screen', async () => {
    serveClasses(envelope([]));
    const view = await openDashboard();
    openLogoutConfirmation();
    await confirmLogout();
    expect(useAuthStore.getState().token).toBeNull();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Sign in screen')).toBeTruthy();
  });

  test.each([
    ['after the session was cleared', true],
    ['before anything was cleared', false],
  ])('a sign-out that fails %s still leaves the dashboard', async (_label, cleared) => {
    serveClasses(envelope([]));
    const failingLogout = jest.fn(async () => {
      // With the session kept, the role gate stays quiet: only the dashboard itself can leave.
      if (cleared) useAuthStore.setState({ user: null, token: null, role: null });
      throw new Error('storage failed');
    });
    // Replaced before the dashboard is opened, so the screen cannot have picked up the real
    // action.
    useAuthStore.setState({ logout: failingLogout });
    const view = await openDashboard();
    openLogoutConfirmation();
    await confirmLogout();
    expect(failingLogout).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/');
  });
});
