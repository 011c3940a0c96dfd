import { join } from 'node:path';

/** The repository root. */
export const ROOT = join(__dirname, '..', '..');
/** The project's own Expo command line. */
export const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');
