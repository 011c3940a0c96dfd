/**
 * Leaving the app while work is under way. On phones the app going to the background is the moment
 * to send what is waiting; a request there outlives nothing, so calls need no settings of their own.
 */
import type { AxiosRequestConfig } from 'axios';
import { AppState } from 'react-native';

export type PageExitHandlers = {
  /** The page or the app is being hidden or closed: send what is waiting now. */
  onHide: () => void;
  /** Whether work under way cannot outlive the page, so that the browser should ask first. */
  mustStay: () => boolean;
};

/** Per-call settings that let a request finish after the page has gone. */
export const OUTLIVES_PAGE: AxiosRequestConfig = {};

export function watchPageExit({ onHide }: PageExitHandlers): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') onHide();
  });
  return () => subscription.remove();
}
