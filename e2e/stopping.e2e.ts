/**
 * Every way of stopping `npm run demo`, `npm run dev` and `npm run service` ends everything they
 * started: a process manager's SIGTERM to npm, Ctrl+C in their terminal and the terminal closing,
 * while they build as well as once they serve. Each run is started as a terminal starts a command,
 * in a process group of its own, and what ran below it is looked up just before the stop.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import { join } from 'node:path';

import { ROOT } from '../scripts/lib/paths';
import { descendantsOf, isRunning } from '../scripts/lib/processes';
import { freePort } from '../scripts/lib/stand-in';
import { expect, test } from './support/fixtures';
import { waitForSignInScreen } from './support/session';

// Each run exports the web app; the same port each time lets the export reuse its cache.
const DEMO_PORT = 18797;
const DEV_PORTS = [18798, 18799] as const;
const SERVICE_PORT = 18796;

type Run = { npm: ChildProcess; output: () => string; exited: Promise<void> };

/** The runs of the current test, and what ran below each, for the clean-up after it. */
let runs: { run: Run; tree: Set<number> }[] = [];

function killAll(pids: Iterable<number>): void {
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone, as it should be
    }
  }
}

// Whatever a failing test left running goes, its process group included.
test.afterEach(() => {
  for (const { run, tree } of runs) {
    // Also what the processes still running have started since.
    for (const pid of [...tree].filter(isRunning)) {
      for (const below of descendantsOf(pid)) tree.add(below);
    }
    killAll(tree);
    killAll([-run.npm.pid!]);
  }
  runs = [];
});

function npmRun(script: string, env: Record<string, string>, args: string[] = []): Run {
  const npm = spawn('npm', ['run', script, ...(args.length > 0 ? ['--', ...args] : [])], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  const run = { npm, output: () => output, exited };
  runs.push({ run, tree: new Set([npm.pid!]) });
  return run;
}

async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  run: Run,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (run.npm.exitCode !== null || Date.now() > deadline) {
      throw new Error(`${what} did not happen. Output:\n${run.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function commandOf(pid: number): string {
  try {
    return execFileSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function portIsOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

type Stop = [name: string, stop: (npm: ChildProcess) => void];
const STOPS: Stop[] = [
  ['SIGTERM to npm, as a process manager sends it', (npm) => npm.kill('SIGTERM')],
  ['Ctrl+C in its terminal', (npm) => process.kill(-npm.pid!, 'SIGINT')],
  ['its terminal closing', (npm) => process.kill(-npm.pid!, 'SIGHUP')],
];

/** Stops the run, then checks that nothing it ran is left and that its ports are free. */
async function stopAndCheck(run: Run, stop: Stop[1], ports: number[]): Promise<void> {
  const tree = [run.npm.pid!, ...descendantsOf(run.npm.pid!)];
  for (const pid of tree) runs.find((entry) => entry.run === run)?.tree.add(pid);
  const commands = tree.map(commandOf);
  stop(run.npm);
  await Promise.race([run.exited, new Promise((resolve) => setTimeout(resolve, 30_000))]);
  const deadline = Date.now() + 15_000;
  while (tree.some(isRunning) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const left = tree.filter(isRunning).map((pid) => `${pid} ${commands[tree.indexOf(pid)]}`);
  expect(left, `still running:\n${left.join('\n')}\nOutput:\n${run.output()}`).toEqual([]);
  for (const port of ports) expect(await portIsOpen(port), `port ${port}`).toBe(false);
}

test.describe('stopping npm run demo', () => {
  test.describe.configure({ timeout: 300_000 });

  let port: number;
  test.beforeEach(async () => {
    port = await freePort(DEMO_PORT);
  });
  test.afterAll(() => {
    rmSync(join(ROOT, 'dist-demo', String(port)), { recursive: true, force: true });
  });

  for (const [name, stop] of STOPS) {
    test(`once it serves, ${name} ends the stand-in and everything else`, async ({ page }) => {
      const run = npmRun('demo', { PORT: String(port) });
      await waitUntil(
        () => run.output().includes('Press Ctrl+C to stop.'),
        'the demo',
        run,
        240_000,
      );
      expect(run.output()).toMatch(/daniel\.kim@velmora\.test\s+\S+\s+Daniel Kim, inactive/);
      await page.goto(`http://localhost:${port}/`);
      await waitForSignInScreen(page);
      await page.close();
      await stopAndCheck(run, stop, [port]);
    });
  }

  test('while it builds, a SIGTERM to npm ends the build', async () => {
    const run = npmRun('demo', { PORT: String(port) });
    const building = () =>
      descendantsOf(run.npm.pid!).some((pid) => commandOf(pid).includes('expo export'));
    await waitUntil(building, 'the build starting', run, 60_000);
    await stopAndCheck(run, STOPS[0][1], [port]);
    expect(run.output()).not.toContain('Velmora demo:');
  });
});

test.describe('stopping npm run dev', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const [name, stop] of STOPS) {
    test(`${name} ends Expo, what Expo started and the stand-in`, async () => {
      const [servicePort, metroPort] = [await freePort(DEV_PORTS[0]), await freePort(DEV_PORTS[1])];
      const run = npmRun(
        'dev',
        { PORT: String(servicePort), HOST: '127.0.0.1', CI: '1', EXPO_OFFLINE: '1' },
        ['--port', String(metroPort)],
      );
      const metroRuns = async () => {
        try {
          const reply = await fetch(`http://127.0.0.1:${metroPort}/status`);
          return (await reply.text()).includes('running');
        } catch {
          return false;
        }
      };
      await waitUntil(metroRuns, 'Metro starting', run, 90_000);
      expect(await portIsOpen(servicePort)).toBe(true);
      await stopAndCheck(run, stop, [servicePort, metroPort]);
    });
  }
});

test.describe('stopping npm run service', () => {
  for (const [name, stop] of STOPS) {
    test(`${name} ends the stand-in`, async () => {
      const port = await freePort(SERVICE_PORT);
      const run = npmRun('service', { PORT: String(port), HOST: '127.0.0.1' });
      await waitUntil(() => portIsOpen(port), 'the stand-in listening', run, 30_000);
      await stopAndCheck(run, stop, [port]);
    });
  }
});
