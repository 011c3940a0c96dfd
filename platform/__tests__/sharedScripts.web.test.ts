/*
 * Checks that deferSharedScripts holds back route scripts until a shared script has loaded, and
 * that afterFirstPaint picks the moment to fetch it when no route has asked. The set-up passes in
 * a fake document, global and paint hook, so a test drives everything by hand: `load` asks for a
 * path, `paint` reports the first paint, and a script's onload or onerror settles the wait. The
 * afterFirstPaint tests use fake timers and a replaced PerformanceObserver instead.
 */
import { afterFirstPaint, deferSharedScripts } from '@/platform/sharedScripts.web';

/**
 * Nothing loads by itself: the code under test fills in onload and onerror, and the tests call
 * them to play the browser's part.
 */
type FakeScript = {
  src: string;
  nonce?: string;
  crossOrigin?: string;
  setAttribute?: (name: string, value: string) => void;
  onload?: () => void;
  onerror?: () => void;
};
const SHARED = '/_expo/static/js/web/__common-1.js';
const LAYOUT = '/_expo/static/js/web/_layout-a.js';
const ROUTE = '/_expo/static/js/web/route-b.js';
const KEY = '__loadBundleAsync';

/** The page's main script as it starts; `shared` is where the shared script is served from. */
type PageSetUp = { currentScript?: { nonce: string; crossOrigin: string | null }; shared?: string };

function setUp({ metas = true, loaderFirst = true, page = {} as PageSetUp } = {}) {
  const scripts: FakeScript[] = [];
  const content: Record<string, string> = metas
    ? { 'velmora-shared-script': page.shared ?? SHARED, 'velmora-independent-scripts': LAYOUT }
    : {};
  const document = {
    querySelector: (selector: string) => {
      // Takes the meta name out of the selector, so `meta[name="velmora-shared-script"]` looks up
      // `velmora-shared-script`; an unknown name gives null, as a real page would.
      const name = /name="([^"]+)"/.exec(selector)?.[1] ?? '';
      return name in content ? { content: content[name] } : null;
    },
    createElement: () => {
      const script: FakeScript = { src: '' };
      // Records the nonce alone; any other attribute set this way is ignored.
      script.setAttribute = (name, value) => name === 'nonce' && (script.nonce = value);
      return script;
    },
    head: { appendChild: (script: FakeScript) => scripts.push(script) },
    currentScript: page.currentScript ?? null,
    location: { origin: 'https://app.example' },
    baseURI: 'https://app.example/trainer/classes',
  } as unknown as Document;
  const loaded: string[] = [];
  const expoLoader = jest.fn((path: string) => {
    loaded.push(path);
    return Promise.resolve();
  });
  const global: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '' };
  // Expo's loader may be set before or after deferSharedScripts runs, and both orders have to end
  // up wrapped.
  if (loaderFirst) global[KEY] = expoLoader;
  let painted: (() => void) | undefined;
  deferSharedScripts({ global, document, afterFirstPaint: (callback) => (painted = callback) });
  if (!loaderFirst) global[KEY] = expoLoader;
  // Looks the property up on each call, so the load goes through the wrapper and not straight to
  // expoLoader.
  const load = (path: string) => (global[KEY] as (path: string) => Promise<void>)(path);
  return { scripts, loaded, expoLoader, global, load, paint: () => painted?.() };
}

/** Lets pending promise callbacks run; reports whether `promise` has settled by then. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Five microtask turns let a short promise chain finish without timers. A false result means
  // only that the promise had not settled within those turns.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

test.each([true, false])(
  'a route that needs the shared script waits for it, which loads once (Expo loader set first: %s)',
  async (loaderFirst) => {
    const { scripts, loaded, load } = setUp({ loaderFirst });
    const first = load(ROUTE);
    // The query makes this a different path, so both loads must reach Expo's loader while sharing
    // a single script element.
    const second = load(`${ROUTE}?again`);
    expect(scripts.map((script) => script.src)).toEqual([SHARED]);
    // The routes' own scripts must not run before the code they need is in.
    expect(await settled(first)).toBe(false);
    // The wait comes before Expo's loader is called at all, not merely before its result is passed
    // on.
    expect(loaded).toEqual([]);
    scripts[0]!.onload!();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(loaded).toEqual([ROUTE, `${ROUTE}?again`]);
  },
);

// LAYOUT is named in the independent-scripts meta tag, which is why it may skip the wait that
// ROUTE has to make.
test('a start-up layout that runs without it loads at once, and the shared script follows once the page has first painted', async () => {
  const { scripts, load, paint } = setUp();
  await expect(load(LAYOUT)).resolves.toBeUndefined();
  expect(scripts).toEqual([]);
  paint();
  expect(scripts.map((script) => script.src)).toEqual([SHARED]);
  // A route asked for later finds it on its way, not a second copy.
  const route = load(ROUTE);
  scripts[0]!.onload!();
  await expect(route).resolves.toBeUndefined();
  expect(scripts).toHaveLength(1);
});

test('when the shared script fails, the route fails, and the next route asks for it again', async () => {
  const { scripts, loaded, load } = setUp();
  const first = load(ROUTE);
  // Called right after `load` with no await between, so the script element must be appended
  // synchronously.
  scripts[0]!.onerror!();
  await expect(first).rejects.toThrow(`Could not load ${SHARED}`);
  expect(loaded).toEqual([]);
  const second = load(ROUTE);
  // A failed attempt must not be remembered: a kept rejection would make each later route fail
  // too.
  expect(scripts).toHaveLength(2);
  scripts[1]!.onload!();
  await expect(second).resolves.toBeUndefined();
});

test.each<[string, PageSetUp, Partial<FakeScript>]>([
  ['nothing when the main script has neither', {}, {}],
  [
    "the main script's nonce, but not its cross-origin mode on the page's own origin",
    { currentScript: { nonce: 'n0nce', crossOrigin: 'anonymous' } },
    { nonce: 'n0nce' },
  ],
  [
    'the cross-origin mode for a script on another origin',
    {
      currentScript: { nonce: '', crossOrigin: 'use-credentials' },
      shared: `https://cdn.example${SHARED}`,
    },
    { crossOrigin: 'use-credentials' },
  ],
])("the shared script carries %s, as Expo's own loader would set them", (_name, page, expected) => {
  const { scripts, paint } = setUp({ page });
  paint();
  const { src, nonce, crossOrigin } = scripts[0]!;
  // toEqual treats undefined properties as absent, so `{}` matches a script with neither value
  // set.
  expect({ nonce, crossOrigin }).toEqual(expected);
  expect(src).toBe(page.shared ?? SHARED);
});

test('without the meta tags (development server, plain export) the loader is left alone', () => {
  const { global, expoLoader, scripts, paint } = setUp({ metas: false });
  // toBe compares identity, so even a wrapper that only passed calls through would fail here.
  expect(global[KEY]).toBe(expoLoader);
  paint();
  expect(scripts).toEqual([]);
});

describe('afterFirstPaint', () => {
  const global = globalThis as { PerformanceObserver?: unknown };
  // Kept so that each test can replace the global observer and the clean-up can put back what was
  // there.
  const original = global.PerformanceObserver;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    global.PerformanceObserver = original;
    jest.useRealTimers();
  });

  test('calls back once, in a task after the first contentful paint, and not again at the fallback', () => {
    let report: ((list: { getEntriesByName: (name: string) => unknown[] }) => void) | undefined;
    const disconnect = jest.fn();
    // A constructor that returns an object makes `new` yield that object, so the code under test
    // gets this fake observer while `report` keeps its callback.
    global.PerformanceObserver = jest.fn((callback: typeof report) => {
      report = callback;
      return { observe: jest.fn(), disconnect };
    });
    const callback = jest.fn();
    afterFirstPaint(callback);
    // A report without the awaited entry must neither call back nor use up the one call.
    report!({ getEntriesByName: () => [] });
    jest.advanceTimersByTime(0);
    expect(callback).not.toHaveBeenCalled();
    report!({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
    // The paint report only schedules the callback; it runs once the timers advance, even by 0 ms.
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalled();
    // Goes well past the five-second fallback, which would show up as a second call.
    jest.advanceTimersByTime(10_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('without paint timing it calls back after five seconds', () => {
    global.PerformanceObserver = undefined;
    const callback = jest.fn();
    afterFirstPaint(callback);
    jest.advanceTimersByTime(4_999);
    expect(callback).not.toHaveBeenCalled();
    // Brings the clock to exactly 5,000 ms. Running the pending timers afterwards covers a
    // fallback that schedules one more task before calling back.
    jest.advanceTimersByTime(1);
    jest.runOnlyPendingTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
