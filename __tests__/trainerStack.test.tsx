/*
 * Checks who gets into the trainer group and which screens its stack knows. A probe takes the
 * place of the classes screen and prints the route names of the navigator around it. Its presence
 * shows that a trainer screen was drawn, its text shows the order of the routes. Sessions are
 * written straight into the auth store before rendering.
 */
import { useNavigation } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/stores/auth.store';
import type { UserRole } from '@/types/session';

import { DECLARED_TRAINER_SCREENS, trainerRoutes } from './helpers/trainerRoutes';

/** Shows the names that the trainer stack knows, in their order. */
function ClassesProbe() {
  // The state may not be there yet, in which case the probe prints an empty text instead of
  // throwing.
  const state = useNavigation().getState() as { routeNames?: string[] } | undefined;
  return <Text testID="route-names">{(state?.routeNames ?? []).join(',')}</Text>;
}

const routes = trainerRoutes({
  '(trainer)/classes': ClassesProbe,
  '(admin)/dashboard': () => <Text>Admin home</Text>,
  '(trainer)/add-student/[classId]': () => <Text>Add student screen</Text>,
});

/**
 * Passing null clears user, token and role together, which is the signed-out state.
 */
function signInAs(role: UserRole | null) {
  useAuthStore.setState({
    user: role ? { role, email: 'u@example.org', id: 1, name: 'U' } : null,
    token: role ? 'tok' : null,
    role,
  });
}

test('a trainer sees the screen at once, and the stack declares its screens in order', async () => {
  signInAs('trainer');
  const view = renderRouter(routes, { initialUrl: '/classes' });
  // Checked before any effect is flushed: a trainer must not see a blank screen or a redirect
  // first.
  expect(screen.getByTestId('route-names')).toBeTruthy();
  await act(async () => {});
  expect(view.getPathname()).toBe('/classes');

  const names = String(screen.getByTestId('route-names').props.children).split(',');
  // Only the beginning of the list is compared. Routes found from files but not declared, such as
  // add-student, may follow the declared ones.
  expect(names.slice(0, DECLARED_TRAINER_SCREENS.length)).toEqual([...DECLARED_TRAINER_SCREENS]);
  expect(names).toContain('add-student/[classId]');
});

test.each<[string, UserRole | null, string]>([
  ['an admin goes to the admin home', 'admin', '/dashboard'],
  ['nobody goes to the sign-in screen', null, '/'],
])('%s, and no trainer screen is drawn meanwhile', async (_label, role, path) => {
  signInAs(role);
  const view = renderRouter(routes, { initialUrl: '/classes' });
  // Looking both before and after the effects run catches a trainer screen that flashes up for a
  // single render ahead of the redirect.
  expect(screen.queryByTestId('route-names')).toBeNull();
  await act(async () => {});
  expect(view.getPathname()).toBe(path);
  expect(screen.queryByTestId('route-names')).toBeNull();
});

test('the undeclared add-student route is reached by its path', async () => {
  signInAs('trainer');
  const view = renderRouter(routes, { initialUrl: '/add-student/11' });
  await act(async () => {});
  expect(view.getPathname()).toBe('/add-student/11');
  expect(screen.getByText('Add student screen')).toBeTruthy();
});
