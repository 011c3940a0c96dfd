/**
 * The web app for hosting: `expo export` for the web into a folder (default `dist`), with the
 * start-up route scripts announced in its index.html and the routes' shared script loaded once the
 * page has first painted. Set EXPO_PUBLIC_SERVICE_API_URL first.
 */
import { resolve } from 'node:path';

import { expoExport } from './lib/export-web';

const outputDir = resolve(process.argv[2] ?? 'dist');

expoExport({ platform: 'web', outputDir, verbose: true })
  .then(({ preloaded, deferredShared }) => {
    console.log(
      `Web app in ${outputDir}; ${preloaded.length} start-up scripts preloaded` +
        (deferredShared ? "; the routes' shared script loads after the first paint." : '.'),
    );
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
