/*
 * Checks how a bundle's module definitions are read and how index.html is rewritten when its
 * shared script can wait. The first half feeds hand-written bundle text straight to the parser.
 * The second builds a small export in a temporary folder before each test, with a page, a main
 * script, two layouts and a route. A test may then change one script, runs the rewrite and
 * compares the returned value and the page with what it expects.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB, writePage } from './helpers/exportFixture';

import { deferSharedScript, definedModules } from '../defer-shared-script';

/**
 * Gives a definition on one line with its id and dependency map at the end, where the parser
 * looks: define(1, [2, 3]) ends in "},1,[2,3]);".
 */
const define = (id: number, deps: unknown, body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;

describe('definedModules', () => {
  test('reads each definition with the ids it requires at once, not those it loads later', () => {
    const source = [
      'var __BUNDLE_START_TIME__=Date.now();',
      define(1, [2, 3]),
      // A template text across lines: the definition ends further down.
      '__d(function(g,r,i,a,m,e,d){const t=`first',
      `second`,
      'line`},2,[]);',
      define(3, { 0: 4, 1: 5, paths: { 5: `${WEB}/later.js` } }),
      '__r(1);',
    ].join('\n');
    // Module 3 maps 0 to 4 and 1 to 5, but 5 is also a key of its paths, so it counts as loaded
    // later and 4 alone stays.
    expect(definedModules(source)).toEqual([
      { id: 1, staticDeps: [2, 3] },
      { id: 2, staticDeps: [] },
      { id: 3, staticDeps: [4] },
    ]);
  });

  test.each([
    ['a definition whose end is not found', '__d(function(g,r,i,a,m,e,d){},1);'],
    ['a dependency map that is not JSON', '__d(function(g,r,i,a,m,e,d){},1,{0:2});'],
  ])('%s makes the script unreadable', (_name, source) => {
    // The first source has one line opening a definition but no matching end, so the counts differ
    // (1 against 0); the second matches, but JSON.parse rejects its unquoted key.
    expect(definedModules(source)).toBeUndefined();
  });
});

describe('the exported index.html', () => {
  let dir: string;
  const html = () => readFileSync(join(dir, 'index.html'), 'utf8');
  const write = (name: string, source: string) => writeFileSync(join(dir, WEB, name), source);
  const SHARED = `${WEB}/__common-1.js`;
  const STARTUP = [`${WEB}/_layout-a.js`, `${WEB}/_layout-b.js`];
  const MAIN = [
    define(0, [1]),
    define(1, { 0: 20, 1: 30, paths: { 20: `${WEB}/_layout-a.js`, 30: `${WEB}/route-c.js` } }),
    '__r(0);',
  ];

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'shared-'));
    mkdirSync(join(dir, WEB), { recursive: true });
    // Defines no modules, which reads as an empty list and not as unreadable, so it does not block
    // the rewrite.
    write('runtime-1.js', '!(function(){})();');
    write('index-1.js', MAIN.join('\n'));
    write('__common-1.js', define(9, [1]));
    // Layouts that run on the main script's modules alone, and a route that needs the shared one.
    write('_layout-a.js', define(20, [21, 1]) + '\n' + define(21, []));
    // Module 22 needs 1, which the main script defines, so this layout counts as independent;
    // route-c needs 9 from the shared script and must stay off that list.
    write('_layout-b.js', define(22, [1]));
    write('route-c.js', define(30, [9, 1]));
    writePage(dir, ['runtime-1', '__common-1', 'index-1']);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('loses the shared script tag and names it, with the scripts that run without it, in the head; a second run finds it done', () => {
    expect(deferSharedScript(dir, STARTUP)).toBe(SHARED);
    // The tag is gone by now, so this result comes from the meta tag the first run wrote.
    expect(deferSharedScript(dir, STARTUP)).toBe(SHARED);
    const [head, body] = html().split('</head>') as [string, string];
    expect(body).not.toContain('__common');
    expect(body).toContain(`${WEB}/index-1.js`);
    expect(head).toContain(`<meta name="velmora-shared-script" content="${SHARED}" />`);
    expect(head).toContain(
      `<meta name="velmora-independent-scripts" content="${WEB}/_layout-a.js ${WEB}/_layout-b.js" />`,
    );
  });

  // Each change breaks one condition of the default fixture, which would otherwise be rewritten.
  // In the last case the scripts could all run alone, yet an empty start-up list proves nothing
  // and must also refuse.
  test.each([
    ['a start-up script needs it', () => write('_layout-b.js', define(22, [9])), STARTUP],
    [
      'the main script needs it',
      () => write('index-1.js', [define(2, [9]), ...MAIN].join('\n')),
      STARTUP,
    ],
    [
      'the page runs one of its modules',
      () => write('index-1.js', `${define(0, [])}\n__r(9);`),
      STARTUP,
    ],
    ['a page script cannot be read', () => write('index-1.js', '__d(function(){},0);'), STARTUP],
    ['the start-up scripts are not known', () => undefined, []],
  ])('stays on the page when %s', (_name, change, startup) => {
    change();
    // Read after the change and before the call, so the comparison shows that a refusal leaves the
    // page's text identical.
    const before = html();
    expect(deferSharedScript(dir, startup)).toBeUndefined();
    expect(html()).toBe(before);
  });

  test('an export without a shared script is left as it is', () => {
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head></head><body><script src="${WEB}/index-1.js" defer></script></body></html>`,
    );
    // With neither tag nor meta the function returns before it looks at the start-up list, so the
    // empty list does not decide this result.
    expect(deferSharedScript(dir, [])).toBeUndefined();
  });
});
