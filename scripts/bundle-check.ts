/**
 * Proves that the app bundles for every platform: an offline `expo export` for iOS, Android and
 * the web, each into a temp folder that is removed afterwards. Fails on the first error.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport, type ExportOptions } from './lib/export-web';

const PLATFORMS: ExportOptions['platform'][] = ['ios', 'android', 'web'];

async function bundle(platform: ExportOptions['platform']): Promise<void> {
  const outputDir = mkdtempSync(join(tmpdir(), `velmora-bundle-${platform}-`));
  const started = Date.now();
  try {
    const { preloaded, deferredShared } = await expoExport({ platform, outputDir });
    // A new Expo that lays out its route scripts differently must not lose them silently.
    if (platform === 'web' && preloaded.length === 0)
      throw new Error('web: index.html announces no start-up route scripts');
    if (platform === 'web' && !deferredShared)
      throw new Error("web: the routes' shared script still loads before the first screen");
    console.log(`✓ ${platform} bundled in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Side by side: about half the time of one after another on a multi-core machine.
  const results = await Promise.allSettled(PLATFORMS.map(bundle));
  const failures = results.filter((result) => result.status === 'rejected');
  for (const failure of failures) {
    const reason: unknown = failure.reason;
    console.error(`✗ ${reason instanceof Error ? reason.message : String(reason)}`);
  }
  if (failures.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
