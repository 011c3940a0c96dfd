/**
 * Development: the stand-in service on all interfaces (so that a phone on the same network can
 * reach it) plus Expo's dev server for the web and for phones. Arguments go to `expo start`, e.g.
 * `npm run dev -- --web`.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { SERVICE_API_URL } from '../constants/config';
import { DEFAULT_PORT } from '../dev-service/settings';
import { EXPO, ROOT } from './lib/paths';
import { startStandIn } from './lib/stand-in';

function lanAddresses(): string[] {
  // Keeps external IPv4 addresses only; loopback is dropped because another device cannot reach
  // it.
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => info!.address);
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT || DEFAULT_PORT);
  const host = process.env.HOST || '0.0.0.0';
  // Awaited before Expo is spawned, so a failed start goes to the catch at the end and leaves no
  // Expo process behind.
  const standIn = await startStandIn({ port, host });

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

  const expo = spawn(EXPO, ['start', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });

  let stopping = false;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    // Both fields are null only while Expo is still running; when its own exit led here, there is
    // nothing to signal.
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
    await standIn.stop();
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void shutdown(0));
  }
  // Passes on Expo's exit code; a null code, meaning it was ended by a signal, counts as 0.
  expo.on('exit', (code) => void shutdown(code ?? 0));
  // Without the service the app has nothing to call, so an unexpected exit ends Expo too, with
  // code 1.
  standIn.process.on('exit', (code) => {
    if (stopping) return;
    console.error(`The stand-in service stopped (exit code ${code}); stopping Expo too.`);
    void shutdown(1);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
