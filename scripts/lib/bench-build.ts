/** What the bench's parts share: the ports they may use and one web build of the app. */
import { join } from 'node:path';

import { expoExport } from './export-web';
import { ROOT } from './paths';
import { holdPort, reservePort } from './stand-in';

/** The first of the bench's ports; BENCH_PORT sets it. */
const DEFAULT_BASE_PORT = 18795;
export const BENCH_PORTS = { app: 0, webApp: 1, webBlank: 2 } as const;

function basePort(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const text = env.BENCH_PORT?.trim();
  if (!text) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1024 || port > 65533) {
    throw new Error(`BENCH_PORT must be a whole number from 1024 to 65533, not "${text}".`);
  }
  return port;
}

/**
 * One of the bench's ports. With BENCH_PORT set it is that port plus the offset, and a port already
 * taken fails with a message naming it; without, the default port when free, else any free one.
 */
export async function benchPort(offset: number): Promise<number> {
  const base = basePort();
  if (base === undefined) {
    const { port, release } = await reservePort(DEFAULT_BASE_PORT + offset);
    await release();
    return port;
  }
  const wanted = base + offset;
  try {
    const { release } = await holdPort(wanted);
    await release();
  } catch {
    throw new Error(
      `Port ${wanted} (BENCH_PORT ${base} + ${offset}) is in use: set another BENCH_PORT.`,
    );
  }
  return wanted;
}

export const BENCH_EXPORT_DIR = join(ROOT, 'dist-bench');

let build: Promise<string> | undefined;

/** The app exported for the web once per run, talking to a stand-in on its own port: its origin. */
export function benchWebBuild(): Promise<string> {
  build ??= (async () => {
    const port = await benchPort(BENCH_PORTS.app);
    const origin = `http://127.0.0.1:${port}`;
    await expoExport({
      platform: 'web',
      outputDir: BENCH_EXPORT_DIR,
      serviceApiUrl: `${origin}/api`,
    });
    return origin;
  })();
  return build;
}

export function portOf(origin: string): number {
  return Number(new URL(origin).port);
}
