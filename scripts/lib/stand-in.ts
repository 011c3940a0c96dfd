/** Starting and stopping the local stand-in service as a child process. */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ROOT } from './paths';

const ENTRY = join(ROOT, 'dev-service', 'main.ts');

export type StandInOptions = {
  port: number;
  /** Address to listen on; 127.0.0.1 keeps it on this machine, 0.0.0.0 lets a phone reach it. */
  host?: string;
  /** A built web app to serve on the same port. */
  staticDir?: string;
  testMode?: boolean;
  /** Copy its output to this file instead of this process's own output. */
  logFile?: string;
  env?: Record<string, string | undefined>;
  /** How long to wait for GET /health. */
  startTimeoutMs?: number;
};

export type StandIn = {
  /** http://host:port, with 127.0.0.1 in place of 0.0.0.0. */
  url: string;
  process: ChildProcess;
  stop: () => Promise<void>;
};

export type PortReservation = { port: number; release: () => Promise<void> };

/** Holds exactly this port on this address until released; fails when something else has it. */
export function holdPort(port: number, host = '127.0.0.1'): Promise<PortReservation> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      if (!address || typeof address !== 'object') {
        server.close();
        reject(new Error('Could not find a free port.'));
        return;
      }
      resolve({
        port: address.port,
        release: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * Holds a loopback port (the preferred one when it is free) until released, so that a second run
 * started meanwhile cannot pick the same one while this run is still building.
 */
export async function reservePort(preferred?: number): Promise<PortReservation> {
  if (preferred !== undefined) {
    try {
      return await holdPort(preferred);
    } catch {
      // taken: any free port will do
    }
  }
  return holdPort(0);
}

/** A loopback port that nothing listens on right now: the preferred one when it is free. */
export async function freePort(preferred?: number): Promise<number> {
  const { port, release } = await reservePort(preferred);
  await release();
  return port;
}

async function isHealthy(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/health`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${options.port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...options.env,
    PORT: String(options.port),
    HOST: host,
  };
  if (options.staticDir) env.STATIC_DIR = options.staticDir;
  if (options.testMode) env.TEST_MODE = '1';

  const toFile = options.logFile ? createWriteStream(options.logFile, { flags: 'w' }) : undefined;
  // Node itself with tsx's loader (no tsx process in between), in a process group of its own so
  // that stop() ends it with everything it started. The channel lets it notice when this process
  // has gone, however it went (even killed outright), and stop by itself.
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', toFile ? 'pipe' : 'inherit', toFile ? 'pipe' : 'inherit', 'ipc'],
  });
  // The channel must not keep this process alive.
  child.channel?.unref();
  let recent = '';
  const keep = (chunk: Buffer) => {
    recent = (recent + chunk.toString()).slice(-4000);
  };
  if (toFile) {
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.stdout?.pipe(toFile);
    child.stderr?.pipe(toFile);
  }

  let exited: { code: number | null; signal: NodeJS.Signals | null } | undefined;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      exited = { code, signal };
      resolve();
    });
  });

  // Should this process end without calling stop(), do not leave the service running.
  const killOnExit = () => {
    if (exited || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', killOnExit);

  const stop = async () => {
    process.off('exit', killOnExit);
    if (exited || child.pid === undefined) return;
    const group = -child.pid;
    try {
      process.kill(group, 'SIGTERM');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(group, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    await exit;
    clearTimeout(timer);
    toFile?.end();
  };

  const deadline = Date.now() + (options.startTimeoutMs ?? 30_000);
  while (!(await isHealthy(url))) {
    if (exited) {
      toFile?.end();
      throw new Error(
        `The stand-in service exited (code ${exited.code}, signal ${exited.signal}) before it answered ` +
          `${url}/health.${recent ? `\n${recent}` : ''}`,
      );
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The stand-in service did not answer ${url}/health in time.\n${recent}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, process: child, stop };
}
