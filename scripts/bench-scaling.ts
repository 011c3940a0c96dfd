/**
 * Costs that must not grow with the data, each measured at a small and a large size in one run and
 * printed as large / small beside its limit: a checklist tap, opening the trainer accounts, drawing
 * the observation review list; then the Android bundle against a blank expo-router app's. Run with
 * `npx tsx scripts/bench-scaling.ts` (or through `npm run bench`).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { BENCH_EXPORT_DIR, benchWebBuild, portOf } from './lib/bench-build';
import { blankAppDir } from './lib/blank-app';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { expoExport } from './lib/export-web';
import { ROOT } from './lib/paths';
import {
  median,
  openPhonePage,
  replyProbe,
  SHOWN_PROBE,
  signIn,
  TAP_PROBE,
  waitForStamp,
} from './lib/phone-page';
import { startStandIn } from './lib/stand-in';
import { exitOnStopSignals } from './lib/stopping';
import { openBarePage } from './lib/bare-page';

const LIMITS = { tap: 1.5, trainers: 2.5, review: 3, hermes: 1.6 };
type Figure = keyof typeof LIMITS;
/** BENCH_ONLY=tap,review measures only those figures (when run alone, for a quick look). */
const ONLY = process.env.BENCH_ONLY?.split(',').map((name: string) => name.trim());
const wanted = (figure: Figure) => !ONLY || ONLY.includes(figure);
const TAPS = 16;
const OPENS = 5;
const ROUND_TRIP_MS = 150;
const ADMIN = { email: 'admin@velmora.test', password: 'admin123' };
const TRAINER = { email: 'trainer@velmora.test', password: 'trainer123' };
/** The seeded trainer who teaches every class the bench adds. */
const TRAINER_ID = 2;
const UNIT = 101;

type Seed = {
  users: { id: number; email: string; name: string; role: string }[];
  units: unknown[];
  classes: { id: number; unit_ids: number[]; trainer_ids: number[] }[];
  templates: { id: number; unit_id: number; items: { id: number }[] }[];
  students: unknown[];
};

const baseSeed = (): Seed =>
  JSON.parse(readFileSync(join(ROOT, 'dev-service', 'seed.json'), 'utf8')) as Seed;

function writeSeed(dir: string, name: string, seed: Seed): string {
  const file = join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

const SMALL_UNIT = 101;
const LARGE_UNIT = 102;

/** Unit 101 with 3 items and unit 102 with 300, in templates of at most 25: both in class 11. */
function checklistSeed(): Seed {
  const seed = baseSeed();
  seed.templates = seed.templates.filter(
    (template) => template.unit_id !== SMALL_UNIT && template.unit_id !== LARGE_UNIT,
  );
  let templateId = 9000;
  let itemId = 10000;
  for (const [unitId, items] of [
    [SMALL_UNIT, 3],
    [LARGE_UNIT, 300],
  ] as const) {
    for (let first = 0; first < items; first += 25) {
      const count = Math.min(25, items - first);
      templateId += 1;
      seed.templates.push({
        id: templateId,
        unit_id: unitId,
        name: `Bench template ${templateId}`,
        description: 'Benchmark items',
        items: Array.from({ length: count }, (_, i) => {
          itemId += 1;
          return { id: itemId, name: `Bench item ${first + i + 1}` };
        }),
      } as Seed['templates'][number]);
    }
  }
  return seed;
}

/** The seed with trainer accounts added until there are this many. */
function trainersSeed(total: number): Seed {
  const seed = baseSeed();
  let id = 1000;
  while (seed.users.filter((user) => user.role === 'trainer').length < total) {
    id += 1;
    seed.users.push({
      id,
      email: `bench.trainer${id}@velmora.test`,
      name: `Bench Trainer${id}`,
      role: 'trainer',
    });
  }
  return seed;
}

const STUDENTS_PER_CLASS = 50;

/** Classes of 50 students, all taking unit 101 with the seeded trainer: one row per student. */
function reviewSeed(rows: number): Seed {
  const seed = baseSeed();
  for (let c = 0; c < rows / STUDENTS_PER_CLASS; c += 1) {
    const classId = 5000 + c;
    seed.classes.push({
      id: classId,
      name: `Bench class ${c + 1}`,
      school: 'Bench College',
      max_students: STUDENTS_PER_CLASS,
      unit_ids: [UNIT],
      trainer_ids: [TRAINER_ID],
    } as Seed['classes'][number]);
    for (let s = 0; s < STUDENTS_PER_CLASS; s += 1) {
      const id = 100000 + c * STUDENTS_PER_CLASS + s;
      seed.students.push({
        id,
        student_code: `B-${id}`,
        first_name: 'Bench',
        last_name: `Student ${id}`,
        email: `b${id}@students.velmora.test`,
        class_id: classId,
        unit_ids: [UNIT],
      });
    }
  }
  return seed;
}

/** Marks every bench student's first item through the trainer's own endpoint, 16 at a time. */
async function recordReviewRows(origin: string, seed: Seed): Promise<void> {
  const login = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(TRAINER),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const item = seed.templates.find((template) => template.unit_id === UNIT)!.items[0]!.id;
  const students = (seed.students as { id: number }[]).filter((s) => s.id >= 100000);
  let next = 0;
  const worker = async () => {
    while (next < students.length) {
      const student = students[next]!;
      next += 1;
      const reply = await fetch(`${origin}/api/trainer/mark-by-student`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          student_id: student.id,
          unit_id: UNIT,
          observations: [{ item_id: item, competency: 1 }],
        }),
      });
      if (!reply.ok) throw new Error(`Recording a bench mark failed: ${reply.status}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

type Scenario = { seed: Seed; prepare?: (origin: string) => Promise<void> };

/** Serves the bench build with this seed while `measure` runs. */
async function withStandIn<T>(
  dir: string,
  name: string,
  scenario: Scenario,
  measure: (origin: string) => Promise<T>,
): Promise<T> {
  const origin = await benchWebBuild();
  const standIn = await startStandIn({
    port: portOf(origin),
    staticDir: BENCH_EXPORT_DIR,
    logFile: join(dir, `${name}.log`),
    env: { SEED_FILE: writeSeed(dir, name, scenario.seed) },
  });
  try {
    await scenario.prepare?.(origin);
    return await measure(origin);
  } finally {
    await standIn.stop();
  }
}

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

type ChecklistPage = { page: Page; items: number; positions: number[]; close: () => Promise<void> };

async function openChecklist(
  browser: Browser,
  origin: string,
  unitId: number,
  items: number,
): Promise<ChecklistPage> {
  const phone = await openPhonePage(browser, origin);
  const { page } = phone;
  await page.addInitScript(TAP_PROBE);
  await signIn(page, TRAINER.email, TRAINER.password);
  await page.goto(`/observation-checklist?classId=11&unitId=${unitId}&mode=class`);
  await page.getByRole('group', { name: `Bench item ${items}`, exact: true }).waitFor();
  // Items spread over the whole list; on the short one, each in turn.
  const positions = Array.from({ length: TAPS + 1 }, (_, i) =>
    items <= TAPS ? 1 + (i % items) : 1 + Math.round(((items - 1) * i) / TAPS),
  );
  return { page, items, positions, close: phone.close };
}

/**
 * Chooses an option of the tap's item, after the last tap's save has settled; its time. Every tap
 * chooses: the options take turns by rounds of the short list, so no tap clears a mark.
 */
async function tapOnce(checklist: ChecklistPage, tap: number): Promise<number> {
  const { page } = checklist;
  const name = Math.floor(tap / 3) % 2 === 0 ? 'Competent' : 'Not Yet Competent';
  const option = page
    .getByRole('group', { name: `Bench item ${checklist.positions[tap]}`, exact: true })
    .getByRole('button', { name, exact: true });
  await option.scrollIntoViewIfNeeded();
  await pause(page, 400);
  await option.click();
  await page.waitForFunction(
    (count) => (window as unknown as { __taps: number[] }).__taps.length > count,
    tap,
  );
  // The autosave follows 450 ms later; its status line must not fall into the next tap.
  await pause(page, 700);
  await page.getByText('Saving checklist…').waitFor({ state: 'detached' });
  await pause(page, 300);
  return ((await page.evaluate('window.__taps')) as number[])[tap]!;
}

/**
 * The two checklists open side by side, their taps taking turns, so that a change in the
 * machine's load weighs on both alike.
 */
async function measureTaps(browser: Browser, origin: string): Promise<[number[], number[]]> {
  const small = await openChecklist(browser, origin, SMALL_UNIT, 3);
  const large = await openChecklist(browser, origin, LARGE_UNIT, 300);
  try {
    // One tap on each first, not counted: it pays for what only a first tap does (the code's first run).
    await tapOnce(small, 0);
    await tapOnce(large, 0);
    const times: [number[], number[]] = [[], []];
    for (let tap = 1; tap <= TAPS; tap += 1) {
      times[0].push(await tapOnce(small, tap));
      times[1].push(await tapOnce(large, tap));
    }
    return times;
  } finally {
    await small.close();
    await large.close();
  }
}

/** Opens the trainer accounts from the admin home: press to the first card drawn. */
async function measureTrainerOpens(browser: Browser, origin: string): Promise<number[]> {
  const phone = await openPhonePage(browser, origin);
  try {
    const { page } = phone;
    await page.addInitScript(SHOWN_PROBE);
    await page.addInitScript(
      `document.addEventListener('pointerdown', (e) => { window.__pressedAt = e.timeStamp; }, true);`,
    );
    await signIn(page, ADMIN.email, ADMIN.password);
    await phone.setRoundTrip(ROUND_TRIP_MS);
    const times: number[] = [];
    // The first open also fetches the screen's code; it is not counted.
    for (let open = 0; open <= OPENS; open += 1) {
      await page.evaluate(`window.__watch('[aria-label^="Options for "]')`);
      await page
        .getByRole('button', { name: /Manage Trainers/ })
        .first()
        .click();
      const shownAt = await waitForStamp(page, '__shownAt', 120_000);
      const pressedAt = (await page.evaluate('window.__pressedAt')) as number;
      if (open > 0) times.push(shownAt - pressedAt);
      // Everything read before going back, so that a late page does not fall into the next open.
      await page.getByText('Loading trainers…').waitFor({ state: 'detached' });
      await page
        .getByLabel('Loading more trainers')
        .waitFor({ state: 'detached', timeout: 120_000 });
      await pause(page, 500);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/dashboard');
      await pause(page, 500);
    }
    return times;
  } finally {
    await phone.close();
  }
}

/**
 * Opens the observation review: the end of the last of its three replies to the first row drawn.
 * In a bare page: a network agent's copy of the large reply would otherwise weigh on the figure.
 */
async function measureReviewOpens(origin: string): Promise<number[]> {
  const page = await openBarePage();
  const wait = (ms: number) => page.evaluate(`new Promise((done) => setTimeout(done, ${ms}))`);
  try {
    await page.addInitScript(SHOWN_PROBE);
    await page.addInitScript(
      replyProbe(['/admin/export/observation_list', '/admin/classes', '/admin/units']),
    );
    await page.goto(`${origin}/`);
    await page.type('Email', ADMIN.email);
    await page.type('Password', ADMIN.password);
    await page.click('button', 'Login');
    await page.waitFor(`location.pathname === '/dashboard'`);
    const times: number[] = [];
    for (let open = 0; open <= OPENS; open += 1) {
      await page.evaluate('window.__repliedAt = undefined');
      await page.evaluate(`window.__watch('[aria-label^="View observation "]')`);
      await page.click('button', /View Observations/);
      await page.waitFor('window.__shownAt !== undefined', 120_000);
      const shownAt = await page.evaluate<number>('window.__shownAt');
      const repliedAt = await page.evaluate<number>('window.__repliedAt');
      if (open > 0) times.push(shownAt - repliedAt);
      await wait(500);
      await page.evaluate('history.back()');
      await page.waitFor(`location.pathname === '/dashboard'`);
      await wait(500);
    }
    return times;
  } finally {
    await page.close();
  }
}

type Pair = { name: string; small: string; large: string; limit: number; unit: string };

function report(pair: Pair, small: number[], large: number[]): boolean {
  const ratio = median(large) / median(small);
  const pass = ratio <= pair.limit;
  const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `  ${pass ? 'PASS' : 'FAIL'}  ${pair.name}, ${pair.large} / ${pair.small}: ` +
      `${median(large).toFixed(0)} / ${median(small).toFixed(0)} ${pair.unit} = ${ratio.toFixed(2)} ` +
      `(limit ${pair.limit})`,
  );
  console.log(`        runs ${pair.small}: ${runs(small)}; ${pair.large}: ${runs(large)}`);
  return pass;
}

function hermesBytes(dir: string): number {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  return readdirSync(js)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(join(js, file)).size, 0);
}

async function measureHermes(dir: string): Promise<boolean> {
  const app = join(dir, 'android-app');
  const blank = join(dir, 'android-blank');
  await expoExport({ platform: 'android', outputDir: app });
  await expoExport({ platform: 'android', outputDir: blank, projectRoot: blankAppDir() });
  const [appBytes, blankBytes] = [hermesBytes(app), hermesBytes(blank)];
  const ratio = appBytes / blankBytes;
  const pass = ratio <= LIMITS.hermes;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `  ${pass ? 'PASS' : 'FAIL'}  Android Hermes bytecode, Velmora / blank expo-router app: ` +
      `${mb(appBytes)} / ${mb(blankBytes)} = ${ratio.toFixed(2)} (limit ${LIMITS.hermes})`,
  );
  return pass;
}

export async function runScalingBench(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-scaling-'));
  let browser: Browser | undefined;
  try {
    console.log('');
    console.log(
      `Cost against the size of the data (Chromium ${390}x${844}, CPU 4x slower), large / small:`,
    );
    await benchWebBuild();
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const b = browser;
    const results: boolean[] = [];

    if (wanted('tap')) {
      const [small, large] = await withStandIn(
        dir,
        'checklist',
        { seed: checklistSeed() },
        (origin) => measureTaps(b, origin),
      );
      results.push(
        report(
          {
            name: 'checklist tap to option drawn as chosen',
            small: '3 items',
            large: '300 items',
            limit: LIMITS.tap,
            unit: 'ms',
          },
          small,
          large,
        ),
      );
    }

    const trainers = async (total: number) =>
      withStandIn(dir, `trainers-${total}`, { seed: trainersSeed(total) }, (origin) =>
        measureTrainerOpens(b, origin),
      );
    if (wanted('trainers'))
      results.push(
        report(
          {
            name: `trainer accounts open to first card, ${ROUND_TRIP_MS} ms round trip`,
            small: '50 trainers',
            large: '500 trainers',
            limit: LIMITS.trainers,
            unit: 'ms',
          },
          await trainers(50),
          await trainers(500),
        ),
      );

    const review = async (rows: number) => {
      const seed = reviewSeed(rows);
      return withStandIn(
        dir,
        `review-${rows}`,
        { seed, prepare: (origin) => recordReviewRows(origin, seed) },
        (origin) => measureReviewOpens(origin),
      );
    };
    if (wanted('review'))
      results.push(
        report(
          {
            name: 'review list, last reply to first row',
            small: '500 rows',
            large: '5,000 rows',
            limit: LIMITS.review,
            unit: 'ms',
          },
          await review(500),
          await review(5000),
        ),
      );

    if (wanted('hermes')) results.push(await measureHermes(dir));
    return results.every(Boolean);
  } finally {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  exitOnStopSignals();
  runScalingBench().then(
    (pass) => {
      if (!pass) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
