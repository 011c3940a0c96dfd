/*
 * Runs watchPageExit, and axios posts sent with OUTLIVES_PAGE, against a window and document made
 * of bare EventTargets. Each test keeps the function watchPageExit returns in `stop`, sends page
 * events, then looks at two outcomes: how often onHide ran and whether the unload event was
 * prevented, which is how a page asks to stay. The last test also holds back fetch answers, so it
 * can unload while posts are still under way.
 */
import { create } from 'axios';

import { KEEP_ALIVE_BUDGET_BYTES, OUTLIVES_PAGE, watchPageExit } from '@/platform/pageExit.web';

// A bare window and document: only the events the page sends matter here.
const page = globalThis as unknown as { window?: EventTarget; document?: EventTarget };
/**
 * Starts as a no-op so the clean-up can call it even when a test fails before it starts watching.
 */
let stop: () => void = () => {};

beforeEach(() => {
  page.window = new EventTarget();
  page.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
});

afterEach(() => {
  // Comes before the deletes, while the window and document being watched still exist. The first
  // test has already called it by then, so a second call must do no harm.
  stop();
  stop = () => {};
  delete page.window;
  delete page.document;
});

/**
 * The state changes before the event goes out, because dispatch is synchronous and a listener
 * reads the state during it.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.assign(page.document!, { visibilityState: state });
  page.document!.dispatchEvent(new Event('visibilitychange'));
}

/** The browser's unload event, on which a page may ask to stay. */
class BeforeUnload extends Event {
  // Its own field: the one it inherits cannot be written, as a page does to ask.
  override returnValue = false;
  constructor() {
    // Without `cancelable`, preventDefault does nothing and defaultPrevented would stay false.
    super('beforeunload', { cancelable: true });
  }
}

function unload(): Event {
  const event = new BeforeUnload();
  page.window!.dispatchEvent(event);
  return event;
}

test('a page that is hidden, hides away or unloads sends what waits', () => {
  const onHide = jest.fn();
  stop = watchPageExit({ onHide, mustStay: () => false });
  setVisibility('visible');
  expect(onHide).not.toHaveBeenCalled();
  setVisibility('hidden');
  page.window!.dispatchEvent(new Event('pagehide'));
  expect(unload().defaultPrevented).toBe(false);
  expect(onHide).toHaveBeenCalledTimes(3);

  // The three calls so far are hidden, pagehide and beforeunload; after stopping, another unload
  // must leave the count at 3.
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

type Sent = { keepalive: unknown; answer: () => void };

/** A fetch that records each request and answers it when told to. */
function recordingFetch(sent: Sent[]) {
  // The promise stays pending until `answer` is called, which keeps the request in flight for as
  // long as a test needs.
  return (_input: unknown, init?: { keepalive?: unknown }) =>
    new Promise((resolve) => {
      sent.push({
        keepalive: init?.keepalive,
        answer: () => resolve(new Response('{"success":true}', { status: 200 })),
      });
    });
}

async function sentCount(sent: Sent[], count: number): Promise<void> {
  // axios reaches fetch only after some promise steps, so this yields up to 50 timer turns. The
  // closing check also fails when more requests than expected went out.
  for (let turn = 0; turn < 50 && sent.length < count; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(sent).toHaveLength(count);
}

test('posts are kept alive while their bodies fit the browser’s budget; past it, leaving asks first', async () => {
  stop = watchPageExit({ onHide: () => {}, mustStay: () => false });
  const sent: Sent[] = [];
  const client = create({
    baseURL: 'https://service.example',
    env: { fetch: recordingFetch(sent) as unknown as typeof fetch },
  });
  // Two of these do not fit together.
  const body = { rows: 'x'.repeat(KEEP_ALIVE_BUDGET_BYTES / 2 + 1024) };

  const first = client.post('/api/a', body, OUTLIVES_PAGE);
  await sentCount(sent, 1);
  expect(unload().defaultPrevented).toBe(false);
  const second = client.post('/api/b', body, OUTLIVES_PAGE);
  await sentCount(sent, 2);
  expect(sent.map((request) => request.keepalive)).toEqual([true, false]);
  // The second body went over the budget and was sent without keepalive, so leaving now would lose
  // it.
  expect(unload().defaultPrevented).toBe(true);

  // Answering only the second post is enough to stop the asking: the first is still pending, but
  // it is kept alive.
  sent[1]!.answer();
  await expect(second).resolves.toMatchObject({ status: 200, data: { success: true } });
  expect(unload().defaultPrevented).toBe(false);

  // The first one's answer gives its room back.
  sent[0]!.answer();
  await first;
  const third = client.post('/api/c', body, OUTLIVES_PAGE);
  await sentCount(sent, 3);
  expect(sent[2]!.keepalive).toBe(true);
  sent[2]!.answer();
  await third;
});
