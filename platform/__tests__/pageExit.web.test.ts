/**
 * @jest-environment jsdom
 */
import { watchPageExit } from '@/platform/pageExit.web';

let stop: () => void = () => {};
afterEach(() => stop());

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function unload(): Event {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event;
}

test('a page that is hidden, hides away or unloads sends what waits', () => {
  const onHide = jest.fn();
  stop = watchPageExit({ onHide, mustStay: () => false });
  setVisibility('visible');
  expect(onHide).not.toHaveBeenCalled();
  setVisibility('hidden');
  window.dispatchEvent(new Event('pagehide'));
  expect(unload().defaultPrevented).toBe(false);
  expect(onHide).toHaveBeenCalledTimes(3);

  stop();
  unload();
  expect(onHide).toHaveBeenCalledTimes(3);
});

test('work that cannot outlive the page makes the browser ask before leaving', () => {
  const onHide = jest.fn();
  stop = watchPageExit({ onHide, mustStay: () => true });
  expect(unload().defaultPrevented).toBe(true);
  expect(onHide).toHaveBeenCalledTimes(1);
});
