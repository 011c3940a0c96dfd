/** A Chromium page at phone size with the CPU (and, when asked, the network) slowed, and its probes. */
import type { Browser, CDPSession, Page } from '@playwright/test';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

export type PhonePage = {
  page: Page;
  /** Adds this many milliseconds to every round trip from now on (0 for none). */
  setRoundTrip: (ms: number) => Promise<void>;
  close: () => Promise<void>;
};

export async function openPhonePage(browser: Browser, origin: string): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, baseURL: origin });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let networkOn = false;
  const setRoundTrip = async (ms: number) => {
    // Only pages that slow the network get a network agent, and it keeps no reply bodies: one that
    // does copies and decodes every reply in the page's thread, a cost no phone pays.
    if (!networkOn) {
      await cdp.send('Network.enable', { maxResourceBufferSize: 0, maxTotalBufferSize: 0 });
      networkOn = true;
    }
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ms,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
  return { page, setRoundTrip, close: () => context.close() };
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(
    (url) => url.pathname === '/dashboard' || url.pathname === '/trainer-dashboard',
  );
}

// Page scripts are plain text: the script runner's helpers do not exist in the page.

/**
 * Runs after the frame that follows a change has been laid out and painted: a message posted from
 * the frame's animation callback is handled once that frame's rendering is done.
 */
const AFTER_FRAME = `
  const afterFrame = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
`;

/**
 * For every press of a button inside a named group: the time from the pointer going down to the
 * end of the first frame that draws the button's new pressed state. Read from window.__taps.
 */
export const TAP_PROBE = `
  ${AFTER_FRAME}
  window.__taps = [];
  document.addEventListener('pointerdown', (event) => {
    const button = event.target.closest && event.target.closest('[role="button"]');
    const group = button && button.closest('[role="group"]');
    if (!group) return;
    const label = button.getAttribute('aria-label');
    const state = () => {
      const now = group.querySelector('[role="button"][aria-label="' + label + '"]');
      return now ? now.getAttribute('aria-pressed') : null;
    };
    const before = state();
    const started = event.timeStamp;
    const observer = new MutationObserver(() => {
      if (state() === before) return;
      observer.disconnect();
      afterFrame((end) => window.__taps.push(end - started));
    });
    observer.observe(group, { subtree: true, childList: true, attributes: true });
  }, true);
`;

/**
 * Stamps window.__shownAt with the end of the first frame in which an element matching the selector
 * has a box, once window.__watch(selector) has been called.
 */
export const SHOWN_PROBE = `
  ${AFTER_FRAME}
  window.__watch = (selector) => {
    window.__shownAt = undefined;
    const shown = () => Array.from(document.querySelectorAll(selector)).some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const frame = () => {
      if (shown()) afterFrame((end) => { window.__shownAt = end; });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
`;

/** Stamps window.__repliedAt with the end of each reply whose address contains one of the parts. */
export function replyProbe(parts: string[]): string {
  return `
    window.__repliedAt = undefined;
    const parts = ${JSON.stringify(parts)};
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (parts.some((part) => String(url).includes(part))) {
        this.addEventListener('loadend', () => { window.__repliedAt = performance.now(); });
      }
      return open.call(this, method, url, ...rest);
    };
  `;
}

export async function waitForStamp(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  // A function, not a string: the app's content policy forbids evaluating strings in the page.
  await page.waitForFunction(
    (key) => (window as unknown as Record<string, unknown>)[key] !== undefined,
    name,
    { timeout: timeoutMs },
  );
  return (await page.evaluate(`window.${name}`)) as number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
