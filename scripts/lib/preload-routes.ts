/**
 * With routes loaded on demand, the web app's main script asks for the layouts only once it has
 * run: another round trip before the first screen. Announcing the layout scripts (and the sign-in
 * route's, when it is not in the main script already) in index.html lets the browser fetch them
 * alongside the main script. Every address needs them: all layouts are loaded to build the route
 * tree, and the sign-in route lies under every screen.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Route files every start loads. */
const STARTUP_ROUTE = /^\.\/(?:(?:[^/]+\/)*_layout|index)\.[jt]sx?$/;
/** One route of the route context in the minified entry: its file, and its index in the dep map. */
const CONTEXT_ENTRY =
  /"(\.\/[^"]+)":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;

type DependencyMap = Record<string, unknown> & { paths?: Record<string, string> };

/** The JSON object that starts at `start` (a "{"), with its braces balanced. */
function objectAt(source: string, start: number): string | undefined {
  let depth = 0;
  let inString = false;
  for (let i = start; i < source.length; i += 1) {
    const char = source[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{') depth += 1;
    else if (char === '}') {
      depth -= 1;
      if (depth === 0) return source.slice(start, i + 1);
    }
  }
  return undefined;
}

/**
 * The scripts of the start-up routes, as the entry's route context maps them; empty when the entry
 * has no such context (routes bundled in, or a layout this does not know).
 */
export function startupRouteScripts(entrySource: string): string[] {
  const routes = [...entrySource.matchAll(CONTEXT_ENTRY)];
  if (routes.length === 0) return [];
  const last = routes[routes.length - 1]!;
  const pathsAt = entrySource.indexOf('"paths":{', last.index);
  const mapAt = pathsAt < 0 ? -1 : entrySource.lastIndexOf(',{"0":', pathsAt);
  const text = mapAt < 0 ? undefined : objectAt(entrySource, mapAt + 1);
  if (!text) return [];
  let map: DependencyMap;
  try {
    map = JSON.parse(text) as DependencyMap;
  } catch {
    return [];
  }
  const scripts = new Set<string>();
  for (const [, file, index] of routes) {
    if (!STARTUP_ROUTE.test(file!)) continue;
    const script = map.paths?.[String(map[index!])];
    if (typeof script === 'string' && script.startsWith('/')) scripts.add(script);
  }
  return [...scripts];
}

const PAGE_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g;

/** The scripts an exported index.html loads, in its order. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(PAGE_SCRIPT)].map((match) => match[1]!);
}

/**
 * Adds a preload link for each start-up route script to the exported index.html. Returns the
 * scripts announced; none when the export has no on-demand routes.
 */
export function preloadStartupRoutes(exportDir: string): string[] {
  const htmlFile = join(exportDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes('rel="preload" as="script"')) return [];
  // The route context is in the main script, the last the page loads (named after the app's entry).
  let scripts: string[] = [];
  for (const script of pageScripts(html).reverse()) {
    scripts = startupRouteScripts(readFileSync(join(exportDir, script), 'utf8'));
    if (scripts.length > 0) break;
  }
  scripts = scripts.filter((script) => existsSync(join(exportDir, script)));
  if (scripts.length === 0) return [];
  const links = scripts.map((script) => `<link rel="preload" as="script" href="${script}" />`);
  writeFileSync(htmlFile, html.replace('</head>', `${links.join('')}</head>`));
  return scripts;
}
