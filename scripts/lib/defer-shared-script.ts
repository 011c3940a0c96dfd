/**
 * Metro puts the code two or more on-demand routes share into one script, and the exported
 * index.html loads it with the main script although neither the sign-in screen nor the layouts
 * every start loads run any of it: on a slow line it takes its share of the bandwidth before the
 * first screen. This moves it out of the page's scripts and names it in a meta tag instead, with
 * the route scripts that can run without it; the app loads it once the page has first painted, or
 * as soon as a route that needs it is asked for (`platform/sharedScripts.web.ts`).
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
