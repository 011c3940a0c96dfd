/** Performance measurements (`npm run bench`); not part of the tests. */
import './bench-base64';
import { runChecklistBench } from './bench-checklist';
import { runReadersBench } from './bench-readers';
import { runWebBench } from './bench-web';

async function main(): Promise<void> {
  if (!runReadersBench()) process.exitCode = 1;
  if (!(await runChecklistBench())) process.exitCode = 1;
  if (!(await runWebBench())) process.exitCode = 1;
}

void main();
