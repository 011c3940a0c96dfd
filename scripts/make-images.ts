/**
 * Renders the SVG sources in assets/src to the PNGs the app config and screens use.
 * Run once after changing a source: `npm run images`; the PNGs are committed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { ROOT } from './lib/paths';

const srcDir = join(ROOT, 'assets', 'src');
const outDir = join(ROOT, 'assets', 'images');

function sizeOf(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="(\d+)"/.exec(tag)?.[1]);
  const height = Number(/\bheight="(\d+)"/.exec(tag)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs pixel width and height`);
  return { width, height };
}

async function main(): Promise<void> {
  const files = readdirSync(srcDir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const file of files) {
      const svg = readFileSync(join(srcDir, file), 'utf8');
      const { width, height } = sizeOf(svg, file);
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
          `svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      const out = join(outDir, `${basename(file, '.svg')}.png`);
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      await page.close();
      console.log(`${out} (${width}x${height})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
