/** Performance measurements (`npm run bench`); not part of the tests. Exits non-zero on any failure. */
import { runBase64Bench } from './bench-base64';
import { runChecklistBench } from './bench-checklist';
import { runReadersBench } from './bench-readers';
import { runScalingBench } from './bench-scaling';
import { runWebBench } from './bench-web';
import { exitOnStopSignals } from './lib/stopping';

/**
 * Run one after another in this order, so the parts do not compete for the processor while being
 * timed. False means a figure over its limit.
 */
const PARTS: [string, () => boolean | Promise<boolean>][] = [
  ['export Base64', runBase64Bench],
  ['reply readers', runReadersBench],
  ['observation checklist', runChecklistBench],
  ['cost against the size of the data', runScalingBench],
  ['web build', runWebBench],
];

async function main(): Promise<void> {
  const failed: string[] = [];
  for (const [name, run] of PARTS) {
    try {
      // The await takes a plain boolean as well as a promise, and brings a rejection into the
      // catch below, so the remaining parts still run.
      if (!(await run())) failed.push(`${name}: a figure is over its limit`);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`\n${name}: could not be measured: ${message}`);
      failed.push(`${name}: could not be measured`);
    }
  }
  console.log('');
  if (failed.length === 0) {
    console.log('bench: every figure is within its limit.');
    return;
  }
  console.error(`bench FAILED:\n${failed.map((line) => `  - ${line}`).join('\n')}`);
  // Sets the status without cutting off output still being written.
  process.exitCode = 1;
}

exitOnStopSignals();
// A rejection that nothing awaits never reaches the try in main, so it ends the run here at once.
process.on('unhandledRejection', (reason) => {
  console.error(`bench FAILED: ${reason instanceof Error ? reason.message : String(reason)}`);
  process.exit(1);
});

void main();
