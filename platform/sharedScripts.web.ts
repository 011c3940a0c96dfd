/**
 * The web export names the script the on-demand routes share in a meta tag instead of loading it
 * with the page: the sign-in screen and the layouts every start loads run none of it, and on a slow
 * line it would take bandwidth from the main script. It loads once the page has first painted, or
 * as soon as a route that needs it is asked for; a route that can run without it (listed beside
 * it) loads as before. The details of Expo's loader this relies on are listed in
 * `scripts/lib/defer-shared-script.ts`.
 */
type BundleLoader = (path: string) => Promise<void>;

type Env = {
  global: Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  document: Document;
  /** Calls back once the page has first painted. */
  afterFirstPaint: (callback: () => void) => void;
};

/** The meta tags the web export writes (`scripts/lib/defer-shared-script.ts`). */
export const SHARED_SCRIPT_META = 'velmora-shared-script';
export const INDEPENDENT_SCRIPTS_META = 'velmora-independent-scripts';
/** For a browser that reports no paint (or a tab in the background, which paints nothing). */
const NO_PAINT_FALLBACK_MS = 5000;

export function afterFirstPaint(callback: () => void): void {
  let called = false;
  const call = () => {
    if (called) return;
    called = true;
    // Its own task, so that it starts after the frame rather than inside it.
    setTimeout(callback, 0);
  };
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      call();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the fallback below decides.
  }
  setTimeout(call, NO_PAINT_FALLBACK_MS);
}

/** What a script added later must carry to load as the page's own scripts do. */
type ScriptAttributes = { nonce: string; crossOrigin: string | null };

/**
 * The nonce and cross-origin mode of the script running now: called as the main script starts,
 * that is Expo's own tag, which a host may have given a CSP nonce or a crossorigin attribute.
 */
function currentScriptAttributes(document: Document): ScriptAttributes {
  const current = document.currentScript as HTMLScriptElement | null | undefined;
  return { nonce: current?.nonce ?? '', crossOrigin: current?.crossOrigin ?? null };
}

/** As Expo's own loader adds a route script: nonce, cross-origin only for another origin. */
function loadScript(document: Document, src: string, attributes: ScriptAttributes): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    if (attributes.nonce) script.setAttribute('nonce', attributes.nonce);
    script.src = src;
    if (
      attributes.crossOrigin !== null &&
      new URL(src, document.baseURI).origin !== document.location.origin
    )
      script.crossOrigin = attributes.crossOrigin;
    const settle = () => script.parentNode?.removeChild(script);
    script.onload = () => {
      settle();
      resolve();
    };
    script.onerror = () => {
      settle();
      reject(new Error(`Could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

export function deferSharedScripts(
  env: Env = { global: globalThis as Env['global'], document, afterFirstPaint },
): void {
  const meta = (name: string) =>
    env.document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content.trim();
  const shared = meta(SHARED_SCRIPT_META);
  // The development server and a plain export load everything the usual way.
  if (!shared) return;
  const independent = new Set((meta(INDEPENDENT_SCRIPTS_META) ?? '').split(/\s+/));
  const attributes = currentScriptAttributes(env.document);

  let loading: Promise<void> | undefined;
  const loadShared = () => {
    // A failed load is tried again by the next route that needs it.
    loading ??= loadScript(env.document, shared, attributes).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const wrap =
    (loadBundle: BundleLoader): BundleLoader =>
    (path) =>
      // Not side by side: a route script run before the shared one is in would fail for good.
      independent.has(path) ? loadBundle(path) : loadShared().then(() => loadBundle(path));

  // Expo's start-up sets its loader after this runs: every loader set is wrapped as it arrives.
  const key = `${env.global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let loader =
    typeof env.global[key] === 'function' ? wrap(env.global[key] as BundleLoader) : undefined;
  Object.defineProperty(env.global, key, {
    configurable: true,
    enumerable: true,
    get: () => loader,
    set: (value: unknown) => {
      loader = typeof value === 'function' ? wrap(value as BundleLoader) : undefined;
    },
  });
  env.afterFirstPaint(() => void loadShared().catch(() => undefined));
}
