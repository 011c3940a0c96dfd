/** Runs `expo export` for one platform, offline, into a folder. */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync, utimesSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { EXPO, ROOT } from './paths';
import { deferSharedScript } from './defer-shared-script';
import { preloadStartupRoutes } from './preload-routes';

const CACHE_ROOT = join(ROOT, 'node_modules', '.cache', 'velmora-metro');
const CACHES_KEPT = 6;

/**
 * A temp folder (and so a Metro cache) of its own for each app folder and set of EXPO_PUBLIC_*
 * values. An export inlines those values, and Metro's cache notices neither a change of them nor
 * of the folder: a build for one service address would otherwise come out of the cache holding
 * another, and an app in a new folder could get the route list of an earlier one.
 */
function cacheDirFor(env: NodeJS.ProcessEnv, projectRoot: string): string {
  const publicVars = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`);
  const key = createHash('sha256')
    .update([`root=${resolve(projectRoot)}`, ...publicVars].join('\n'))
    .digest('hex')
    .slice(0, 16);
  const dir = join(CACHE_ROOT, key);
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  pruneCaches();
  return dir;
}

/** Keeps the most recently used caches only; a fresh e2e port each run would add one every time. */
function pruneCaches(): void {
  const dirs = readdirSync(CACHE_ROOT)
    .map((name) => join(CACHE_ROOT, name))
    .map((path) => ({ path, used: statSync(path).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { path } of dirs.slice(CACHES_KEPT)) rmSync(path, { recursive: true, force: true });
}

export type ExportOptions = {
  platform: 'web' | 'ios' | 'android';
  outputDir: string;
  /** Baked into the bundle as EXPO_PUBLIC_SERVICE_API_URL. */
  serviceApiUrl?: string;
  /** Show Expo's output as it runs; otherwise it is kept and shown only on failure. */
  verbose?: boolean;
  /** Another app to export, with the project's own Expo; the repository by default. */
  projectRoot?: string;
  /** Ends the export; it then fails once Expo has exited. */
  signal?: AbortSignal;
};

/** What the web export's index.html was given beyond Expo's own. */
export type WebStartup = {
  /** The start-up route scripts it announces. */
  preloaded: string[];
  /** The shared script it no longer loads before the first screen. */
  deferredShared: string | undefined;
};

/**
 * Exports; for the web, also announces the start-up route scripts in index.html and moves the
 * routes' shared script out of the start-up (see `defer-shared-script.ts`).
 */
export async function expoExport(options: ExportOptions): Promise<WebStartup> {
  rmSync(options.outputDir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  if (options.serviceApiUrl !== undefined) env.EXPO_PUBLIC_SERVICE_API_URL = options.serviceApiUrl;
  const projectRoot = options.projectRoot ?? ROOT;
  env.TMPDIR = cacheDirFor(env, projectRoot);
  const args = ['export', '--platform', options.platform, '--output-dir', options.outputDir];
  const child = spawn(EXPO, args, {
    cwd: projectRoot,
    env,
    stdio: ['ignore', options.verbose ? 'inherit' : 'pipe', options.verbose ? 'inherit' : 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    const stop = () => child.kill('SIGTERM');
    if (options.signal?.aborted) stop();
    else options.signal?.addEventListener('abort', stop, { once: true });
    child.once('error', reject);
    child.once('exit', (exitCode) => {
      options.signal?.removeEventListener('abort', stop);
      resolve(exitCode);
    });
  });
  if (options.signal?.aborted)
    throw new Error(`expo export --platform ${options.platform} stopped`);
  if (code !== 0) {
    throw new Error(
      `expo export --platform ${options.platform} failed (exit code ${code}).` +
        (output ? `\n${output.trimEnd()}` : ''),
    );
  }
  if (options.platform !== 'web') return { preloaded: [], deferredShared: undefined };
  const preloaded = preloadStartupRoutes(options.outputDir);
  return { preloaded, deferredShared: deferSharedScript(options.outputDir, preloaded) };
}
