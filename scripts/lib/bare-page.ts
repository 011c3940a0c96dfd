/**
 * A phone-sized Chromium page driven over the DevTools protocol alone, with no network agent.
 * Playwright enables one on every page it drives, and that agent keeps a decoded copy of every reply
 * body in the page's own thread (about 80 ms for a 7.8 MB reply at 4x CPU): a cost no phone pays,
 * and one that grows with the reply. Figures that time a large reply are measured here instead.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { CPU_SLOWDOWN, PHONE_VIEWPORT } from './phone-page';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

class Protocol {
  private next = 0;
  private pending = new Map<number, Pending>();

  constructor(private socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
      };
      const waiting = message.id === undefined ? undefined : this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id!);
      if (message.error) waiting.reject(new Error(message.error.message));
      else waiting.resolve(message.result);
    });
    socket.on('close', () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error('The page went away.'));
      this.pending.clear();
    });
  }

  send<T = unknown>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    if (this.socket.readyState !== WebSocket.OPEN) {
      return Promise.reject(new Error('The page went away.'));
    }
    this.next += 1;
    const id = this.next;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }
}

export type BarePage = {
  /** Runs an expression in the page (awaiting a promise it gives) and returns its value. */
  evaluate: <T>(expression: string) => Promise<T>;
  /** Adds a script that runs before the app's own on every page load. */
  addInitScript: (source: string) => Promise<void>;
  goto: (url: string) => Promise<void>;
  /** Waits until the expression is truthy in the page (checked every 16 ms), across navigations. */
  waitFor: (expression: string, timeoutMs?: number) => Promise<void>;
  /** A real pointer click in the middle of the first visible element with this role and name. */
  click: (role: string, name: RegExp | string) => Promise<void>;
  /** Focuses the field with this label and types the text as a keyboard would. */
  type: (label: string, text: string) => Promise<void>;
  close: () => Promise<void>;
};

function devToolsAddress(chromium: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const settle = (outcome: () => void) => {
      clearTimeout(timer);
      chromium.stderr!.off('data', read);
      chromium.off('exit', exited);
      chromium.off('error', failed);
      outcome();
    };
    const read = (chunk: Buffer) => {
      seen += String(chunk);
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) settle(() => resolve(found[1]!));
    };
    const exited = (code: number | null, signal: string | null) =>
      settle(() =>
        reject(new Error(`Chromium exited (${code ?? signal}) before opening its DevTools port.`)),
      );
    const failed = (error: Error) =>
      settle(() => reject(new Error(`Chromium could not be started: ${error.message}`)));
    const timer = setTimeout(
      () => settle(() => reject(new Error('Chromium did not open its DevTools port.'))),
      30_000,
    );
    chromium.stderr!.on('data', read);
    chromium.once('exit', exited);
    chromium.once('error', failed);
  });
}

/** Ends the whole process group; it may already be gone. */
function killGroup(chromium: ChildProcess): void {
  try {
    process.kill(-chromium.pid!, 'SIGKILL');
  } catch {
    // Nothing left to stop.
  }
}

export async function openBarePage(): Promise<BarePage> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bare-'));
  const chromium = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      `--window-size=${PHONE_VIEWPORT.width},${PHONE_VIEWPORT.height}`,
      'about:blank',
    ],
    // Its own process group, so that stopping it stops its helper processes too.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  let running = chromium.pid !== undefined;
  const exited = new Promise<void>((done) => {
    chromium.once('exit', () => done());
    chromium.once('error', () => done());
  });
  void exited.then(() => {
    running = false;
  });
  // A bench that dies or is interrupted leaves no browser behind.
  const onExit = () => {
    killGroup(chromium);
    try {
      rmSync(profile, { recursive: true, force: true });
    } catch {
      // A browser still writing as it dies leaves the folder to the system's temporary cleanup.
    }
  };
  process.once('exit', onExit);
  const stop = async () => {
    process.off('exit', onExit);
    if (chromium.pid !== undefined) killGroup(chromium);
    if (running) await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  try {
    const browserAddress = new URL(await devToolsAddress(chromium));
    const targets = (await (await fetch(`http://${browserAddress.host}/json/list`)).json()) as {
      type: string;
      webSocketDebuggerUrl: string;
    }[];
    const target = targets.find((t) => t.type === 'page');
    if (!target) throw new Error('Chromium opened no page.');
    const socket = new WebSocket(target.webSocketDebuggerUrl, { perMessageDeflate: false });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const cdp = new Protocol(socket);
    await cdp.send('Page.enable');
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      ...PHONE_VIEWPORT,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const evaluate = async <T>(expression: string): Promise<T> => {
      const reply = await cdp.send<{
        result: { value?: unknown };
        exceptionDetails?: { exception?: { description?: string }; text: string };
      }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (reply.exceptionDetails) {
        const details = reply.exceptionDetails;
        throw new Error(details.exception?.description ?? details.text);
      }
      return reply.result.value as T;
    };
    // Checked from here, one short look at a time, so a page replaced meanwhile is no failure.
    const waitFor = async (expression: string, timeoutMs = 60_000) => {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const seen = await evaluate<boolean>(
          `(() => { try { return Boolean(${expression}); } catch { return false; } })()`,
        ).catch(() => false);
        if (seen) return;
        if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
        await new Promise((resume) => setTimeout(resume, 16));
      }
    };
    // The first element on screen with the role and whose label (or, without one, text) is the name.
    const find = (
      role: string,
      name: RegExp | string,
    ) => `Array.from(document.querySelectorAll('[role="${role}"], ${role === 'textbox' ? 'input' : role}'))
      .find((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        return ${typeof name === 'string' ? `label === ${JSON.stringify(name)}` : `${String(name)}.test(label)`};
      })`;
    const click = async (role: string, name: RegExp | string) => {
      await waitFor(find(role, name));
      const { x, y } = await evaluate<{ x: number; y: number }>(`(() => {
        const element = ${find(role, name)};
        element.scrollIntoView({ block: 'center' });
        const box = element.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      })()`);
      const mouse = { x, y, button: 'left', clickCount: 1, pointerType: 'mouse' };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
    };
    const type = async (label: string, text: string) => {
      await waitFor(find('textbox', label));
      await evaluate(`${find('textbox', label)}.focus()`);
      await cdp.send('Input.insertText', { text });
    };
    return {
      evaluate,
      addInitScript: async (source) => {
        await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source });
      },
      goto: async (url) => {
        // Marks the page being left, so the wait below is for the new one.
        await evaluate('window.__leaving = true');
        const { errorText } = await cdp.send<{ errorText?: string }>('Page.navigate', { url });
        if (errorText) throw new Error(`Could not open ${url}: ${errorText}`);
        await waitFor(`!window.__leaving && document.readyState === 'complete'`);
      },
      waitFor,
      click,
      type,
      close: async () => {
        socket.close();
        await stop();
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
