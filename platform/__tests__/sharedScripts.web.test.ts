import { deferSharedScripts } from '@/platform/sharedScripts.web';

type FakeScript = { src: string; onload?: () => void; onerror?: () => void };
const SHARED = '/_expo/static/js/web/__common-1.js';
const LAYOUT = '/_expo/static/js/web/_layout-a.js';
const ROUTE = '/_expo/static/js/web/route-b.js';
const KEY = '__loadBundleAsync';

function setUp({ metas = true, loaderFirst = true } = {}) {
  const scripts: FakeScript[] = [];
  const content: Record<string, string> = metas
    ? { 'velmora-shared-script': SHARED, 'velmora-independent-scripts': LAYOUT }
    : {};
  const document = {
    querySelector: (selector: string) => {
      const name = /name="([^"]+)"/.exec(selector)?.[1] ?? '';
      return name in content ? { content: content[name] } : null;
    },
    createElement: () => ({ src: '' }),
    head: { appendChild: (script: FakeScript) => scripts.push(script) },
  } as unknown as Document;
  const loaded: string[] = [];
  const expoLoader = jest.fn((path: string) => {
    loaded.push(path);
    return Promise.resolve();
  });
  const global: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '' };
  if (loaderFirst) global[KEY] = expoLoader;
  let idle: (() => void) | undefined;
  deferSharedScripts({ global, document, whenIdle: (callback) => (idle = callback) });
  if (!loaderFirst) global[KEY] = expoLoader;
  const load = (path: string) => (global[KEY] as (path: string) => Promise<void>)(path);
  return { scripts, loaded, expoLoader, global, load, idle: () => idle?.() };
}

/** Lets pending promise callbacks run; reports whether `promise` has settled by then. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

test.each([true, false])(
  'a route that needs the shared script waits for it, which loads once (Expo loader set first: %s)',
  async (loaderFirst) => {
    const { scripts, loaded, load } = setUp({ loaderFirst });
    const first = load(ROUTE);
    const second = load(`${ROUTE}?again`);
    expect(scripts.map((script) => script.src)).toEqual([SHARED]);
    expect(loaded).toEqual([ROUTE, `${ROUTE}?again`]);
    expect(await settled(first)).toBe(false);
    scripts[0]!.onload!();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  },
);

test('a start-up layout that runs without it loads at once, and the shared script follows when the page is idle', async () => {
  const { scripts, load, idle } = setUp();
  await expect(load(LAYOUT)).resolves.toBeUndefined();
  expect(scripts).toEqual([]);
  idle();
  expect(scripts.map((script) => script.src)).toEqual([SHARED]);
  // A route asked for later finds it on its way, not a second copy.
  const route = load(ROUTE);
  scripts[0]!.onload!();
  await expect(route).resolves.toBeUndefined();
  expect(scripts).toHaveLength(1);
});

test('when the shared script fails, the route fails, and the next route asks for it again', async () => {
  const { scripts, load } = setUp();
  const first = load(ROUTE);
  scripts[0]!.onerror!();
  await expect(first).rejects.toThrow(`Could not load ${SHARED}`);
  const second = load(ROUTE);
  expect(scripts).toHaveLength(2);
  scripts[1]!.onload!();
  await expect(second).resolves.toBeUndefined();
});

test('without the meta tags (development server, plain export) the loader is left alone', () => {
  const { global, expoLoader, scripts, idle } = setUp({ metas: false });
  expect(global[KEY]).toBe(expoLoader);
  idle();
  expect(scripts).toEqual([]);
});
