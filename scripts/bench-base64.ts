/**
 * How long the export's Base64 conversion takes on a 5 MB workbook, as a multiple of the
 * platform's own encoders on the same bytes, measured side by side in one run: btoa (what a phone
 * or browser offers; fed the byte string it needs, built beforehand and not timed) and Node's
 * Buffer (native, shown for reference). Then on a tenth of the size, to show the time grows
 * linearly. Run with `npx tsx scripts/bench-base64.ts` (or through `npm run bench`).
 */
import { performance } from 'node:perf_hooks';

import { bytesToBase64 } from '../utils/bytes';

const MAX_RATIO_TO_BTOA = 3;
const MAX_MS = 250;
/** Ten times the bytes may take at most fifteen times as long. */
const MAX_GROWTH = 15;
const SIZE = 5 * 1024 * 1024;

/** Bytes that do not repeat in any short period, like a zip's compressed content. */
function workbookBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  let state = 0x2545f491;
  for (let i = 0; i < size; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

function byteString(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += 0x8000) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + 0x8000)));
  }
  return parts.join('');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

interface Measurement {
  oursMs: number;
  btoaMs: number;
  bufferMs: number;
}

/** The three encoders in alternation, so each sees the same machine state. */
function measure(bytes: Uint8Array<ArrayBuffer>): Measurement {
  const binary = byteString(bytes);
  const expected = Buffer.from(bytes).toString('base64');
  if (bytesToBase64(bytes.buffer) !== expected || btoa(binary) !== expected) {
    throw new Error('The encoders disagree.');
  }
  const ours: number[] = [];
  const platform: number[] = [];
  const native: number[] = [];
  let sink = 0;
  for (let round = 0; round < 14; round += 1) {
    const t0 = performance.now();
    sink += bytesToBase64(bytes.buffer).length;
    const t1 = performance.now();
    sink += btoa(binary).length;
    const t2 = performance.now();
    sink += Buffer.from(bytes.buffer).toString('base64').length;
    const t3 = performance.now();
    if (round >= 3) {
      ours.push(t1 - t0);
      platform.push(t2 - t1);
      native.push(t3 - t2);
    }
  }
  if (sink < 0) console.log(sink);
  return { oursMs: median(ours), btoaMs: median(platform), bufferMs: median(native) };
}

const num = (value: number, digits = 2) => value.toFixed(digits).padStart(9);

/** Prints the table; true when the conversion stays under 3x btoa and grows linearly. */
export function runBase64Bench(): boolean {
  console.log('Export Base64: the app\u2019s conversion against the platform encoders, same bytes');
  console.log(
    `${'MB'.padStart(6)} ${'ours ms'.padStart(9)} ${'btoa ms'.padStart(9)} ${'Buffer ms'.padStart(9)} ${'x btoa'.padStart(9)} ${'x Buffer'.padStart(9)}`,
  );
  const full = workbookBytes(SIZE);
  const results = [full.subarray(0, SIZE / 10).slice(), full].map((bytes) => {
    const m = measure(bytes);
    console.log(
      `${(bytes.length / 1024 / 1024).toFixed(1).padStart(6)} ${num(m.oursMs)} ${num(m.btoaMs)} ${num(m.bufferMs)} ${num(m.oursMs / m.btoaMs)} ${num(m.oursMs / m.bufferMs)}`,
    );
    return m;
  });
  const [tenth, whole] = results as [Measurement, Measurement];
  const ratio = whole.oursMs / whole.btoaMs;
  const growth = whole.oursMs / Math.max(tenth.oursMs, 0.01);
  const pass = ratio < MAX_RATIO_TO_BTOA && whole.oursMs < MAX_MS && growth <= MAX_GROWTH;
  console.log(
    pass
      ? `5 MB converts in ${whole.oursMs.toFixed(1)} ms, ${ratio.toFixed(2)}x btoa (limit ${MAX_RATIO_TO_BTOA}x), growing linearly.`
      : `TOO SLOW: 5 MB takes ${whole.oursMs.toFixed(1)} ms, ${ratio.toFixed(2)}x btoa (limit ${MAX_RATIO_TO_BTOA}x, ${MAX_MS} ms), growth ${growth.toFixed(1)} for 10x the bytes.`,
  );
  return pass;
}

if (require.main === module && !runBase64Bench()) process.exitCode = 1;
