/*
 * Checks how the root layout starts the app: it restores a remembered sign-in under a covering
 * overlay, then shows the screen that suits the role and the address. Tests put a session into the
 * mocked stores with remember, which must happen before start renders the routes and waits for the
 * restore to end. Results are read from the path, the router state, the auth store and the screen.
 * The auth store and the storage mocks outlive a single test, so the hooks reset the store before
 * each test and give the mocked read its behaviour back afterwards. The rest covers the splash
 * screen, the footer and which toasts disappear on navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SplashScreen from 'expo-splash-screen';
import { router, Stack, useNavigation } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Toast from 'react-native-toast-message';

import { secureStore } from '@/jest/secureStore';
import { showError, showScreenError } from '@/services/feedback';
import { useAuthStore } from '@/stores/auth.store';
import { useRoleGate } from '@/stores/roleGate';

import { appRoutes, quietMissingRouteWarnings, settle } from './helpers/shellRoutes';
import { bare, deferred, fakeService } from './helpers/fakeService';

/**
 * The module is already mocked when it is imported here, so the cast merely gives access to the
 * recorded calls.
 */
const hideAsync = SplashScreen.hideAsync as jest.Mock;
// Importing the routes loaded the root layout, which asks the splash screen to hide at once.
const hidesAtLoad = hideAsync.mock.calls.length;

// The storage mocks are jest.fn()s already: spying on them changes them for good, so each test
// gets the original behaviour back.
const getItem = AsyncStorage.getItem as jest.Mock;
const originalGetItem = getItem.getMockImplementation()!;

/** A JWT whose payload carries `exp`; the signature is never checked on the phone. */
function tokenExpiringAt(exp: number): string {
  // Only the middle part has to be readable: for exp 1000 it is the base64url form of
  // {"exp":1000}, placed between dummy header and signature parts.
  const payload = Buffer.from(JSON.stringify({ exp })).toString('base64url');
  return `h.${payload}.s`;
}
/**
 * JWT expiry counts in seconds while Date.now() gives milliseconds, hence the division. One hour
 * ahead keeps the token valid for the whole run.
 */
const LATER = Math.floor(Date.now() / 1000) + 3600;

/**
 * A session is spread over two stores: the token in the secure one, the user and the "remember me"
 * flag in AsyncStorage. By default it is valid and remembered, and a test overrides the one part
 * it wants to break.
 */
async function remember(role: string, { token = tokenExpiringAt(LATER), rememberMe = '1' } = {}) {
  secureStore.set('auth_token', token);
  await AsyncStorage.setItem(
    'auth_user',
    JSON.stringify({ role, email: 'u@example.org', id: 5, name: 'U' }),
  );
  await AsyncStorage.setItem('auth_remember_me', rememberMe);
}

const overlay = () => screen.queryByTestId('launch-overlay');

/** Opens the app at the address and waits for the start-up restore to end. */
async function start(url = '/', routes = appRoutes) {
  const view = renderRouter(routes, { initialUrl: url });
  await settle();
  // A start that leaves the overlay up fails here, so callers can go straight to the screens.
  expect(overlay()).toBeNull();
  return view;
}

beforeEach(() => {
  quietMissingRouteWarnings();
  // The store lives at module level, so a user signed in by one test would otherwise still be
  // there in the next.
  useAuthStore.setState({ user: null, token: null, role: null });
  fakeService({ 'GET /api/registration-status': bare({ registration_enabled: true }) });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The failing-storage case replaces this mock's behaviour lastingly, so it is put back by hand.
  getItem.mockImplementation(originalGetItem);
});

test('the splash screen is asked to hide when the layout loads and again after the restore', async () => {
  expect(hidesAtLoad).toBe(1);
  const before = hideAsync.mock.calls.length;
  await start();
  // The mock's count keeps growing across tests, so the difference is measured, not the total.
  expect(hideAsync.mock.calls.length - before).toBe(1);
});

test('a splash screen that fails to hide, either way, is ignored', async () => {
  // The two failures differ: here the returned promise rejects, further down the call itself
  // throws. Handling one would not cover the other.
  hideAsync.mockRejectedValueOnce(new Error('no splash'));
  await start();
  expect(overlay()).toBeNull();
  hideAsync.mockImplementationOnce(() => {
    throw new Error('no module');
  });
  await start();
  expect(screen.getByText('Welcome Back!')).toBeTruthy();
});

test('while the restore runs the overlay covers the app and takes every touch', async () => {
  const stored = deferred<string | null>();
  // Holding back just the 'auth_user' read stops the restore midway, while other keys answer null
  // at once.
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation(async (key) => (key === 'auth_user' ? stored.promise : null));
  const hidesBefore = hideAsync.mock.calls.length;
  const view = renderRouter(appRoutes, { initialUrl: '/' });
  await act(async () => {});

  const cover = overlay()!;
  expect(within(cover).getByText('Loading…')).toBeTruthy();
  expect(cover).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, zIndex: 999 });
  // Claiming the touch at its start and refusing to hand it over keeps presses from reaching the
  // mounted screen below.
  expect(cover.props.onStartShouldSetResponder()).toBe(true);
  expect(cover.props.onResponderTerminationRequest()).toBe(false);
  // The sign-in screen is already mounted beneath it, hidden from screen readers meanwhile.
  expect(screen.queryByText('Welcome Back!')).toBeNull();
  expect(screen.getByText('Welcome Back!', { includeHiddenElements: true })).toBeTruthy();
  expect(hideAsync.mock.calls.length).toBe(hidesBefore);

  // Null means no stored user, so the restore ends signed out and the app stays on "/".
  stored.resolve(null);
  await settle();
  expect(overlay()).toBeNull();
  expect(screen.getByText('Welcome Back!')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
  expect(hideAsync.mock.calls.length).toBe(hidesBefore + 1);
});

test.each([
  ['trainer', '/trainer-dashboard', 'Trainer home', '(trainer)'],
  ['admin', '/dashboard', 'Admin home', '(admin)'],
  ['coordinator', '/trainer-dashboard', 'Trainer home', '(trainer)'],
])(
  'a remembered %s lands on %s, which takes the place of the sign-in screen',
  async (role, path, text, stack) => {
    await remember(role);
    const view = await start();
    expect(view.getPathname()).toBe(path);
    expect(screen.getByText(text)).toBeTruthy();
    expect(overlay()).toBeNull();
    // A coordinator uses the trainer stack, yet the store keeps the role 'coordinator' and does
    // not turn it into 'trainer'.
    expect(useAuthStore.getState()).toMatchObject({ role, user: { role, id: 5 } });
    const root = view.getRouterState()!.routes[0].state!;
    // A single route in the root stack means the sign-in screen was replaced, so going back can't
    // lead to it.
    expect(root.routes.map((route) => route.name)).toEqual([stack]);
  },
);

/** A stack that keeps to its role, as the real ones do. */
function gatedStack(role: 'admin' | 'trainer') {
  return function GatedStack() {
    useRoleGate(role);
    return <Stack screenOptions={{ headerShown: false }} />;
  };
}

/**
 * The spread comes first so that the gated layouts win over entries of the same name. Group names
 * in parentheses are not part of the address, so both student screens answer to "/students" and
 * the role has to decide between them.
 */
const routesWithScreens = {
  ...appRoutes,
  '(admin)/_layout': gatedStack('admin'),
  '(trainer)/_layout': gatedStack('trainer'),
  'trainer/_layout': gatedStack('trainer'),
  '(trainer)/units': () => <Text>Units</Text>,
  '(admin)/class-list': () => <Text>Class list</Text>,
  '(trainer)/students': () => <Text>Trainer students</Text>,
  '(admin)/students/index': () => <Text>Admin students</Text>,
};

// The columns are role, opened address, final path and visible text. The path excludes the query:
// '/units?classId=11&mode=class' ends as '/units'. An address from the other role's stack ends on
// the user's own home, as '/class-list' does for a trainer.
test.each([
  ['trainer', '/units?classId=11&mode=class', '/units', 'Units'],
  ['trainer', '/change-password', '/change-password', 'Change Password'],
  ['trainer', '/trainer/classes', '/trainer/classes', 'Demo classes'],
  ['admin', '/class-list', '/class-list', 'Class list'],
  ['admin', '/change-password', '/change-password', 'Change Password'],
  ['trainer', '/class-list', '/trainer-dashboard', 'Trainer home'],
  ['admin', '/units', '/dashboard', 'Admin home'],
  ['admin', '/trainer/classes', '/dashboard', 'Admin home'],
  // One address, a screen in each stack: each role gets its own.
  ['admin', '/students', '/students', 'Admin students'],
  ['trainer', '/students?classId=11', '/students', 'Trainer students'],
])('a remembered %s opening %s ends on %s', async (role, url, path, text) => {
  await remember(role);
  const view = await start(url, routesWithScreens);
  expect(view.getPathname()).toBe(path);
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  expect(useAuthStore.getState().role).toBe(role);
});

// Each row prepares the stores in its own way, and all must end signed out without a toast. An
// expiry of 1000 seconds after the epoch lies in 1970, long past.
test.each([
  ['"Remember me" off', () => remember('trainer', { rememberMe: '0' })],
  ['an expired token', () => remember('trainer', { token: tokenExpiringAt(1000) })],
  [
    'a broken stored user',
    async () => {
      secureStore.set('auth_token', 't');
      await AsyncStorage.setItem('auth_user', '{not json');
    },
  ],
  [
    'a failing storage',
    () => {
      // This rejects each read until the hook after the test restores the mock.
      getItem.mockRejectedValue(new Error('disk error'));
    },
  ],
])('with %s the user stays signed out on the usable sign-in screen', async (_label, arrange) => {
  await arrange();
  const toast = jest.spyOn(Toast, 'show');
  const view = await start();
  expect(view.getPathname()).toBe('/');
  expect(overlay()).toBeNull();
  expect(useAuthStore.getState().token).toBeNull();
  expect(toast).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
});

test('on phones the screens sit inside the gesture root', async () => {
  await start();
  const root = screen.UNSAFE_getByType(GestureHandlerRootView);
  expect(within(root).getByRole('button', { name: 'Login' })).toBeTruthy();
});

test('the root stack declares its six screens in order', async () => {
  // The probe is rendered inside the 'trainer' stack, so its navigation's parent is the root
  // stack. The routeNames list holds the declared screens, including those not visited yet, which
  // the routes list would leave out.
  let names: string[] | undefined;
  const Probe = () => {
    names = useNavigation().getParent()?.getState()?.routeNames;
    return <Text>Demo</Text>;
  };
  await start('/trainer/classes', { ...appRoutes, 'trainer/classes': Probe });
  expect(names).toEqual(['index', 'change-password', '(admin)', '(trainer)', 'trainer', '(auth)']);
});

test('a deep link opens above the sign-in screen, the first route of the root stack', async () => {
  const view = await start('/change-password');
  const root = view.getRouterState()!.routes[0].state!;
  // With 'index' underneath, a screen opened by its address still has somewhere to go back to.
  expect(root.routes.map((route) => route.name)).toEqual(['index', 'change-password']);
});

test.each(['/', '/register', '/login', '/change-password', '/trainer-dashboard', '/dashboard'])(
  'the "Velmora" footer shows under %s',
  async (url) => {
    const view = await start(url);
    expect(view.getPathname()).toBe(url);
    const footer = screen.getByTestId('app-footer');
    expect(within(footer).getByText('Velmora')).toHaveStyle({ fontSize: 12, opacity: 0.7 });
    // Exactly one match shows that the footer is not repeated by the stacks nested inside the
    // layout.
    expect(screen.getAllByText('Velmora')).toHaveLength(1);
  },
);

test('the footer stays when the route changes', async () => {
  await start();
  fireEvent.press(screen.getByRole('link', { name: 'New here? Register your organization' }));
  await act(async () => {});
  expect(screen.getByText('Request access')).toBeTruthy();
  expect(screen.getByTestId('app-footer')).toBeTruthy();
  act(() => router.back());
  expect(screen.getByTestId('app-footer')).toBeTruthy();
});

// The flag says whether leaving hides the toast: a message about the screen loses its meaning
// elsewhere, whereas a failure report has to stay readable after the move.
test.each([
  ['a message about the screen', showScreenError, true],
  ['a failure report', showError, false],
])(
  '%s, still shown when the user leaves the screen, goes with it: %s',
  async (_what, show, goes) => {
    await start();
    const hide = jest.spyOn(Toast, 'hide');
    act(() => show('Please select at least one student', 'Selection'));
    await act(async () => {});
    // No hide may have happened before the move, so the count checked at the end comes from the
    // navigation.
    expect(hide).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'New here? Register your organization' }));
    await act(async () => {});
    expect(screen.getByText('Request access')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(goes ? 1 : 0);
  },
);
