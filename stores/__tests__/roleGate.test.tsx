/*
 * Mounts a small route tree in the expo-router test renderer and checks where the role gate lets a
 * user stay or sends them. Each stack's layout calls the gate and logs its result on every render,
 * so the tests can compare the first answer with the latest. Sessions are written straight into
 * the auth store, and the start-up store's `restoring` flag holds the gate's decision back.
 */
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Slot } from 'expo-router';

import { useAuthStore } from '@/stores/auth.store';
import { getDashboardRouteForRole, useRoleGate } from '@/stores/roleGate';
import { useStartupStore } from '@/stores/startup.store';
import type { RoleGateResult, SessionUser, UserRole } from '@/types/session';

/**
 * One entry per layout render, keyed by the role the stack requires: index 0 is the first answer
 * and `at(-1)` the latest.
 */
const gateResults: Record<UserRole, RoleGateResult[]> = { admin: [], trainer: [] };

function gatedLayout(required: UserRole) {
  return function GatedLayout() {
    const gate = useRoleGate(required);
    // The list is looked up on each render, so the fresh arrays from beforeEach are picked up
    // although the layouts are built once.
    gateResults[required].push(gate);
    // Rendering null keeps the stack's screens from mounting until the gate authorises.
    return gate.isAuthorized ? <Slot /> : null;
  };
}

/**
 * Names in parentheses are route groups and do not appear in the URL, so '(admin)/dashboard' opens
 * at '/dashboard'.
 */
const routes = {
  index: () => <Text>Sign in</Text>,
  '(admin)/_layout': gatedLayout('admin'),
  '(admin)/dashboard': () => <Text>Admin home</Text>,
  '(trainer)/_layout': gatedLayout('trainer'),
  '(trainer)/trainer-dashboard': () => <Text>Trainer home</Text>,
};

/**
 * The cast lets roles outside UserRole, such as 'manager', reach the gate. Null clears user, token
 * and role together.
 */
function signInAs(role: string | null) {
  const user = role ? ({ role, email: 'u@example.org', id: 1, name: 'U' } as SessionUser) : null;
  useAuthStore.setState({ user, token: role ? 'tok' : null, role: user?.role ?? null });
}

beforeEach(() => {
  gateResults.admin = [];
  gateResults.trainer = [];
  signInAs(null);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getDashboardRouteForRole', () => {
  // Only the exact text 'admin' leads to the admin dashboard; 'Admin', an empty role and no role
  // at all get the trainer route.
  test.each([
    ['admin', '/(admin)/dashboard'],
    ['trainer', '/(trainer)/trainer-dashboard'],
    ['manager', '/(trainer)/trainer-dashboard'],
    ['Admin', '/(trainer)/trainer-dashboard'],
    ['', '/(trainer)/trainer-dashboard'],
    [null, '/(trainer)/trainer-dashboard'],
    [undefined, '/(trainer)/trainer-dashboard'],
  ])('%j goes to %s', (role, route) => {
    expect(getDashboardRouteForRole(role)).toBe(route);
  });
});

describe('useRoleGate', () => {
  test('loading and not authorised on the first render even with the right role, then authorised', () => {
    signInAs('admin');
    const view = renderRouter(routes, { initialUrl: '/dashboard' });

    // The right role is already in the store here, yet the first answer is still `loading`, so a
    // layout must not treat it as a refusal.
    expect(gateResults.admin[0]).toEqual({ loading: true, isAuthorized: false });
    expect(gateResults.admin.at(-1)).toEqual({ loading: false, isAuthorized: true });
    expect(view.getSegments()).toEqual(['(admin)', 'dashboard']);
    expect(screen.getByText('Admin home')).toBeTruthy();
  });

  // The columns are label, role, stack tried, starting URL and final segments; an empty list means
  // the index route, '/'.
  test.each<[string, string | null, UserRole, string, string[]]>([
    [
      'an admin in the trainer stack',
      'admin',
      'trainer',
      '/trainer-dashboard',
      ['(admin)', 'dashboard'],
    ],
    [
      'a trainer in the admin stack',
      'trainer',
      'admin',
      '/dashboard',
      ['(trainer)', 'trainer-dashboard'],
    ],
    ['nobody in the admin stack', null, 'admin', '/dashboard', []],
    ['nobody in the trainer stack', null, 'trainer', '/trainer-dashboard', []],
  ])('redirects %s after the first render', (_label, role, stack, url, segments) => {
    signInAs(role);
    // Whether the gate had still been reporting `loading` when each redirect was made.
    const redirectedWhileLoading: (boolean | undefined)[] = [];
    // Kept before spying, because the replacement has to call the real function for the navigation
    // to happen.
    const replace = router.replace;
    jest.spyOn(router, 'replace').mockImplementation((...args) => {
      redirectedWhileLoading.push(gateResults[stack].at(-1)?.loading);
      replace(...args);
    });
    const view = renderRouter(routes, { initialUrl: url });

    expect(gateResults[stack][0]).toEqual({ loading: true, isAuthorized: false });
    // A single entry means exactly one redirect, and `false` means the gate had finished loading
    // when it was made.
    expect(redirectedWhileLoading).toEqual([false]);
    expect(view.getSegments()).toEqual(segments);
    expect(gateResults[stack].at(-1)?.isAuthorized).toBe(false);
  });

  test.each(['trainer', 'manager', 'ADMIN', 'observer'])(
    'the role %j counts as trainer: authorised in the trainer stack, no redirect',
    (role) => {
      signInAs(role);
      const view = renderRouter(routes, { initialUrl: '/trainer-dashboard' });

      expect(view.getSegments()).toEqual(['(trainer)', 'trainer-dashboard']);
      expect(gateResults.trainer.at(-1)).toEqual({ loading: false, isAuthorized: true });
      expect(screen.getByText('Trainer home')).toBeTruthy();
    },
  );

  test('follows the store: a session that ends while shown sends the user to "/"', () => {
    signInAs('trainer');
    const view = renderRouter(routes, { initialUrl: '/trainer-dashboard' });
    expect(screen.getByText('Trainer home')).toBeTruthy();

    // `act` flushes the re-render and effects that the store change causes before the path is
    // checked.
    act(() => signInAs(null));

    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Sign in')).toBeTruthy();
  });
});

describe('while the start-up restore runs', () => {
  // The outer hooks reset the session but not this flag, which would otherwise keep the gate
  // waiting in later tests.
  afterEach(() => {
    useStartupStore.setState({ restoring: false });
  });

  test.each<[string, string | null, string]>([
    ['a restored trainer stays', 'trainer', '/trainer-dashboard'],
    ['nobody restored goes to sign-in', null, '/'],
    ['a restored admin goes home', 'admin', '/dashboard'],
  ])('the gate waits, then decides: %s', async (_label, restored, path) => {
    // Set before rendering, so the gate has no chance to decide on the empty session.
    useStartupStore.setState({ restoring: true });
    const view = renderRouter(routes, { initialUrl: '/trainer-dashboard' });
    // Two empty async rounds let pending effects and promises run, so a redirect made too early
    // would show in the path below.
    await act(async () => {});
    await act(async () => {});
    expect(view.getPathname()).toBe('/trainer-dashboard');
    expect(gateResults.trainer.at(-1)).toEqual({ isAuthorized: false, loading: true });

    // Both stores change inside one `act`, the session first, so the end of the restore is not
    // announced while the session is still missing.
    await act(async () => {
      signInAs(restored);
      useStartupStore.setState({ restoring: false });
    });
    expect(view.getPathname()).toBe(path);
  });
});
