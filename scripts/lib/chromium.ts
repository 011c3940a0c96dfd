/*
 * Locates an executable Chromium, from CHROMIUM_PATH or the PATH folders, and holds the launch
 * flags to use with it.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser'];

/** Flags that keep a headless Chromium quiet on a machine with a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    // Folders can carry the execute permission too, so the access check alone would accept a
    // directory.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Finds the Chromium to drive: CHROMIUM_PATH when set, otherwise chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    // A wrong explicit setting fails here instead of quietly falling back to another browser on
    // PATH.
    throw new Error(
      `CHROMIUM_PATH is set to "${configured}", but no executable file is there. ` +
        'Point it at a Chromium binary, or unset it to use chromium from PATH.',
    );
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  // Names form the outer loop, so chromium in a late PATH folder wins over chromium-browser in an
  // early one.
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new Error(
    'Chromium was not found: none of chromium, chromium-browser is on PATH and CHROMIUM_PATH is not set. ' +
      'Install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its full path.',
  );
}
