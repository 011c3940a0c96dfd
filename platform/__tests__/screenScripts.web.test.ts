/*
 * Checks how failed screen script loads are held and retried through the `__loadBundleAsync`
 * property of a global object. A test installs the wrapper with holdFailedScreenScripts, assigns a
 * loader to the property, then calls whatever the property gives back. Held scripts are read
 * through module functions, not through that global, so each test has to leave the list empty for
 * the next.
 */
import {
  heldScreenScripts,
  holdFailedScreenScripts,
  retryHeldScreenScripts,
  routeOfScript,
  subscribeHeldScreenScripts,
} from '@/platform/screenScripts.web';

const KEY = '__loadBundleAsync';
const ROUTE = '/_expo/static/js/web/trainers-5067402fce640f4a4b8cc9faafc3fd45.js';

/** Follows a promise: `done()` tells whether it has settled by the time it is asked. */
function watch(promise: Promise<unknown>): { done: () => boolean } {
  // The flag flips in a promise callback, so a caller must let pending callbacks run before
  // asking.
  let settledYet = false;
  void promise.finally(() => (settledYet = true));
  return { done: () => settledYet };
}

/**
 * Each load takes the next answer from the list: true resolves, while false or an exhausted list
 * rejects.
 */
function setUp(answers: boolean[]) {
  const global: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '' };
  const expoLoader = jest.fn(() =>
    answers.shift() ? Promise.resolve() : Promise.reject(new Error('Loading module failed')),
  );
  holdFailedScreenScripts(global);
  // Expo's start-up sets its loader after the wrapper is in place.
  global[KEY] = expoLoader;
  const load = (path: string) => (global[KEY] as (path: string) => Promise<void>)(path);
  return { expoLoader, load };
}

// The answers play out as first load fails, first retry fails, second retry loads: three loader
// calls in all, and the promise from the first call is the one that finally resolves.
test('a failed load waits, named by its route, until a retry that loads it', async () => {
  const { expoLoader, load } = setUp([false, false, true]);
  const changed = jest.fn();
  const unsubscribe = subscribeHeldScreenScripts(changed);

  const screen = load(ROUTE);
  const waiting = watch(screen);
  // The screen waits instead of failing the app.
  // Long enough for the failed load's rejection to have been caught.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(waiting.done()).toBe(false);
  expect(heldScreenScripts()).toEqual(['trainers']);

  await retryHeldScreenScripts();
  expect(waiting.done()).toBe(false);
  expect(heldScreenScripts()).toEqual(['trainers']);

  await retryHeldScreenScripts();
  await expect(screen).resolves.toBeUndefined();
  expect(heldScreenScripts()).toEqual([]);
  expect(expoLoader).toHaveBeenCalledTimes(3);
  expect(expoLoader).toHaveBeenLastCalledWith(ROUTE);
  expect(changed).toHaveBeenCalled();
  unsubscribe();
});

test('a load that answers passes through, and a wrapper already in place stays under it', async () => {
  const global: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '' };
  const under = jest.fn((_path: string) => Promise.resolve());
  let stored: unknown;
  // Another wrapper (the shared script's) owns the property with a getter and a setter.
  Object.defineProperty(global, KEY, {
    configurable: true,
    // Reads give `under` only once a loader has been stored, whichever function that was.
    get: () => (typeof stored === 'function' ? under : undefined),
    set: (value: unknown) => {
      stored = value;
    },
  });
  holdFailedScreenScripts(global);
  // Installing the wrapper must not make the property look set before a loader exists.
  expect(global[KEY]).toBeUndefined();
  // This loader is never the one called: the load below must go through the getter and reach
  // `under`.
  global[KEY] = () => Promise.resolve();
  expect(stored).toBeInstanceOf(Function);
  await (global[KEY] as (path: string) => Promise<void>)(ROUTE);
  expect(under).toHaveBeenCalledWith(ROUTE);
  expect(heldScreenScripts()).toEqual([]);
});

// The folders, the hash and the query are dropped, while brackets and hyphens within the route
// name stay: `add-trainer-026c….js` gives `add-trainer`.
test.each([
  [ROUTE, 'trainers'],
  ['/_expo/static/js/web/[classId]-73dfc5ea7bf8205f4d6f781cb7b0516c.js', '[classId]'],
  ['/_expo/static/js/web/add-trainer-026cdeb67d203fe8ab10d340248f15af.js', 'add-trainer'],
  ['/app/(admin)/observation-list.bundle?platform=web&lazy=true', 'observation-list'],
])('the script %s holds the route file %s', (path, route) => {
  expect(routeOfScript(path)).toBe(route);
});
