/**
 * Renders the SVG sources in assets/src to the pictures the app config and screens use: PNG by
 * default, a JPEG for the header (no transparency to keep) and WebP for the logos (transparent, a
 * fraction of the PNG's bytes). Run once after changing a source: `npm run images`; the pictures
 * are committed.
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { ROOT } from './lib/paths';

const srcDir = join(ROOT, 'assets', 'src');
const outDir = join(ROOT, 'assets', 'images');

type Format = { type: 'png' } | { type: 'jpeg' | 'webp'; quality: number };

/** Pictures that need no lossless PNG; the app config's icon, splash and favicon stay PNG. */
const FORMATS: Record<string, Format> = {
  header: { type: 'jpeg', quality: 82 },
  logo: { type: 'webp', quality: 90 },
  'logo-dark': { type: 'webp', quality: 90 },
};

const EXTENSIONS = { png: 'png', jpeg: 'jpg', webp: 'webp' } as const;

function sizeOf(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="(\d+)"/.exec(tag)?.[1]);
  const height = Number(/\bheight="(\d+)"/.exec(tag)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs pixel width and height`);
  return { width, height };
}

/** Chromium's screenshots make PNG and JPEG; a canvas makes WebP, transparency included. */
async function encodeWebp(page: Page, svg: string, quality: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ source, q }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', q);
    },
    { source: svg, q: quality / 100 },
  );
  if (!dataUrl.startsWith('data:image/webp')) throw new Error('This Chromium cannot encode WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function main(): Promise<void> {
  const files = readdirSync(srcDir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const file of files) {
      const name = basename(file, '.svg');
      const format = FORMATS[name] ?? { type: 'png' };
      const svg = readFileSync(join(srcDir, file), 'utf8');
      const { width, height } = sizeOf(svg, file);
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
          `svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      const out = join(outDir, `${name}.${EXTENSIONS[format.type]}`);
      const clip = { x: 0, y: 0, width, height };
      if (format.type === 'webp') {
        writeFileSync(out, await encodeWebp(page, svg, format.quality));
      } else if (format.type === 'jpeg') {
        await page.screenshot({ path: out, type: 'jpeg', quality: format.quality, clip });
      } else {
        await page.screenshot({ path: out, omitBackground: true, clip });
      }
      // A picture that changed format leaves no stale copy behind.
      for (const ext of Object.values(EXTENSIONS)) {
        if (ext !== EXTENSIONS[format.type])
          rmSync(join(outDir, `${name}.${ext}`), { force: true });
      }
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
