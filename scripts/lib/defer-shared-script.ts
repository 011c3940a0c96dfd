/**
 * Metro puts the code two or more on-demand routes share into one script, and the exported
 * index.html loads it with the main script although neither the sign-in screen nor the layouts
 * every start loads run any of it: on a slow line it takes its share of the bandwidth before the
 * first screen. This moves it out of the page's scripts and names it in a meta tag instead, with
 * the route scripts that can run without it; the app loads it once the page has first painted, or
 * as soon as a route that needs it is asked for (`platform/sharedScripts.web.ts`).
 *
 * It rests on these details of Expo's export and loader, none of them documented; after an Expo
 * upgrade `npm run build:web` and `npm run test:bundle` fail if the page could not be rewritten,
 * and the browser test of the shared script fails if the loader no longer behaves so:
 * 1. The modules two or more on-demand route scripts share go into one
 *    `/_expo/static/js/web/__common-<hash>.js`, which index.html loads with
 *    `<script src="…" defer></script>` (the serializer's `extractCommonChunk`).
 * 2. Each module definition starts a line with `__d(` and ends it with `},<id>,<map>);`, the map
 *    a JSON array of the ids it requires, or a JSON object whose `paths` holds the ids loaded on
 *    demand (not needed at once).
 * 3. The page's scripts start modules only on lines of their own, `__r(<id>);`.
 * 4. The start-up route scripts are the ones index.html preloads (`preload-routes.ts`), and each
 *    is asked for by the very path the route context gives it.
 * 5. Every on-demand script is loaded through the global
 *    `<__METRO_GLOBAL_PREFIX__>__loadBundleAsync(path)`, which `expo/src/async-require` sets while
 *    the main script runs, after the web entry's first import; a route whose modules are already
 *    defined is not loaded again.
 * 6. Once a route script has loaded, its module is required at once, and a module that failed
 *    then stays failed (Metro keeps the error): the shared script must be in before it.
 * 7. The main script is a classic script, so while it starts `document.currentScript` is Expo's
 *    tag, whose nonce and crossorigin the shared script takes; Expo's own loader
 *    (`fetchThenEval.web.ts`) sets a nonce when it has one, crossorigin only for another origin,
 *    and removes the tag once it has run.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { INDEPENDENT_SCRIPTS_META, SHARED_SCRIPT_META } from '../../platform/sharedScripts.web';
import { pageScripts } from './preload-routes';

const WEB_DIR = '/_expo/static/js/web';
const SHARED_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[^"]+\.js)" defer><\/script>/;
const SHARED_META = new RegExp(`<meta name="${SHARED_SCRIPT_META}" content="([^"]+)"`);
/** A module the page runs as it loads. */
const RUN = /^__r\((\d+)\);?\s*$/gm;
/** The end of one module definition: its id and its dependency map, closing a line. */
const DEFINE_TAIL = /\},(\d+),(\[[\d,]*\]|\{.*\})\);?\s*$/;

type Module = { id: number; staticDeps: number[] };

/**
 * The modules a script defines, each with the ids it requires at once (not those loaded later);
 * undefined when the script cannot be read so. A definition starts a line and may span several.
 */
export function definedModules(source: string): Module[] | undefined {
  const lines = source.split('\n');
  const starts = lines.filter((line) => line.startsWith('__d(')).length;
  const modules: Module[] = [];
  for (const line of lines) {
    const tail = DEFINE_TAIL.exec(line);
    if (!tail) continue;
    let map: unknown;
    try {
      map = JSON.parse(tail[2]!);
    } catch {
      return undefined;
    }
    if (Array.isArray(map)) {
      modules.push({ id: Number(tail[1]), staticDeps: map as number[] });
      continue;
    }
    const { paths = {}, ...deps } = map as Record<string, number> & {
      paths?: Record<string, string>;
    };
    const staticDeps = Object.values(deps).filter((dep) => !(String(dep) in paths));
    modules.push({ id: Number(tail[1]), staticDeps });
  }
  return modules.length === starts ? modules : undefined;
}

/**
 * Rewrites the exported index.html as described above (once: a second run finds it done). Returns
 * the shared script, or undefined when there is none, or when the page's scripts or the start-up route scripts cannot be shown to
 * run without it (then the page is left as it was).
 */
export function deferSharedScript(exportDir: string, startupScripts: string[]): string | undefined {
  const htmlFile = join(exportDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = SHARED_TAG.exec(html);
  if (!tag) return SHARED_META.exec(html)?.[1];
  const shared = tag[1]!;
  const source = (script: string) => readFileSync(join(exportDir, script), 'utf8');
  const read = (script: string) => definedModules(source(script));

  const onPageScripts = pageScripts(html).filter((script) => script !== shared);
  const pageSources = onPageScripts.map(source);
  const pageModules = pageSources.map(definedModules);
  if (pageModules.some((modules) => !modules)) return undefined;
  const onPage = new Set(pageModules.flatMap((modules) => modules!.map((m) => m.id)));
  const runsAlone = (modules: Module[] | undefined) => {
    if (!modules) return false;
    const own = new Set(modules.map((m) => m.id));
    return modules.every((m) => m.staticDeps.every((dep) => own.has(dep) || onPage.has(dep)));
  };
  const runs = pageSources.flatMap((text) => [...text.matchAll(RUN)].map((m) => Number(m[1])));
  if (!pageModules.every(runsAlone) || !runs.every((id) => onPage.has(id))) return undefined;

  const routeScripts = readdirSync(join(exportDir, WEB_DIR))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `${WEB_DIR}/${file}`)
    .filter((script) => script !== shared && !onPageScripts.includes(script));
  const independent = routeScripts.filter((script) => runsAlone(read(script)));
  if (startupScripts.length === 0 || !startupScripts.every((s) => independent.includes(s)))
    return undefined;

  const meta =
    `<meta name="${SHARED_SCRIPT_META}" content="${shared}" />` +
    `<meta name="${INDEPENDENT_SCRIPTS_META}" content="${independent.join(' ')}" />`;
  writeFileSync(htmlFile, html.replace(tag[0], '').replace('</head>', `${meta}</head>`));
  return shared;
}
