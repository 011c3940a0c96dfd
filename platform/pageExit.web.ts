/**
 * Leaving the page while work is under way: a tab that is hidden, reloaded or closed. Waiting work
 * is sent at once as requests the browser keeps after the page has gone; work that cannot be sent
 * that way makes the browser ask before it leaves.
 */
import { getAdapter, type AxiosAdapter, type AxiosRequestConfig } from 'axios';

import type { PageExitHandlers } from './pageExit';

export type { PageExitHandlers } from './pageExit';

/**
 * Browsers refuse a keep-alive request outright once the bodies of those in flight would pass
 * 64 KiB in all; a little is left for anything else the page keeps alive.
 */
export const KEEP_ALIVE_BUDGET_BYTES = 60 * 1024;

let keptBytes = 0;
// Requests that asked to outlive the page but did not fit: the page must not go while they run.
let unkept = 0;

function bodyBytes(data: unknown): number {
  if (data === undefined || data === null) return 0;
  if (typeof data === 'string') return new TextEncoder().encode(data).byteLength;
  return Number.POSITIVE_INFINITY;
}

/** A fetch that the browser finishes even when the page unloads meanwhile, while it fits. */
const keepAliveAdapter: AxiosAdapter = async (config) => {
  const size = bodyBytes(config.data);
  const keep = keptBytes + size <= KEEP_ALIVE_BUDGET_BYTES;
  if (keep) keptBytes += size;
  else unkept += 1;
  try {
    const send = getAdapter('fetch', config);
    return await send({ ...config, fetchOptions: { ...config.fetchOptions, keepalive: keep } });
  } finally {
    if (keep) keptBytes -= size;
    else unkept -= 1;
  }
};

export const OUTLIVES_PAGE: AxiosRequestConfig = { adapter: keepAliveAdapter };

export function watchPageExit({ onHide, mustStay }: PageExitHandlers): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    onHide();
    if (!mustStay() && unkept === 0) return;
    // The browser's own "leave page?" question.
    event.preventDefault();
    event.returnValue = true;
  };
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') onHide();
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  window.addEventListener('pagehide', onHide);
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    window.removeEventListener('beforeunload', onBeforeUnload);
    window.removeEventListener('pagehide', onHide);
    document.removeEventListener('visibilitychange', onVisibilityChange);
  };
}
