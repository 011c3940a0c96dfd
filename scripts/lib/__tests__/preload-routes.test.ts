/*
 * Checks that the scripts every start needs are found in the main script's route context and
 * announced in index.html. A hand-built minified entry supplies the route files, dependency
 * indexes, module ids and script addresses. It is first parsed as plain text, then written as the
 * main script of a temporary export whose page is rewritten.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB, writePage } from './helpers/exportFixture';

import { preloadStartupRoutes, startupRouteScripts } from '../preload-routes';

/**
 * The text must keep the exact shape the route pattern matches; the index points into the
 * dependency map, not at a module id.
 */
const route = (file: string, index: number) =>
  `"${file}":{enumerable:!0,get:()=>r(d[1])(d[${index}],d.paths)}`;

/** The route context as a minified entry holds it: files, dep-map indexes, module ids, scripts. */
const ENTRY = [
  '__d(function(g,r,i,a,m,e,d){var t=Object.defineProperties({},{',
  [
    route('./(admin)/_layout.tsx', 0),
    route('./(admin)/classes.tsx', 2),
    route('./(auth)/_layout.tsx', 3),
    route('./(admin)/students/index.tsx', 4),
    route('./_layout.tsx', 5),
    route('./index.tsx', 6),
  ].join(','),
  '});m.exports=t},9,',
  JSON.stringify({
    0: 741,
    1: 10,
    2: 742,
    3: 743,
    4: 744,
    5: 745,
    6: 746,
    paths: {
      741: `${WEB}/_layout-a.js`,
      742: `${WEB}/classes-b.js`,
      743: `${WEB}/_layout-c.js`,
      744: `${WEB}/index-d.js`,
      745: `${WEB}/_layout-e.js`,
      746: `${WEB}/index-f.js`,
    },
  }),
  ');',
].join('');

// For ./index.tsx, index 6 gives module 746, whose path is index-f.js. The students index lies in
// a subfolder, so it does not count as the sign-in route.
test('the start-up scripts are every layout and the sign-in route, not the other routes', () => {
  expect(startupRouteScripts(ENTRY)).toEqual([
    `${WEB}/_layout-a.js`,
    `${WEB}/_layout-c.js`,
    `${WEB}/_layout-e.js`,
    `${WEB}/index-f.js`,
  ]);
});

// The first source has no route getter at all; the second has one, but its dependency list is an
// array without paths, so no script can be looked up.
test.each([
  ['an entry with the routes bundled in', '__d(function(g,r){r(d[0])},0,[1,2]);'],
  ['a route context without its map', `__d(function(){${route('./index.tsx', 0)}},9,[1]);`],
])('%s gives no scripts', (_name, source) => {
  expect(startupRouteScripts(source)).toEqual([]);
});

describe('the exported index.html', () => {
  let dir: string;
  const html = () => readFileSync(join(dir, 'index.html'), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'preload-'));
    mkdirSync(join(dir, WEB), { recursive: true });
    writeFileSync(join(dir, WEB, 'runtime-1.js'), '');
    writeFileSync(join(dir, WEB, '__common-1.js'), '__d(function(){},1,[]);');
    writeFileSync(join(dir, WEB, 'index-1.js'), ENTRY);
    // Empty files are enough, since the code checks only that these scripts exist before it
    // announces them.
    for (const name of ['_layout-a', '_layout-c', '_layout-e', 'index-f'])
      writeFileSync(join(dir, WEB, `${name}.js`), '');
    writePage(dir, ['runtime-1', '__common-1', 'index-1']);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('finds the route context in the main script and announces each start-up script once, in the head, also when run twice', () => {
    preloadStartupRoutes(dir);
    // The second run sees the preload links already in the page and returns early; without that
    // check the count below would be 8.
    preloadStartupRoutes(dir);
    const head = html().split('</head>')[0]!;
    expect(head.match(/rel="preload" as="script"/g)).toHaveLength(4);
    expect(head).toContain(`<link rel="preload" as="script" href="${WEB}/index-f.js" />`);
  });

  test('leaves out a script the export does not hold', () => {
    rmSync(join(dir, WEB, 'index-f.js'));
    // The other three scripts are still announced: a missing file is filtered out and does not
    // stop the rewrite.
    expect(preloadStartupRoutes(dir)).not.toContain(`${WEB}/index-f.js`);
    expect(html()).not.toContain('index-f.js');
  });
});
