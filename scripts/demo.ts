/**
 * The demo: builds the web app to talk to the stand-in service on its own origin, then starts the
 * stand-in serving that build, and prints the address and the seeded sign-ins.
 */
import { join } from 'node:path';

import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_SEED_ADMIN_PASSWORD,
  DEFAULT_SEED_TRAINER_PASSWORD,
} from '../dev-service/server';
import { DEFAULT_PORT } from '../dev-service/settings';
import { expoExport } from './lib/export-web';
import { ROOT } from './lib/paths';
import { readSeed, seededSignIns } from './lib/seed-sign-ins';
import { holdPort, startStandIn, type PortReservation, type StandIn } from './lib/stand-in';
import { stopOnSignals } from './lib/stopping';

/** One build folder per port: a demo never rebuilds the folder another demo is serving. */
const exportDirFor = (port: number) => join(ROOT, 'dist-demo', String(port));

async function main(): Promise<void> {
  // From the first moment: a stop while building ends the build, a stop later the stand-in.
  // `stopBuild` is aborted by any stop.
  const stopBuild = new AbortController();
  let building: Promise<unknown> | undefined;
  let standIn: StandIn | undefined;
  stopOnSignals(async () => {
    stopBuild.abort();
    await building?.catch(() => undefined);
    await standIn?.stop();
  });

  const port = Number(process.env.PORT || DEFAULT_PORT);
  const host = process.env.HOST || '127.0.0.1';
  const origin = `http://localhost:${port}`;
  const serviceApiUrl = process.env.EXPO_PUBLIC_SERVICE_API_URL || `${origin}/api`;

  // Checked before building: a taken port would only fail after the build, and the build folder
  // may be the one that port's server is serving.
  let reservation: PortReservation;
  try {
    reservation = await holdPort(port, host);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
    throw new Error(
      `Port ${port} on ${host} is ${code === 'EACCES' ? 'not open to this user' : 'already in use'}` +
        ' (another demo or stand-in service?). Nothing was built. Stop that server, or choose ' +
        `another port: PORT=${port + 1} npm run demo`,
    );
  }
  const exportDir = exportDirFor(port);
  try {
    console.log(`Building the web app for ${serviceApiUrl} …`);
    building = expoExport({
      platform: 'web',
      outputDir: exportDir,
      serviceApiUrl,
      signal: stopBuild.signal,
    });
    await building;
  } catch (error) {
    // Stopped while building: the signal handler exits once the build has ended.
    if (stopBuild.signal.aborted) return;
    throw error;
  } finally {
    await reservation.release();
  }
  if (stopBuild.signal.aborted) return;

  // The page may be opened as localhost or as 127.0.0.1; let either call the service.
  const corsOrigins =
    process.env.CORS_ORIGINS ||
    [origin, `http://127.0.0.1:${port}`, ...DEFAULT_CORS_ORIGINS].join(',');
  standIn = await startStandIn({
    port,
    host,
    staticDir: exportDir,
    env: { CORS_ORIGINS: corsOrigins, SERVICE_ORIGINS: new URL(serviceApiUrl).origin },
  });

  console.log(
    [
      '',
      `Velmora demo: ${origin}`,
      '',
      'Seeded sign-ins:',
      ...seededSignIns(readSeed(), {
        admin: process.env.SEED_ADMIN_PASSWORD || DEFAULT_SEED_ADMIN_PASSWORD,
        trainer: process.env.SEED_TRAINER_PASSWORD || DEFAULT_SEED_TRAINER_PASSWORD,
      }),
      '',
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );

  standIn.process.on('exit', (code) => {
    if (stopBuild.signal.aborted) return;
    console.error(`The stand-in service stopped (exit code ${code}).`);
    process.exit(code ?? 1);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
