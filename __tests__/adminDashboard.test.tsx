/*
 * Renders the dashboard inside a table of admin routes and checks who may see it, what its three
 * counts show, where its cards lead and how signing out ends. The outer `beforeEach` signs an
 * administrator in; each test then installs its service replies and afterwards opens a path, so
 * the screen's first requests already meet their answers. The auth store is shared by the tests,
 * so a replaced `logout` is put back after each one.
 */
import { router, useNavigation } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import AdminDashboardScreen from '@/app/(admin)/dashboard';
import { useAuthStore } from '@/stores/auth.store';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { cancelLogout, confirmLogout, openLogoutConfirmation } from './helpers/logoutSteps';
import { signInAdmin, signInTrainer } from './helpers/session';
import { envelope, respond, deferred, type Reply } from './helpers/fakeService';

/**
 * Feeds both the stub routes and the card tests, so a new card needs one row here. For example,
 * 'Manage Units' with '/unit-list' registers `(admin)/unit-list`, which draws "Manage Units area",
 * and also becomes a case that presses that card.
 */
const AREA_ROUTES: [string, string][] = [
  ['Manage Trainers', '/trainers'],
  ['Manage Students', '/students'],
  ['Manage Classes', '/class-list'],
  ['Manage Units', '/unit-list'],
  ['Observation Templates', '/observation-templates'],
  ['View Observations', '/observation-list'],
];

/**
 * Ids start at 1, not 0: `rows(3, row)` calls `row` with 1, 2 and 3.
 */
const rows = (count: number, row: (id: number) => object) =>
  Array.from({ length: count }, (_unused, index) => row(index + 1));

/** Shows the names the admin stack knows, in their order. */
function RouteNamesProbe() {
  // The state may be undefined, in which case the probe draws an empty text instead of throwing.
  const state = useNavigation().getState() as { routeNames?: string[] } | undefined;
  return <Text testID="route-names">{(state?.routeNames ?? []).join(',')}</Text>;
}

/**
 * The probe takes the place of the class editor so that a screen opened by its path can report the
 * stack it sits in. Each area stub draws a text of its own, which tells the card tests where a
 * press landed.
 */
const routes = adminRoutes({
  '(admin)/dashboard': AdminDashboardScreen,
  '(admin)/edit-class': RouteNamesProbe,
  ...Object.fromEntries(
    AREA_ROUTES.map(([title, path]) => [
      // The students list is the index of its folder.
      `(admin)${path === '/students' ? '/students/index' : path}`,
      () => <Text>{`${title} area`}</Text>,
    ]),
  ),
});

/**
 * Read while the module loads, before a test can replace it. `restoreAllMocks` does not undo a
 * value written with `setState`, hence the separate reset in `afterEach`.
 */
const originalLogout = useAuthStore.getState().logout;
let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  signInAdmin();
});

afterEach(() => {
  jest.restoreAllMocks();
  useAuthStore.setState({ logout: originalLogout });
});

/** The value drawn above a count's label. */
const isHost = (node: { type: unknown }, name: string) => node.type === name;

/**
 * Climbs from the label to the nearest host View, then takes the first host Text inside it. The
 * label is a Text in that View too, so this relies on the value being drawn before it. Composite
 * components share the tree, which is why types are compared with host names.
 */
function count(label: string): string {
  let column = screen.getByText(label).parent;
  while (column && !isHost(column, 'View')) column = column.parent;
  const value = column?.findAll((node) => isHost(node, 'Text'))[0];
  if (!value) throw new Error(`no value above ${label}`);
  // Children may be one value or an array of pieces; both 5 and ['5'] come out as '5'.
  return [value.props.children].flat().join('');
}

describe('the admin stack', () => {
  test.each<[string, () => void, string, string]>([
    ['a trainer', () => signInTrainer(), '/trainer-dashboard', 'Trainer home screen'],
    [
      'nobody',
      () => useAuthStore.setState({ user: null, token: null, role: null }),
      '/',
      'Sign in screen',
    ],
  ])('%s never sees an admin screen', async (_who, signIn, path, landing) => {
    // Replaces the administrator's session from `beforeEach` before anything renders, so the first
    // render already sees this case's session.
    signIn();
    const sent = adminService();
    const view = renderRouter(routes, { initialUrl: '/dashboard' });
    // Looked for before pending work is flushed and again afterwards: the later check alone would
    // miss a dashboard that flashes up before the redirect.
    expect(screen.queryByText('Admin Dashboard')).toBeNull();
    await act(async () => {});
    expect(view.getPathname()).toBe(path);
    expect(screen.getByText(landing)).toBeTruthy();
    expect(screen.queryByText('Admin Dashboard')).toBeNull();
    expect(sent).toEqual([]);
  });

  test('a screen opened by its path sits on the dashboard, without a navigator header', async () => {
    adminService();
    const view = await openAdminAt(routes, '/edit-class');
    expect(view.getPathname()).toBe('/edit-class');
    // The probe joins the names with commas, so the first piece is the first route of the stack.
    expect(String(screen.getByTestId('route-names').props.children).split(',')[0]).toBe(
      'dashboard',
    );
    // A navigator header shows the route name by default. The probe's own text contains that name
    // too, but a string query matches whole texts, so the probe is not found here.
    expect(screen.queryByText('edit-class')).toBeNull();
    // The test pushed nothing, so arriving at the dashboard shows that the stack had placed it
    // underneath.
    act(() => router.back());
    expect(view.getPathname()).toBe('/dashboard');
  });
});

describe('counts', () => {
  test('shows the trainers of page 1, the classes and the templates', async () => {
    const trainerQueries: unknown[] = [];
    const sent = adminService({
      'GET /admin/trainers': (config) => {
        trainerQueries.push(config.params);
        return {
          status: 200,
          data: { success: true, data: rows(5, (id) => ({ trainer_id: id })) },
        };
      },
      'GET /admin/classes': envelope(rows(2, (id) => ({ id }))),
      'GET /admin/observations': envelope(rows(3, (id) => ({ id, items: [] }))),
    });
    await openAdminAt(routes, '/dashboard');
    expect(screen.getByText('Admin Dashboard')).toBeTruthy();
    // Three different lengths, so counts shown under the wrong label would fail.
    expect([count('Trainers'), count('Classes'), count('Observations')]).toEqual(['5', '2', '3']);
    expect(trainerQueries).toEqual([{ page: 1 }]);
    expect(sent.map((call) => call.path)).toEqual([
      '/admin/trainers',
      '/admin/classes',
      '/admin/observations',
    ]);
  });

  test('when only the classes request fails, all three show 0', async () => {
    // Trainers and observations answer with 4 and 2 rows, so the zeros below show that one failure
    // discards the good replies as well.
    adminService({
      'GET /admin/trainers': envelope(rows(4, (id) => ({ trainer_id: id }))),
      'GET /admin/classes': respond(500, { message: 'Database unavailable' }),
      'GET /admin/observations': envelope(rows(2, (id) => ({ id }))),
    });
    await openAdminAt(routes, '/dashboard');
    expect([count('Trainers'), count('Classes'), count('Observations')]).toEqual(['0', '0', '0']);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Error', text2: 'Database unavailable' }),
    );
  });

  test('replies that arrive after the screen has gone change nothing', async () => {
    const late = deferred<Reply>();
    adminService({ 'GET /admin/classes': () => late.promise });
    const error = jest.spyOn(console, 'error');
    const view = await openAdminAt(routes, '/dashboard');
    // The classes reply is still pending here; it is resolved only after the unmount, so its
    // handling runs with no screen left.
    view.unmount();
    await act(async () => late.resolve({ status: 200, data: { data: [{ id: 1 }] } }));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('cards', () => {
  test.each(AREA_ROUTES)('"%s" opens %s on top of the dashboard', async (title, path) => {
    adminService();
    const view = await openAdminAt(routes, '/dashboard');
    fireEvent.press(screen.getByRole('button', { name: title }));
    await act(async () => {});
    expect(view.getPathname()).toBe(path);
    expect(screen.getByText(`${title} area`)).toBeTruthy();
    // Going back separates a push from a replacement, which the path check alone would accept.
    act(() => router.back());
    expect(view.getPathname()).toBe('/dashboard');
  });
});

describe('Logout', () => {
  // Runs after the outer `beforeEach` and before the dashboard opens, so timers started while it
  // renders are fake too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks first; Cancel keeps the administrator signed in and the counts', async () => {
    adminService({ 'GET /admin/classes': envelope([{ id: 1 }]) });
    const view = await openAdminAt(routes, '/dashboard');
    openLogoutConfirmation();
    await cancelLogout();
    expect(screen.queryByText('Confirm Logout')).toBeNull();
    expect(view.getPathname()).toBe('/dashboard');
    expect(useAuthStore.getState().role).toBe('admin');
    expect(count('Classes')).toBe('1');
  });

  test('confirming signs out and returns to the sign-in screen', async () => {
    adminService();
    const view = await openAdminAt(routes, '/dashboard');
    openLogoutConfirmation();
    await confirmLogout();
    expect(useAuthStore.getState().token).toBeNull();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Sign in screen')).toBeTruthy();
  });

  test('a sign-out that fails still leaves the dashboard', async () => {
    const failingLogout = jest.fn(async () => {
      throw new Error('storage failed');
    });
    // This stub rejects and clears nothing, so the move to '/' cannot come from its having emptied
    // the session.
    useAuthStore.setState({ logout: failingLogout });
    adminService();
    const view = await openAdminAt(routes, '/dashboard');
    openLogoutConfirmation();
    await confirmLogout();
    expect(failingLogout).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/');
  });
});
