/** Performance measurements (`npm run bench`); not part of the tests. */
import { runReadersBench } from './bench-readers';

if (!runReadersBench()) process.exitCode = 1;
