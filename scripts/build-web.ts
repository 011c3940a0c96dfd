/**
 * The web app for hosting: `expo export` for the web into a folder (default `dist`), with the
 * start-up route scripts announced in its index.html and the routes' shared script loaded once the
 * page has first painted; it fails when that script cannot be moved so. Set
 * EXPO_PUBLIC_SERVICE_API_URL first.
 */
import { resolve } from 'node:path';

import { expoExport } from './lib/export-web';

const outputDir = resolve(process.argv[2] ?? 'dist');

expoExport({ platform: 'web', outputDir, verbose: true })
  .then(({ preloaded, deferredShared }) => {
    // Left on the page, the shared script would cost the first screen its bandwidth again.
    if (!deferredShared)
      throw new Error(
        "The routes' shared script could not be moved out of the start-up: this Expo's export " +
          'differs from what scripts/lib/defer-shared-script.ts relies on (the list at its top).',
      );
    console.log(
      `Web app in ${outputDir}; ${preloaded.length} start-up scripts preloaded; ` +
        "the routes' shared script loads after the first paint.",
    );
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
