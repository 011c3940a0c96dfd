/** Performance measurements (`npm run bench`); not part of the tests. */
import './bench-base64';
import { runChecklistBench } from './bench-checklist';
import { runReadersBench } from './bench-readers';

if (!runReadersBench()) process.exitCode = 1;
void runChecklistBench().then((pass) => {
  if (!pass) process.exitCode = 1;
});
