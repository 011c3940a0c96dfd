/**
 * Runs axe-core (WCAG 2 A and AA rules) on each screen a test visits: shortly after every change of
 * address, and on whatever is showing when the test ends. Critical findings are reported as issues;
 * the others are handed back so that the test's report lists them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa'];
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

  async function scan(page: Page): Promise<void> {
    if (page.isClosed() || !/^https?:/.test(page.url())) return;
    const screen = screenOf(page);
    let results;
    try {
      results = await new AxeBuilder({ page }).withTags(TAGS).setLegacyMode(true).analyze();
    } catch {
      // The page moved on or closed mid-scan: the next scan sees the screen it went to.
      return;
    }
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        const where = `${violation.id} on ${screen} at ${node.target.join(' ')}`;
        const text = `${violation.help} (${where})`;
        if (violation.impact === 'critical') {
          if (!reported.has(where)) report(`accessibility (critical): ${text}`);
          reported.add(where);
        } else {
          lesser.add(`${violation.impact ?? 'unrated'}: ${text}`);
        }
      }
    }
  }

  function queue(page: Page, delayMs: number): void {
    pending = pending.then(async () => {
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      await scan(page);
    });
  }

  return {
    watch(page) {
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) queue(page, SETTLE_MS);
      });
    },
    async finish(pages) {
      for (const page of pages) queue(page, 0);
      await pending;
      return [...lesser];
    },
  };
}
