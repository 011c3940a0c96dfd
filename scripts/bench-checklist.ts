/**
 * The observation checklist at 300 items. First, in the app's Jest setup: how many rows draw again
 * when one item is tapped (it must be exactly 1). Then, for information, in Chromium against the
 * stand-in: the time from the load's last reply to all 300 rows on screen. Run with
 * `npx tsx scripts/bench-checklist.ts` (or through `npm run bench`).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { BENCH_EXPORT_DIR, benchWebBuild, portOf } from './lib/bench-build';
import { ROOT } from './lib/paths';
import { startStandIn } from './lib/stand-in';

const ITEMS = 300;
const PER_TEMPLATE = 25;
const RUNS = 5;

type RowFigures = {
  items: number;
  rowsAtLoad: number;
  firstRenderMs: number;
  taps: { position: number; rowsDrawn: number; tapMs: number }[];
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Row drawings per tap, measured under Jest with the app's own setup. */
function measureRows(dir: string): RowFigures | null {
  const out = join(dir, 'rows.json');
  const jest = join(ROOT, 'node_modules', '.bin', 'jest');
  const run = spawnSync(jest, ['--config', 'scripts/bench-checklist.jest.config.js', '--ci'], {
    cwd: ROOT,
    env: { ...process.env, BENCH_OUT: out },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    console.log(run.stdout, run.stderr);
    return null;
  }
  return JSON.parse(readFileSync(out, 'utf8')) as RowFigures;
}

/** The seed with unit 101 swapped for one of 300 items, in templates of 25. */
function writeLargeSeed(dir: string): string {
  const seed = JSON.parse(readFileSync(join(ROOT, 'dev-service', 'seed.json'), 'utf8')) as {
    templates: { id: number; unit_id: number }[];
  };
  const templates: unknown[] = seed.templates.filter((template) => template.unit_id !== 101);
  for (let t = 0; t < ITEMS / PER_TEMPLATE; t += 1) {
    templates.push({
      id: 9000 + t,
      unit_id: 101,
      name: `Bench template ${t + 1}`,
      description: 'Benchmark items',
      items: Array.from({ length: PER_TEMPLATE }, (_, i) => ({
        id: 10000 + t * PER_TEMPLATE + i,
        name: `Bench item ${t * PER_TEMPLATE + i + 1}`,
      })),
    });
  }
  const file = join(dir, 'seed.json');
  writeFileSync(file, JSON.stringify({ ...seed, templates }));
  return file;
}

// Page scripts are plain text: the script runner's helpers do not exist in the page.
/** Stamps the end of the load's last reply (the saved marks). */
const REPLY_PROBE = `
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/student-observations/')) {
      this.addEventListener('loadend', () => { window.__replyAt = performance.now(); });
    }
    return open.call(this, method, url, ...rest);
  };
`;

/** Stamps the first frame in which every row is in the page. */
const ROWS_PROBE = `
  window.__replyAt = undefined;
  window.__rowsAt = undefined;
  const frame = () => {
    if (document.querySelectorAll('[role="group"]').length >= ${ITEMS}) {
      window.__rowsAt = performance.now();
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
`;

async function timeOneLoad(page: Page): Promise<number> {
  await page.evaluate(ROWS_PROBE);
  await page.getByRole('button', { name: 'Work Health and Safety' }).click();
  // A function, not a string: the app's content policy forbids evaluating strings in the page.
  await page.waitForFunction(
    () => (window as unknown as { __rowsAt?: number }).__rowsAt !== undefined,
    null,
    { timeout: 30000 },
  );
  return (await page.evaluate('window.__rowsAt - window.__replyAt')) as number;
}

async function measureChromium(dir: string): Promise<number[]> {
  const origin = await benchWebBuild();
  const standIn = await startStandIn({
    port: portOf(origin),
    staticDir: BENCH_EXPORT_DIR,
    logFile: join(dir, 'service.log'),
    env: { SEED_FILE: writeLargeSeed(dir) },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.addInitScript(REPLY_PROBE);
    await page.goto(origin);
    await page.getByLabel('Email', { exact: true }).fill('trainer@velmora.test');
    await page.getByLabel('Password', { exact: true }).fill('trainer123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/trainer-dashboard');
    await page.getByRole('button', { name: 'Hospitality Group A' }).first().click();
    for (const name of ['Liam Chen', 'Mia Patel']) {
      await page.getByRole('checkbox', { name }).click();
    }
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.getByText('Checking student unit groups…').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Continue to units' }).click();
      times.push(await timeOneLoad(page));
      await page.getByRole('link', { name: '← Back' }).click();
    }
    return times;
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

/** Prints the figures; true when every tap drew exactly one row. */
export async function runChecklistBench(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    console.log('');
    console.log(`Observation checklist, ${ITEMS} items`);
    const rows = measureRows(dir);
    if (!rows) {
      console.log('  row count: the Jest run failed');
      return false;
    }
    const pass = rows.rowsAtLoad === ITEMS && rows.taps.every((tap) => tap.rowsDrawn === 1);
    for (const tap of rows.taps) {
      console.log(
        `  tap on item ${String(tap.position).padStart(3)}: ${tap.rowsDrawn} row(s) drawn again` +
          ` (${tap.tapMs.toFixed(1)} ms in Jest)`,
      );
    }
    console.log(`  rows drawn per tap: ${pass ? 'exactly 1, pass' : 'not 1, FAIL'}`);

    try {
      const times = await measureChromium(dir);
      console.log(
        `  Chromium, load's last reply to ${ITEMS} rows on screen: median ${median(times).toFixed(0)} ms` +
          ` (runs: ${times.map((time) => time.toFixed(0)).join(', ')} ms; for information)`,
      );
    } catch (error) {
      console.log(`  FAIL  Chromium timing not measured: ${(error as Error).message}`);
      return false;
    }
    return pass;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void runChecklistBench().then((pass) => {
    if (!pass) process.exitCode = 1;
  });
}
