/**
 * Runs axe-core (WCAG 2 A and AA rules) on each screen a test visits: shortly after it first reaches
 * an address, and on whatever is showing when the test ends (the screens of a stack stay in the
 * page). Critical findings are reported as issues; the others are handed back so that the test's
 * report lists them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa'];
const LEAVING_MODAL = '[aria-modal="true"]:not([role])';
/** Lets the screen of a new address render before it is checked. */
const SETTLE_MS = 400;

export type AccessibilityWatch = {
  watch: (page: Page) => void;
  /** Waits for scans under way, checks what each open page shows, and returns lesser findings. */
  finish: (pages: Page[]) => Promise<string[]>;
};

function screenOf(page: Page): string {
  try {
    return new URL(page.url()).pathname;
  } catch {
    return page.url();
  }
}

export function createAccessibilityWatch(report: (issue: string) => void): AccessibilityWatch {
  const lesser = new Set<string>();
  const reported = new Set<string>();
  let pending: Promise<void> = Promise.resolve();

  async function scan(page: Page, full: boolean): Promise<void> {
    if (page.isClosed() || !/^https?:/.test(page.url())) return;
    const screen = screenOf(page);
    let results;
    try {
      // A screen is checked at rest: a modal fading out is briefly neither shown nor gone.
      await page
        .waitForFunction(
          () =>
            document
              .getAnimations()
              .every(
                (animation) =>
                  animation.playState !== 'running' ||
                  animation.effect?.getTiming().iterations === Infinity,
              ),
          undefined,
          { timeout: 2000 },
        )
        .catch(() => {});
      const builder = new AxeBuilder({ page })
        .withTags(TAGS)
        .setLegacyMode(true)
        // react-native-web keeps aria-modal on a modal that fades out or lies under another one,
        // and drops its dialog role meanwhile: the modal is on its way out or covered.
        .exclude(LEAVING_MODAL);
      // Contrast is slow to compute and never critical: it is left to the check at the end, so
      // that a check while the test goes on stays short.
      if (!full) builder.disableRules('color-contrast');
      results = await builder.analyze();
    } catch {
      // The page moved on or closed mid-scan: the next scan sees the screen it went to.
      return;
    }
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        const where = `${violation.id} on ${screen} at ${node.target.join(' ')}`;
        const text = `${violation.help} (${where}: ${node.html.slice(0, 160)})`;
        if (violation.impact === 'critical') {
          if (!reported.has(where)) report(`accessibility (critical): ${text}`);
          reported.add(where);
        } else {
          lesser.add(`${violation.impact ?? 'unrated'}: ${text}`);
        }
      }
    }
  }

  function queue(page: Page, delayMs: number, full: boolean): void {
    pending = pending.then(async () => {
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      await scan(page, full);
    });
  }

  return {
    watch(page) {
      const visited = new Set<string>();
      page.on('framenavigated', (frame) => {
        if (frame !== page.mainFrame() || visited.has(screenOf(page))) return;
        visited.add(screenOf(page));
        queue(page, SETTLE_MS, false);
      });
    },
    async finish(pages) {
      for (const page of pages) queue(page, 0, true);
      await pending;
      return [...lesser];
    },
  };
}
