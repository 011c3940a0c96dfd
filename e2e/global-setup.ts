/**
 * Builds the web app against a stand-in service on a free loopback port, then starts that stand-in
 * in test mode serving the build, so that app and service share one origin. The returned function
 * stops it again.
 */
import { join } from 'node:path';

import { expoExport } from '../scripts/lib/export-web';
import { ROOT } from '../scripts/lib/paths';
import { reservePort, startStandIn } from '../scripts/lib/stand-in';
import { setE2eBaseUrl } from './support/env';

const EXPORT_ROOT = join(ROOT, 'dist-e2e');
// The address is baked into the build, so the same port each run lets the export reuse its cache.
const PREFERRED_PORT = 18787;

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Held until the stand-in starts: runs side by side each get their own port and build folder.
  const reservation = await reservePort(PREFERRED_PORT);
  const { port } = reservation;
  const origin = `http://127.0.0.1:${port}`;
  const exportDir = join(EXPORT_ROOT, String(port));
  const serviceLog = join(ROOT, `e2e-service-${port}.log`);

  let started = Date.now();
  try {
    await expoExport({ platform: 'web', outputDir: exportDir, serviceApiUrl: `${origin}/api` });
  } finally {
    await reservation.release();
  }
  console.log(`[e2e] web build exported to dist-e2e/${port} in ${seconds(started)}`);

  started = Date.now();
  const standIn = await startStandIn({
    port,
    host: '127.0.0.1',
    staticDir: exportDir,
    testMode: true,
    logFile: serviceLog,
  });
  console.log(
    `[e2e] stand-in service at ${standIn.url} in ${seconds(started)} (log: e2e-service-${port}.log)`,
  );

  setE2eBaseUrl(standIn.url);
  return async () => {
    await standIn.stop();
  };
}
