/*
 * Runs the service as a real child process and checks what only shows from outside: its start-up
 * line, its exit on SIGTERM and its end when the starter is killed. Both process tests ask for
 * port 0, so the system picks a free port and the address has to be read from the output before
 * any request. The last test starts nothing and searches the app's source folders for imports of
 * the service.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const repo = path.resolve(__dirname, '..', '..');

test('the command prints one listening line, serves, and stops on SIGTERM', async () => {
  // PORT and HOST come after the spread, so values from the caller's environment cannot override
  // them.
  const child = spawn(
    process.execPath,
    [
      path.join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(repo, 'dev-service', 'main.ts'),
    ],
    {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TEST_MODE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  try {
    let output = '';
    // A chunk may hold only part of a line, so output is collected until a newline arrives. The
    // data listener stays attached afterwards, which the line count at the end relies on. A later
    // reject from the exit listener has no effect once the promise is settled.
    const line = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no listening line: ${output}`)), 20_000);
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('\n')) {
          clearTimeout(timer);
          resolve(output.split('\n')[0]);
        }
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const match = /^Velmora stand-in service listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
    assert.ok(match, line);
    const health = await fetch(`${match[1]}/health`);
    assert.deepEqual(await health.json(), { ok: true });
    const reset = await fetch(`${match[1]}/__test/reset`, { method: 'POST' });
    assert.equal(reset.status, 200);

    // The listener is attached before the signal is sent, so the exit cannot be missed. The code
    // is null when a signal ended the process, so 0 means it exited by itself.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    assert.equal(output.trim().split('\n').length, 1);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});

/** Whether the process runs; a zombie waiting for a parent that does not reap counts as gone. */
function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists, throwing when it does
    // not.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // The state letter follows the name in brackets, as in "4242 (node) Z 1".
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // Without a readable /proc entry, the result of the signal check stands.
    return true;
  }
}

test('started with a channel, it stops by itself once its starter has gone, even killed outright', async () => {
  // A starter as the project's scripts are, killed with SIGKILL: no handler of its own runs.
  const starter = spawn(
    process.execPath,
    [
      '-e',
      `const child = require('node:child_process').spawn(process.execPath,
        ['--import', 'tsx', ${JSON.stringify(path.join(repo, 'dev-service', 'main.ts'))}],
        { cwd: ${JSON.stringify(repo)}, detached: true, stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          env: { ...process.env, PORT: '0', HOST: '127.0.0.1' } });
      console.log('pid ' + child.pid);`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let pid = 0;
  try {
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`not started: ${output}`)), 20_000);
      starter.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        pid = Number(/^pid (\d+)$/m.exec(output)?.[1] ?? 0);
        const listening = /listening on (http:\S+)/.exec(output);
        if (pid && listening) {
          clearTimeout(timer);
          resolve(listening[1]);
        }
      });
    });
    assert.equal((await fetch(`${url}/health`)).status, 200);
    starter.kill('SIGKILL');
    const deadline = Date.now() + 10_000;
    let running = true;
    // Polls every 100 ms and stops as soon as the process is gone, so the ten seconds are spent
    // only on failure.
    while (running && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      running = isRunning(pid);
    }
    assert.equal(running, false, 'the stand-in outlived the process that started it');
  } finally {
    if (starter.exitCode === null) starter.kill('SIGKILL');
    // Pid 0 would signal this test's own process group, so nothing is sent unless a pid was read.
    if (pid) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone, as it should be
      }
    }
  }
});

/**
 * Matches text such as from '../dev-service/main'. Without the g flag, test() keeps no position
 * between files.
 */
const IMPORTS_STAND_IN = /(from\s+|require\(\s*|import\(\s*)['"][^'"]*dev-service/;

test('no app code imports the stand-in', () => {
  const folders = [
    'app',
    'components',
    'services',
    'stores',
    'utils',
    'platform',
    'constants',
    'types',
  ];
  const offenders: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (
        /\.(ts|tsx|js|jsx)$/.test(name) &&
        IMPORTS_STAND_IN.test(readFileSync(full, 'utf8'))
      ) {
        offenders.push(path.relative(repo, full));
      }
    }
  };
  // A missing folder makes readdirSync throw, so a renamed one fails the test instead of going
  // unsearched.
  for (const folder of folders) walk(path.join(repo, folder));
  assert.deepEqual(offenders, []);
});
