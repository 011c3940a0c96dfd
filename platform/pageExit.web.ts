/**
 * Leaving the page while work is under way: a tab that is hidden, reloaded or closed. Waiting work
 * is sent at once as requests the browser keeps after the page has gone; work that cannot be sent
 * that way makes the browser ask before it leaves.
 */
import type { AxiosRequestConfig } from 'axios';

import type { PageExitHandlers } from './pageExit';

export type { PageExitHandlers } from './pageExit';

/** A keep-alive fetch: the browser finishes it even when the page unloads meanwhile. */
export const OUTLIVES_PAGE: AxiosRequestConfig = {
  adapter: 'fetch',
  fetchOptions: { keepalive: true },
};

export function watchPageExit({ onHide, mustStay }: PageExitHandlers): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    onHide();
    if (!mustStay()) return;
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
