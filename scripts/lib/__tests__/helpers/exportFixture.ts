import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const WEB = '/_expo/static/js/web';

/** An exported index.html that loads the named scripts of the web folder, as Expo writes it. */
export function writePage(dir: string, scripts: string[]): void {
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><title>Velmora</title></head><body>' +
      scripts.map((name) => `<script src="${WEB}/${name}.js" defer></script>`).join('') +
      '</body></html>',
  );
}
