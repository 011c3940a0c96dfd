/**
 * Builds the web app against a stand-in service on a free loopback port, then starts that stand-in
 * in test mode serving the build, so that app and service share one origin. The returned function
 * stops it again.
 */
import { join } from 'node:path';

import { expoExport } from '../scripts/lib/export-web';
import { ROOT } from '../scripts/lib/paths';
import { freePort, startStandIn } from '../scripts/lib/stand-in';
import { setE2eBaseUrl } from './support/env';

export const EXPORT_DIR = join(ROOT, 'dist-e2e');
const SERVICE_LOG = join(ROOT, 'e2e-service.log');
// The address is baked into the build, so the same port each run lets the export reuse its cache.
const PREFERRED_PORT = 18787;

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort(PREFERRED_PORT);
  const origin = `http://127.0.0.1:${port}`;

  let started = Date.now();
  await expoExport({ platform: 'web', outputDir: EXPORT_DIR, serviceApiUrl: `${origin}/api` });
  console.log(`[e2e] web build exported to dist-e2e in ${seconds(started)}`);

  started = Date.now();
  const standIn = await startStandIn({
    port,
    host: '127.0.0.1',
    staticDir: EXPORT_DIR,
    testMode: true,
    logFile: SERVICE_LOG,
  });
  console.log(
    `[e2e] stand-in service at ${standIn.url} in ${seconds(started)} (log: e2e-service.log)`,
  );

  setE2eBaseUrl(standIn.url);
  return async () => {
    await standIn.stop();
  };
}
