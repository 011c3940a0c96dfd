/**
 * On the web a screen's code, and the code screens share, loads on demand. The router caches a
 * screen whose code failed to load as failed for good, and the failure blanks the whole app. So a
 * load that fails is held instead: the screen waits, the app names it (`ScreenLoadFailure`), and
 * "Retry" loads the script again; once it answers, the screen draws.
 */
type BundleLoader = (path: string) => Promise<void>;
type Global = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

type HeldLoad = {
  /** The route file the script holds, as its name starts ("trainers", "[classId]", "index"). */
  route: string;
  attempt: () => Promise<void>;
  resolve: () => void;
};

let held: readonly HeldLoad[] = [];
let routes: readonly string[] = [];
let retrying: Promise<void> | undefined;
const listeners = new Set<() => void>();

function publish(next: readonly HeldLoad[]): void {
  held = next;
  routes = next.map((load) => load.route);
  for (const listener of listeners) listener();
}

/**
 * The route file a script path names: the export writes "/…/trainers-<hash>.js", the development
 * server "/…/trainers.bundle?…".
 */
export function routeOfScript(path: string): string {
  const file = path.split('?')[0]!.split('/').pop() ?? '';
  return decodeURIComponent(file).replace(/(-[0-9a-f]{8,})?\.(js|bundle)$/, '');
}

function holding(load: BundleLoader): BundleLoader {
  return (path) => {
    const attempt = () => load(path);
    return attempt().catch(
      () =>
        new Promise<void>((resolve) => {
          publish([...held, { route: routeOfScript(path), attempt, resolve }]);
        }),
    );
  };
}

/**
 * Wraps Metro's on-demand loader, the one there now and any set later (Expo's start-up sets its
 * own, and another wrapper may already stand in the property).
 */
export function holdFailedScreenScripts(global: Global = globalThis as Global): void {
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const below = Object.getOwnPropertyDescriptor(global, key);
  let value: unknown = below?.get ? undefined : below?.value;
  const current = () => (below?.get ? below.get.call(global) : value);
  let wrapped: { of: BundleLoader; as: BundleLoader } | undefined;
  Object.defineProperty(global, key, {
    configurable: true,
    enumerable: true,
    get: () => {
      const loader = current();
      if (typeof loader !== 'function') return undefined;
      if (wrapped === undefined || wrapped.of !== loader) {
        wrapped = { of: loader as BundleLoader, as: holding(loader as BundleLoader) };
      }
      return wrapped.as;
    },
    set: (next: unknown) => {
      if (below?.set) below.set.call(global, next);
      else value = next;
    },
  });
}

/** The route files whose code waits for a retry; the same list until it changes. */
export function heldScreenScripts(): readonly string[] {
  return routes;
}

export function subscribeHeldScreenScripts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Loads every held script again; those that answer let their screens draw. */
export function retryHeldScreenScripts(): Promise<void> {
  retrying ??= (async () => {
    const waiting = held;
    const loaded = await Promise.all(
      waiting.map((load) =>
        load.attempt().then(
          () => true,
          () => false,
        ),
      ),
    );
    const done = waiting.filter((_load, i) => loaded[i]);
    publish(held.filter((load) => !done.includes(load)));
    for (const load of done) load.resolve();
  })().finally(() => {
    retrying = undefined;
  });
  return retrying;
}
