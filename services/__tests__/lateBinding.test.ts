/**
 * The session store, the auth service and the toasting client call one another; none of them may
 * need the others while it loads.
 */
import type { AxiosAdapter } from 'axios';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * The keys serve as test names and the values as module paths, so an entry added here joins both
 * table tests.
 */
const modules = {
  'session store': '@/stores/auth.store',
  'auth service': '@/services/auth.service',
  'client module': '@/services/apiClient',
} as const;

type Name = keyof typeof modules;
/**
 * Object.keys is typed as a plain string list, hence the cast back to the known names.
 */
const names = Object.keys(modules) as Name[];

afterEach(() => {
  // doMock outlives isolateModules.
  for (const name of names) jest.dontMock(modules[name]);
  jest.resetModules();
});

test.each(names)('the %s loads on its own, without loading the other two', (name) => {
  jest.isolateModules(() => {
    for (const other of names) {
      if (other !== name) {
        // doMock is not hoisted, so it can use the loop variable. Its factory runs when the module
        // is first required, which means a load-time import of either neighbour throws inside the
        // require below and fails the test.
        jest.doMock(modules[other], () => {
          throw new Error(`${other} was loaded too early`);
        });
      }
    }
    expect(() => require(modules[name])).not.toThrow();
  });
});

test.each(names)('imported first, the %s still reaches the others when called', async (name) => {
  // The isolated registry starts empty, so the module under test really is the first to load. The
  // later requires must stay inside this callback to get the same store, client and router
  // instances that it uses.
  await jest.isolateModulesAsync(async () => {
    require(modules[name]);
    const { useAuthStore } = require('@/stores/auth.store');
    const { toastingApiClient } = require('@/services/apiClient');
    const { router } = require('expo-router');
    const posts: string[] = [];
    const adapter: AxiosAdapter = async (config) => {
      posts.push(String(config.url));
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    toastingApiClient.defaults.adapter = adapter;

    await useAuthStore.getState().login({ role: 'admin', email: 'a@b.c', id: 1, name: 'A' }, 't');
    await useAuthStore.getState().logout();

    // One post shows the whole chain at work: the store's logout reached the auth service, which
    // found the token saved by login and posted through the client whose adapter was replaced
    // above.
    expect(posts).toEqual(['/auth/logout']);
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});

// Signing out on the phone must not depend on the remote call. With the auth service failing to
// load, the token is still cleared and the user still lands on "/".
test('a sign-out goes on when the auth service cannot be loaded', async () => {
  await jest.isolateModulesAsync(async () => {
    jest.doMock('@/services/auth.service', () => {
      throw new Error('auth service failed to load');
    });
    const { useAuthStore } = require('@/stores/auth.store');
    const { router } = require('expo-router');
    useAuthStore.setState({ user: { role: 'trainer' }, token: 't', role: 'trainer' });

    await useAuthStore.getState().logout();

    expect(useAuthStore.getState().token).toBeNull();
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});
