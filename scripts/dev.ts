/**
 * Development: the stand-in service on all interfaces (so that a phone on the same network can
 * reach it) plus Expo's dev server for the web and for phones. Arguments go to `expo start`, e.g.
 * `npm run dev -- --web`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { SERVICE_API_URL } from '../constants/config';
import { DEFAULT_PORT } from '../dev-service/settings';
import { EXPO, ROOT } from './lib/paths';
import { descendantsOf, endProcesses, isRunning } from './lib/processes';
import { startStandIn, type StandIn } from './lib/stand-in';
import { stopOnSignals } from './lib/stopping';

function lanAddresses(): string[] {
  // Keeps external IPv4 addresses only; loopback is dropped because another device cannot reach
  // it.
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => info!.address);
}

async function main(): Promise<void> {
  let standIn: StandIn | undefined;
  let expo: ChildProcess | undefined;
  let expoExited: Promise<void> = Promise.resolve();
  const expoRunning = () => expo !== undefined && expo.exitCode === null && !expo.signalCode;

  let stopping = false;
  /** Ends Expo and all it started (killed when it takes longer than a few seconds), then the stand-in. */
  const stopChildren = async () => {
    stopping = true;
    if (expo?.pid !== undefined && expoRunning()) {
      // Found first: once Expo has gone, what it started no longer shows as its own.
      const below = descendantsOf(expo.pid);
      expo.kill('SIGTERM');
      const timer = setTimeout(() => expo?.kill('SIGKILL'), 5000);
      await expoExited;
      clearTimeout(timer);
      // Expo leaves some of its helpers running (such as the fetch of its debugger).
      await endProcesses(below.filter(isRunning));
    }
    await standIn?.stop();
  };
  // From the first moment, so that no stop finds a child unaccounted for.
  stopOnSignals(stopChildren);
  // Should this process end any other way, Expo goes with it (the stand-in sees to itself).
  process.once('exit', () => {
    if (expoRunning()) expo?.kill('SIGKILL');
  });

  const port = Number(process.env.PORT || DEFAULT_PORT);
  const host = process.env.HOST || '0.0.0.0';
  standIn = await startStandIn({ port, host });
  if (stopping) return;

  const lan = lanAddresses();
  const example = lan[0] ?? '<this-computer-ip>';
  console.log(
    [
      '',
      `Stand-in service: http://localhost:${port}` +
        (host === '0.0.0.0' && lan.length
          ? ` (on the network: ${lan.map((ip) => `http://${ip}:${port}`).join(', ')})`
          : ''),
      `The app will call: ${SERVICE_API_URL}`,
      'A phone cannot reach "localhost" on this computer. To use Expo Go or a dev build on a phone,',
      'start again with the service address as the phone sees it, for example:',
      `  EXPO_PUBLIC_SERVICE_API_URL=http://${example}:${port}/api npm run dev`,
      '',
    ].join('\n'),
  );

  const started = spawn(EXPO, ['start', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
  expo = started;
  expoExited = new Promise<void>((resolve) => started.once('exit', () => resolve()));
  started.on('exit', (code) => {
    if (stopping) return;
    void stopChildren().then(() => process.exit(code ?? 0));
  });
  standIn.process.on('exit', (code) => {
    if (stopping) return;
    console.error(`The stand-in service stopped (exit code ${code}); stopping Expo too.`);
    void stopChildren().then(() => process.exit(1));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
