import { execFileSync } from 'node:child_process';

import { ROOT } from '../lib/paths';

test('every dependency with an install script is allowed or denied by the project, so a clean install warns of none', () => {
  // npm's own review of the installed dependencies against package.json's allowScripts.
  const review = JSON.parse(
    execFileSync('npm', ['install-scripts', 'ls', '--json'], { cwd: ROOT, encoding: 'utf8' }),
  ) as { allowScripts: { name: string }[] };
  expect(review.allowScripts.map((entry) => entry.name)).toEqual([]);
});
