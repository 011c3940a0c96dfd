/*
 * Drives the real session store, router and two API clients through a session that expires while
 * two requests are in flight. It signs a trainer in, opens two trainer screens, then holds both
 * requests until each has been sent and answers them with 401 together. Afterwards the store, both
 * kinds of storage, the current route and the list of sent requests must all show a single, quiet
 * sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { secureStore } from '@/jest/secureStore';
import { rootApiClient, toastingApiClient } from '@/services/apiClient';
import { useAuthStore } from '@/stores/auth.store';
import { fullUrl, replyAdapter } from '@/__tests__/helpers/fakeService';

/**
 * In-memory route tree: index is "/", and the parenthesised group name does not show in the path.
 */
const routes = {
  index: () => <Text>Sign in</Text>,
  '(trainer)/trainer-dashboard': () => <Text>Trainer home</Text>,
  '(trainer)/classes': () => <Text>Classes</Text>,
};

test('two 401 answers at once end in one signed-out state on "/", with no sign-out post', async () => {
  const toast = jest.spyOn(Toast, 'show');
  const view = renderRouter(routes, { initialUrl: '/' });
  await act(async () => {
    await useAuthStore
      .getState()
      .login({ role: 'trainer', email: 'tia@example.org', id: 7, name: 'Tia' }, 'tok', true);
    router.replace('/(trainer)/trainer-dashboard');
  });
  // Pushing leaves the dashboard beneath this screen, so the sign-out has a stack of trainer
  // screens to leave and not just one.
  act(() => router.push('/(trainer)/classes'));
  expect(screen.getByText('Classes')).toBeTruthy();

  // Both calls are answered only once both are in flight.
  const sent: InternalAxiosRequestConfig[] = [];
  // The Promise constructor runs its callback at once, so release is set before any request can
  // reach the adapter; the "!" tells the compiler so.
  let release!: () => void;
  const bothSent = new Promise<void>((resolve) => (release = resolve));
  // Relies on the request being in sent before this handler runs: the first call sees a length of
  // 1 and waits, the second sees 2 and releases both.
  const answer401 = replyAdapter(async () => {
    if (sent.length === 2) release();
    await bothSent;
    return { status: 401, data: { message: 'Session expired' } };
  }, sent);
  toastingApiClient.defaults.adapter = answer401;
  rootApiClient.defaults.adapter = answer401;

  let outcomes: PromiseSettledResult<unknown>[] = [];
  await act(async () => {
    // allSettled waits for both rejections. Promise.all would reject on the first and leave act
    // while the second was still being handled.
    outcomes = await Promise.allSettled([
      rootApiClient.get('/api/trainer/classes'),
      toastingApiClient.get('/admin/units'),
    ]);
  });

  expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
  expect(sent.map(fullUrl).filter((url) => url.endsWith('/auth/logout'))).toEqual([]);
  // Exactly two requests also rules out a retry of either call after its 401.
  expect(sent).toHaveLength(2);
  expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, role: null });
  expect(secureStore.has('auth_token')).toBe(false);
  expect(await AsyncStorage.getItem('auth_user')).toBeNull();
  // The remember flag is expected to be stored as '0', whereas the user entry is gone altogether.
  expect(await AsyncStorage.getItem('auth_remember_me')).toBe('0');
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(screen.queryByText('Classes')).toBeNull();
  expect(toast).not.toHaveBeenCalled();
});
