/**
 * Runs axe-core (WCAG 2 A and AA rules) on what each test's pages show when the test ends: the
 * screens of a stack stay in the page, so that covers every screen the test went through that is
 * still open. With E2E_AXE_EACH_ADDRESS=1 it also checks each address once the page is still.
 * Critical findings are reported as issues; the others are handed back so that the test's report
 * lists them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { source as axeSource } from 'axe-core';

const TAGS = ['wcag2a', 'wcag2aa'];
const LEAVING_MODAL = '[aria-modal="true"]:not([role])';
/**
 * A check mid-test takes a few hundred milliseconds of the page's time. It waits until the page has
 * not changed for longer than the app's shortest delay (a checklist mark is sent 450 ms after the
 * last tap), so that it never falls between a test's taps and the timer they start.
 */
const QUIET_MS = 600;
const QUIET_WAIT_MS = 3000;

/** Resolves true once the page has not changed for QUIET_MS, false when it keeps changing. */
function quiet(page: Page): Promise<boolean> {
  return page.evaluate(
    ({ quietMs, waitMs }) =>
      new Promise<boolean>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const end = (value: boolean) => {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(giveUp);
          resolve(value);
        };
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(() => end(true), quietMs);
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        timer = setTimeout(() => end(true), quietMs);
        const giveUp = setTimeout(() => end(false), waitMs);
      }),
    { quietMs: QUIET_MS, waitMs: QUIET_WAIT_MS },
  );
}

/** Waits (briefly) for CSS transitions to end: a modal fading out is neither shown nor gone. */
async function atRest(page: Page): Promise<void> {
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
}

/** axe-core is loaded into each page as it starts, so that a check does not inject 500 KB again. */
const ALREADY_LOADED = 'void 0';

/** One element axe found at fault, with the colours it measured when the rule is contrast. */
export type Finding = {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
  /** The element's text, when it has one. */
  text?: string;
  contrast?: { fg: string; bg: string; ratio: number; expected: number };
};

type ContrastData = {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
};

/** Runs the WCAG 2 A and AA rules on what the page shows; contrast too unless left out. */
async function runAxe(
  page: Page,
  { contrast, within }: { contrast: boolean; within?: string },
): Promise<Finding[]> {
  const builder = new AxeBuilder({ page, axeSource: ALREADY_LOADED })
    .withTags(TAGS)
    .setLegacyMode(true)
    // react-native-web keeps aria-modal on a modal that fades out or lies under another one,
    // and drops its dialog role meanwhile: the modal is on its way out or covered.
    .exclude(LEAVING_MODAL);
  if (!contrast) builder.disableRules('color-contrast');
  if (within) builder.include(within);
  const results = await builder.analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        ContrastData | undefined;
      return {
        rule: violation.id,
        impact: violation.impact ?? 'unrated',
        help: violation.help,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        text: node.html.replace(/<[^>]*>/g, '').trim() || undefined,
        ...(data?.fgColor && data.bgColor
          ? {
              contrast: {
                fg: data.fgColor,
                bg: data.bgColor,
                ratio: data.contrastRatio ?? 0,
                expected: parseFloat(data.expectedContrastRatio ?? '4.5'),
              },
            }
          : {}),
      };
    }),
  );
}

/**
 * The full check, contrast included, of what the page shows once it is still: no change for a
 * moment (the app's own animations are driven from script) and no CSS transition running.
 */
export async function auditScreen(page: Page): Promise<Finding[]> {
  await quiet(page);
  await atRest(page);
  return runAxe(page, { contrast: true });
}

/**
 * The full check of one part of the page, at once: for what goes by itself before the page would
 * count as still, such as a sheet that closes after a second and a half.
 */
export async function auditNow(page: Page, within: string): Promise<Finding[]> {
  return runAxe(page, { contrast: true, within });
}

export type AccessibilityWatch = {
  /** Before any page of the context opens. */
  prepare: (context: BrowserContext) => Promise<void>;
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
  let finishing = false;

  async function scan(page: Page, full: boolean): Promise<void> {
    // Once the test is over, the check at the end stands in for those still waiting.
    if (!full && finishing) return;
    if (page.isClosed() || !/^https?:/.test(page.url())) return;
    let screen = screenOf(page);
    let findings: Finding[];
    try {
      if (full) {
        await atRest(page);
      } else if (!(await quiet(page))) {
        // Still changing: the test is busy on it, and the check at the end sees what stays.
        return;
      }
      screen = screenOf(page);
      // Contrast is slow to compute and never critical: it is left to the check at the end, so
      // that a check while the test goes on stays short.
      findings = await runAxe(page, { contrast: full });
    } catch {
      // The page moved on or closed mid-scan: the next scan sees the screen it went to.
      return;
    }
    for (const finding of findings) {
      const where = `${finding.rule} on ${screen} at ${finding.target}`;
      const text = `${finding.help} (${where}: ${finding.html})`;
      if (finding.impact === 'critical') {
        if (!reported.has(where)) report(`accessibility (critical): ${text}`);
        reported.add(where);
      } else {
        const colours = finding.contrast
          ? ` [${finding.contrast.fg} on ${finding.contrast.bg}, ${finding.contrast.ratio}:1]`
          : '';
        lesser.add(`${finding.impact}: ${text}${colours}`);
      }
    }
  }

  function queue(page: Page, full: boolean): void {
    pending = pending.then(() => scan(page, full));
  }

  return {
    async prepare(context) {
      await context.addInitScript({ content: axeSource });
    },
    watch(page) {
      // Mid-test checks are off unless asked for: a few hundred milliseconds of the page's time
      // at the wrong moment let a sheet that closes by itself go before a test taps it.
      if (!process.env.E2E_AXE_EACH_ADDRESS) return;
      const visited = new Set<string>();
      page.on('framenavigated', (frame) => {
        if (frame !== page.mainFrame() || visited.has(screenOf(page))) return;
        visited.add(screenOf(page));
        queue(page, false);
      });
    },
    async finish(pages) {
      finishing = true;
      for (const page of pages) queue(page, true);
      await pending;
      return [...lesser];
    },
  };
}
