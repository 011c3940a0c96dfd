/**
 * The web build against a blank expo-router app made from this project's own installed modules:
 * both exported the same way and served compressed by the stand-in, then measured in Chromium.
 * Prints three ratios with their limits; run with `npx tsx scripts/bench-web.ts` (or through
 * `npm run bench`).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { BENCH_PORTS, benchPort } from './lib/bench-build';
import { blankAppDir } from './lib/blank-app';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { expoExport } from './lib/export-web';
import { ROOT } from './lib/paths';
import { startStandIn } from './lib/stand-in';

const RUNS = 5;
/** A mid-range phone: CPU 4x slower, 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const PHONE = {
  cpuSlowdown: 4,
  downBytesPerS: 1_600_000 / 8,
  upBytesPerS: 750_000 / 8,
  rttMs: 150,
};
const MEDIA = /\.(png|jpe?g|webp|gif|svg|ico|ttf|otf|woff2?)$/i;
/** No new picture or font for this long after the last one ends: the screen has all it asks for. */
const MEDIA_QUIET_MS = 1500;
const LIMITS = { jsGzipRatio: 1.5, loginVisibleRatio: 1.5, mediaBytes: 250 * 1024 };

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(dir, file));
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

type Load = {
  ms: number;
  /** Gzipped size of the scripts the page asked for before "Login" showed. */
  jsGzip: number;
  /** Bytes on the wire of the sign-in screen's pictures and fonts, all of them, to network idle. */
  mediaBytes: number;
};

/**
 * Notes, in the page, the frame in which "Login" first has a box: milliseconds since navigation
 * began. Polling from outside would see it only at its next try, up to half a second late. A
 * string, so that the page gets it as written (no helpers of the script runner in it).
 */
const LOGIN_PROBE = `
  let settle;
  window.__loginShown = new Promise((resolve) => (settle = resolve));
  let pending = false;
  const shown = () => {
    const texts = document.evaluate("//text()[normalize-space(.)='Login']", document, null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < texts.snapshotLength; i += 1) {
      const element = texts.snapshotItem(i).parentElement;
      if (!element) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden')
        return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    // Checked once a frame, just before it is drawn.
    requestAnimationFrame((frameStart) => {
      pending = false;
      if (!shown()) return;
      observer.disconnect();
      settle(Math.round(frameStart));
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
`;

/** The paths of the scripts the page had asked for by a time on its clock. */
const SCRIPTS_ASKED_BY = `(ms) => performance
  .getEntriesByType('resource')
  .filter((entry) => entry.startTime <= ms)
  .map((entry) => new URL(entry.name).pathname)
  .filter((path) => path.endsWith('.js'))`;

async function loadOnce(browser: Browser, url: string, exportDir: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.rttMs,
    downloadThroughput: PHONE.downBytesPerS,
    uploadThroughput: PHONE.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });

  // Pictures and fonts are asked for as "Login" is drawn: all of the first screen's count, as
  // the bytes that crossed the wire for each (headers and compressed body).
  const mediaPending = new Set<string>();
  let mediaBytes = 0;
  let mediaChanged = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!MEDIA.test(new URL(event.request.url).pathname)) return;
    mediaPending.add(event.requestId);
    mediaChanged = Date.now();
  });
  const settle = (requestId: string, bytes: number) => {
    if (!mediaPending.delete(requestId)) return;
    mediaBytes += bytes;
    mediaChanged = Date.now();
  };
  cdp.on('Network.loadingFinished', (event) => settle(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => settle(event.requestId, 0));

  await page.addInitScript(LOGIN_PROBE);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await Promise.race([
    page.evaluate('window.__loginShown') as Promise<number>,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`"Login" did not show at ${url}`)), 120_000).unref(),
    ),
  ]);
  // The scripts asked for by then, on the page's own clock.
  const scripts = (await page.evaluate(`(${SCRIPTS_ASKED_BY})(${ms})`)) as string[];
  // The pictures and fonts are asked for as the screen draws, often after the page's network went
  // idle once (while the scripts ran): wait until none is pending and none came for a while.
  const giveUp = Date.now() + 60_000;
  while (
    (mediaPending.size > 0 || Date.now() - mediaChanged < MEDIA_QUIET_MS) &&
    Date.now() < giveUp
  )
    await page.waitForTimeout(100);
  await context.close();

  const jsGzip = [...new Set(scripts)].reduce(
    (sum, path) => sum + gzipped(join(exportDir, path)),
    0,
  );
  return { ms, jsGzip, mediaBytes };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function verdict(name: string, value: string, pass: boolean, limit: string): boolean {
  console.log(`  ${pass ? 'PASS' : 'FAIL'}  ${name}: ${value} (limit ${limit})`);
  return pass;
}

export async function runWebBench(): Promise<boolean> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-web-'));
  const apps = [
    { name: 'Velmora', root: ROOT, out: join(work, 'velmora-dist'), port: BENCH_PORTS.webApp },
    {
      name: 'blank',
      root: blankAppDir(),
      out: join(work, 'blank-dist'),
      port: BENCH_PORTS.webBlank,
    },
  ];
  const standIns: { stop: () => Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const urls: string[] = [];
    for (const app of apps) {
      const port = await benchPort(app.port);
      const url = `http://127.0.0.1:${port}`;
      console.log(`web bench: exporting ${app.name} …`);
      await expoExport({
        platform: 'web',
        outputDir: app.out,
        serviceApiUrl: `${url}/api`,
        projectRoot: app.root,
      });
      const standIn = await startStandIn({
        port,
        staticDir: app.out,
        logFile: join(work, `${app.name}.log`),
      });
      standIns.push(standIn);
      urls.push(url);
    }

    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const loads: Load[][] = [[], []];
    // One load of each first, not counted: it pays for what only a first load does (a cold browser
    // process, the stand-in's first reads of the files).
    for (const [i, app] of apps.entries()) await loadOnce(browser, urls[i]!, app.out);
    // The two take turns, and which goes first alternates, so that a change in the machine's load
    // weighs on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) loads[i]!.push(await loadOnce(browser, urls[i]!, apps[i]!.out));
    }

    const [app, blank] = loads.map((runs) => ({
      ms: median(runs.map((r) => r.ms)),
      jsGzip: median(runs.map((r) => r.jsGzip)),
      mediaBytes: median(runs.map((r) => r.mediaBytes)),
    })) as [Load, Load];
    const [appAll, blankAll] = apps.map((a) =>
      jsFiles(a.out).reduce((sum, file) => sum + gzipped(file), 0),
    ) as [number, number];

    console.log('\nWeb build, Velmora / blank expo-router app (served compressed):');
    console.log(
      `  scripts before "Login", gzipped: ${kb(app.jsGzip)} / ${kb(blank.jsGzip)}; ` +
        `all exported scripts: ${kb(appAll)} / ${kb(blankAll)}`,
    );
    console.log(
      `  "Login" visible on the phone profile, median of ${RUNS}: ${app.ms} ms / ${blank.ms} ms ` +
        `(runs: ${loads.map((runs) => runs.map((r) => r.ms).join(', ')).join(' / ')})`,
    );
    const results = [
      verdict(
        'JavaScript gzipped, Velmora / blank',
        (app.jsGzip / blank.jsGzip).toFixed(2),
        app.jsGzip / blank.jsGzip <= LIMITS.jsGzipRatio,
        String(LIMITS.jsGzipRatio),
      ),
      verdict(
        '"Login" visible, Velmora / blank',
        (app.ms / blank.ms).toFixed(2),
        app.ms / blank.ms <= LIMITS.loginVisibleRatio,
        String(LIMITS.loginVisibleRatio),
      ),
      verdict(
        'pictures and fonts of the sign-in screen',
        kb(app.mediaBytes),
        app.mediaBytes <= LIMITS.mediaBytes,
        kb(LIMITS.mediaBytes),
      ),
    ];
    return results.every(Boolean);
  } finally {
    await browser?.close();
    for (const standIn of standIns) await standIn.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void runWebBench().then((pass) => {
    if (!pass) process.exitCode = 1;
  });
}
