/*
 * Checks the web app as a browser receives it: where screens stand in windows of several widths,
 * which headers the host sends, and when the scripts are requested. The layout tests measure
 * bounding boxes and compare them with the window or with a column centred in it. The loading
 * tests read script paths out of the served HTML and match them against what the browser requested
 * or added to the page. Their listeners, routes and init scripts have to be in place before the
 * first page load, because earlier traffic is not replayed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { button, openList, signInAsAdmin } from './class-unit-steps';
import { field, fillSignIn, TRAINER } from './support/session';
import { signInAsTrainer } from './trainer-steps';

/**
 * In CSS pixels. Centred in a 1280 px window, the column runs from (1280 - 480) / 2 = 400 to (1280
 * + 480) / 2 = 880.
 */
const COLUMN_WIDTH = 480;

async function box(page: Page, locator: ReturnType<Page['getByRole']>) {
  // Playwright gives null for an element that is not visible; throwing here lets callers use the
  // numbers without a check.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** Opens the app at "/", noting every script it asks for; returns them and the page's HTML. */
async function openNotingScripts(page: Page) {
  // The listener goes on filling this same array after the function returns, so callers also see
  // later requests in it. Repeats are kept, which is what lets the tests count fetches.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
  });
  // This is the body the host sent, not the DOM after the app's scripts have changed it.
  const html = await (await page.goto('/'))!.text();
  return { fetched, html };
}

for (const width of [1280, 1920]) {
  test(`at ${width} px the screens stand in a centred column, the header art across the window`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/');
    const login = await box(page, page.getByRole('button', { name: 'Login' }));
    // Compares the button's centre with the window's, 640 at a width of 1280, and allows 1 px for
    // rounding.
    expect(Math.abs(login.x + login.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    const footer = await box(page, page.getByText('Velmora', { exact: true }).last());
    expect(footer.width).toBeLessThanOrEqual(COLUMN_WIDTH);
    const backdrop = await page.getByTestId('app-backdrop').boundingBox();
    // The backdrop is the exception to the column: it has to start at the left edge and span the
    // whole window.
    expect(backdrop).toMatchObject({ x: 0, width });
    await signInAsTrainer(page);
    const card = await box(page, page.getByRole('button', { name: 'Start Observation' }));
    // At 1920 px the card has to lie between 720 and 1200.
    expect(card.x).toBeGreaterThanOrEqual((width - COLUMN_WIDTH) / 2);
    expect(card.x + card.width).toBeLessThanOrEqual((width + COLUMN_WIDTH) / 2);
  });
}

test('on a wide window a success sheet stands in the column too', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAsAdmin(page);
  await openList(page, 'Units');
  await button(page, '+ Add Unit').click();
  await field(page, 'Unit name').fill('Latte Art');
  await button(page, 'Add Unit').click();
  const close = await box(page, page.getByRole('button', { name: 'OK' }));
  // The sheet's position is judged by its "OK" button, which has to lie between 400 and 880.
  expect(close.x).toBeGreaterThanOrEqual((1280 - COLUMN_WIDTH) / 2);
  expect(close.x + close.width).toBeLessThanOrEqual((1280 + COLUMN_WIDTH) / 2);
});

test('at 320 px nothing runs off the screen: the sign-up password field and the greeting fit', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto('/register');
  const eye = await box(page, page.getByRole('button', { name: 'Show password' }));
  // The right edge may reach 304 at most, which leaves 16 px free beside the button.
  expect(eye.x + eye.width).toBeLessThanOrEqual(320 - 16);
  await page.goto('/');
  await signInAsTrainer(page);
  const greeting = page.getByText(/^Hi, Tessa Morgan/);
  await expect(greeting).toBeVisible();
  const text = await box(page, greeting);
  expect(text.x + text.width).toBeLessThanOrEqual(320);
  // The document's scroll width exceeds the window as soon as something makes the page scroll
  // sideways, so this covers elements not measured one by one.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});

test('the app is served compressed, with long caching for hashed scripts and the security headers', async ({
  page,
}) => {
  const scripts: { encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/_expo/static/js/')) {
      const headers = response.headers();
      scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
    }
  });
  const response = await page.goto('/');
  const headers = response!.headers();
  // The page names the hashed scripts, so a browser has to check it with the host before reuse. A
  // script whose content changes gets a new name, so it can be kept for a year: 31536000 s is 365
  // days.
  expect(headers['cache-control']).toBe('no-cache');
  expect(headers['content-security-policy']).toMatch(/script-src 'self';/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // With no script recorded, the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  }
});

test('the start-up route scripts are announced ahead and each is fetched once', async ({
  page,
}) => {
  const { fetched, html } = await openNotingScripts(page);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const announced = [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map(
    (match) => match[1]!,
  );
  expect(announced.length).toBeGreaterThan(0);
  // A preload that the later script tag could not use would show up as a second request for the
  // same path.
  for (const script of announced) expect(fetched.filter((path) => path === script)).toHaveLength(1);
  // Extends the rule to scripts that were not announced: any repeated path makes the set smaller
  // than the list.
  expect(new Set(fetched).size).toBe(fetched.length);
});

test('the code the other routes share arrives after the main script, once, and those routes open, also on a reload', async ({
  page,
}) => {
  const { fetched, html } = await openNotingScripts(page);
  const shared = /<meta name="velmora-shared-script" content="([^"]+)"/.exec(html)?.[1];
  // Takes the last deferred script tag in the HTML as the main script.
  const main = [...html.matchAll(/<script src="([^"]+)" defer>/g)].at(-1)?.[1];
  expect(shared).toMatch(/\.js$/);
  expect(html).not.toContain(`<script src="${shared}"`);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Polls because the request may come after the Login button is already visible.
  await expect.poll(() => fetched.filter((path) => path === shared)).toHaveLength(1);
  // Its timing entry is written only once it has arrived.
  await page.waitForFunction(
    (path) =>
      performance
        .getEntriesByType('resource')
        .some((resource) => new URL(resource.name).pathname === path),
    shared,
  );
  // Asked for by the app once the page has painted, so it never shares the line with the main script.
  const { sharedStart, mainEnd, firstPaint } = await page.evaluate(
    ([sharedPath, mainPath]) => {
      // Timing entries carry full URLs, while the paths taken from the HTML have no host, so only
      // the pathname is compared.
      const entry = (path: string) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
          (resource) => new URL(resource.name).pathname === path,
        );
      return {
        sharedStart: entry(sharedPath!)?.startTime,
        mainEnd: entry(mainPath!)?.responseEnd,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      };
    },
    [shared, main],
  );
  // Both times are in milliseconds from the start of the same page load, so they can be compared
  // directly.
  expect(sharedStart).toBeGreaterThan(mainEnd!);
  expect(sharedStart).toBeGreaterThanOrEqual(firstPaint!);

  // Signed in on the same page: the dashboard's code comes from the copy already loaded.
  await fillSignIn(page, TRAINER.email, TRAINER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Hi, Tessa Morgan 👋')).toBeVisible();
  expect(fetched.filter((path) => path === shared)).toHaveLength(1);
  // A reload straight onto a route that needs it: asked for once, with that route.
  await page.reload();
  await expect(page.getByText('Hi, Tessa Morgan 👋')).toBeVisible();
  // The listener outlives the reload and the array is never emptied, so the count is one fetch
  // from the first load plus one from this one.
  expect(fetched.filter((path) => path === shared)).toHaveLength(2);
});

test("a CSP nonce the host puts on the page's scripts carries over to the shared script", async ({
  page,
}) => {
  await page.route('/', async (route) => {
    // Fetches the host's real answer and fulfils with it, so status and headers stay as sent and
    // only the body is changed.
    const response = await route.fetch();
    const body = (await response.text()).replace(/<script src=/g, '<script nonce="h0st" src=');
    await route.fulfill({ response, body });
  });
  // The app removes the tag once its script has run: note each script tag as it is added.
  await page.addInitScript(() => {
    // Runs before the page's own scripts, so the observer is already watching when they add tags.
    // The list hangs on the window because the test reads it later through a separate evaluate
    // call.
    const added: { path: string; nonce: string | undefined }[] = [];
    (window as { addedScripts?: typeof added }).addedScripts = added;
    new MutationObserver((mutations) => {
      for (const node of mutations.flatMap((mutation) => [...mutation.addedNodes]))
        if (node instanceof HTMLScriptElement && node.src)
          added.push({ path: new URL(node.src).pathname, nonce: node.nonce });
    }).observe(document, { childList: true, subtree: true });
  });
  const html = await (await page.goto('/'))!.text();
  const shared = /<meta name="velmora-shared-script" content="([^"]+)"/.exec(html)?.[1];
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Other scripts may be in the list too; what counts is one entry that has both the shared path
  // and the nonce.
  await expect
    .poll(() => page.evaluate(() => (window as { addedScripts?: unknown[] }).addedScripts))
    .toContainEqual({ path: shared, nonce: 'h0st' });
});
