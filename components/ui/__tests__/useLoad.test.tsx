/*
 * Drives `useLoad` through a list screen in a router stack, with each reply given by hand. A
 * button press or a navigation makes the hook call `read`, which parks its promise in `replies`;
 * `answer` or `fail` then settles it by index, and the checks look at the texts drawn. Index 0 is
 * the first load, and each later read takes the next number. A test sets `options` before the
 * render that should see them, since assigning that variable draws nothing by itself.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Button, Platform, Text } from 'react-native';

import { useLoad, type Load, type LoadOptions } from '@/components/ui';

type Reply = { resolve: (rows: string[]) => void; reject: (failure: unknown) => void };

/** Each read waits until the test answers it, in any order. */
let replies: Reply[] = [];
/**
 * The promise's executor runs at once, so entry n of `replies` belongs to call n of this mock. The
 * mock also records the arguments the hook passes, though this implementation takes none.
 */
const read = jest.fn(
  () =>
    new Promise<string[]>((resolve, reject) => {
      replies.push({ resolve, reject });
    }),
);
const onLoad = jest.fn();

let options: Partial<LoadOptions<string[]>> = {};
/** The hook's result as the list screen last drew it. */
let shownLoad: Load<string[]> | undefined;

function ListScreen() {
  const [key, setKey] = useState('a');
  const [waited, setWaited] = useState(false);
  // A test's options come after the defaults and can replace them; `key` comes last, so the "Other
  // key" button alone decides it.
  const load = useLoad<string[]>({ read, initial: [], onLoad, ...options, key });
  useEffect(() => {
    shownLoad = load;
  });
  return (
    <>
      <Text>{`rows: ${load.data.join(',') || 'none'}`}</Text>
      {load.loading ? <Text>Loading</Text> : null}
      {load.refreshing ? <Text>Refreshing</Text> : null}
      {load.error !== null ? <Text>{`Error: ${load.error}`}</Text> : null}
      <Button title="Pull" onPress={load.refresh} />
      <Button title="Retry" onPress={load.reload} />
      <Button title="Other key" onPress={() => setKey('b')} />
      <Button
        title="Pull and wait"
        onPress={() => void load.refreshAndWait().then(() => setWaited(true))}
      />
      {waited ? <Text>Waited</Text> : null}
    </>
  );
}

/**
 * `index` lies under the list so that going back closes it, while `details` goes on top and leaves
 * the list mounted but out of focus.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Button title="Open list" onPress={() => router.push('/list')} />,
  list: ListScreen,
  details: () => <Text>Details</Text>,
};

async function openList() {
  renderRouter(routes, { initialUrl: '/' });
  await act(async () => {});
  // The case is ignored because React Native's Button draws its title in capitals on Android,
  // which one test switches to.
  fireEvent.press(screen.getByRole('button', { name: /open list/i }));
  await act(async () => {});
}

/** Opens the list and answers its first load. */
async function openWith(rows: string[]) {
  await openList();
  await answer(0, rows);
}

/**
 * The async `act` also flushes what the hook does after its `await`, so the new state is drawn
 * when this returns. The read must have started already, or there is no entry to settle.
 */
async function answer(index: number, rows: string[]) {
  await act(async () => replies[index]!.resolve(rows));
}

async function fail(index: number, failure: unknown = new Error('Network Error')) {
  await act(async () => replies[index]!.reject(failure));
}

/**
 * The pattern is anchored at both ends, or "Pull" would match "Pull and wait" as well.
 */
async function press(name: string) {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}$`, 'i') })),
  );
}

async function pullTwice() {
  await press('Pull');
  await press('Pull');
}

/**
 * The list loses and regains focus without unmounting, so a further read comes from a focus effect
 * and not from a new first load.
 */
async function goAwayAndBack() {
  await act(async () => router.push('/details'));
  await act(async () => router.back());
}

const shows = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied together with the calls of `read`, so that index 0 means this test's first load in
  // both.
  replies = [];
  read.mockClear();
  onLoad.mockClear();
  options = {};
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back `Platform.OS` and `console.error` where a test replaced or spied on them.
  jest.restoreAllMocks();
});

test('the first load shows loading until its reply, which becomes the data', async () => {
  await openList();
  // No flag is set for a first load: the hook counts as loading because nothing has landed for the
  // key yet.
  expect(shows('Loading')).toBe(true);
  expect(shows('rows: none')).toBe(true);
  await answer(0, ['x', 'y']);
  expect(shows('Loading')).toBe(false);
  expect(shows('rows: x,y')).toBe(true);
  expect(onLoad).toHaveBeenCalledWith(['x', 'y']);
});

test('a pull shows refreshing over the rows held, then replaces them', async () => {
  await openWith(['x']);
  await press('Pull');
  expect(shows('Refreshing')).toBe(true);
  expect(shows('Loading')).toBe(false);
  expect(shows('rows: x')).toBe(true);
  await answer(1, ['y']);
  expect(shows('Refreshing')).toBe(false);
  expect(shows('rows: y')).toBe(true);
});

test('a failure shows its text; Retry clears it, shows loading and loads again', async () => {
  // The added "!" shows that the text comes from this option and not straight from the error's
  // message.
  options = { failureText: (failure) => `${(failure as Error).message}!` };
  await openWith(['x']);
  await press('Pull');
  await fail(1);
  expect(shows('Error: Network Error!')).toBe(true);
  expect(shows('Refreshing')).toBe(false);
  await press('Retry');
  expect(shows('Loading')).toBe(true);
  expect(shows('Error: Network Error!')).toBe(false);
  await answer(2, ['z']);
  expect(shows('Loading')).toBe(false);
  expect(shows('rows: z')).toBe(true);
});

test.each([
  ['keeps what was held', {}, 'rows: x'],
  ['leaves the first state when asked to', { emptyOnFailure: true }, 'rows: none'],
])('a failure without a text %s, and shows no error', async (_case, failure, shown) => {
  options = failure;
  await openWith(['x']);
  await press('Pull');
  await fail(1);
  expect(shows(shown)).toBe(true);
  expect(screen.queryByText(/Error/)).toBeNull();
  expect(shows('Refreshing')).toBe(false);
});

test('with a reload on focus, every showing loads as a first load', async () => {
  options = { reloadOnFocus: true };
  await openList();
  // One read and not two: with this option the hook's opening effect leaves the load to the focus
  // effect.
  expect(read).toHaveBeenCalledTimes(1);
  await answer(0, ['x']);
  await goAwayAndBack();
  expect(read).toHaveBeenCalledTimes(2);
  expect(shows('Loading')).toBe(true);
  expect(shows('rows: x')).toBe(true);
  await answer(1, ['y']);
  expect(shows('rows: y')).toBe(true);
});

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  test.each([
    ['reloads as a pull', { webRefreshOnFocus: true }, 2],
    ['does not reload without the option', {}, 1],
  ])('a return to the screen %s', async (_case, web, reads) => {
    options = web;
    await openList();
    await answer(0, ['x']);
    await goAwayAndBack();
    expect(read).toHaveBeenCalledTimes(reads);
    // The second read is still unanswered here, so two reads also mean that the pull is showing.
    expect(shows('Refreshing')).toBe(reads === 2);
    expect(shows('Loading')).toBe(false);
  });
});

test.each(['ios', 'android'] as const)(
  'on %s a return reads nothing: pull is there',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    options = { webRefreshOnFocus: true };
    await openList();
    await answer(0, ['x']);
    await goAwayAndBack();
    expect(read).toHaveBeenCalledTimes(1);
  },
);

test.each([
  ['a reply', (index: number) => answer(index, ['late'])],
  ['a failure', (index: number) => fail(index)],
])('%s that comes after the screen has closed changes nothing', async (_case, settle) => {
  const onFailure = jest.fn();
  options = { onFailure };
  // Spied on but not silenced: a React error about the closed screen would still print, and would
  // fail the check below.
  const errors = jest.spyOn(console, 'error');
  await openList();
  await act(async () => router.back());
  await settle(0);
  expect(onLoad).not.toHaveBeenCalled();
  expect(onFailure).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});

test.each([
  ['only the newest load lands: an older reply that ends last is dropped', {}, 'rows: newer'],
  [
    'with the last reply winning, the one that ends last sets the data',
    { lastReplyWins: true },
    'rows: older',
  ],
])('%s', async (_case, order, shown) => {
  // The first load takes turn 1 and the pulls turns 2 and 3. Reply 2 lands as turn 3; reply 1
  // holds turn 2, so it is dropped unless the last reply wins, when only the open screen counts.
  options = order;
  await openWith(['first']);
  await pullTwice();
  await answer(2, ['newer']);
  await answer(1, ['older']);
  expect(shows(shown)).toBe(true);
  expect(shows('Refreshing')).toBe(false);
});

/** The `wanted` check the read of this load was given. */
const wantedOf = (load: number) =>
  (read.mock.calls[load] as unknown as [unknown, () => boolean])[1];

test.each([
  ['only the newest load lands: a pull ends the older read', {}, false],
  ['with the last reply winning, an older read stays wanted', { lastReplyWins: true }, true],
])('a read learns when what it brings can no longer land (%s)', async (_case, order, older) => {
  options = order;
  await openList();
  expect(wantedOf(0)()).toBe(true);
  await press('Pull');
  // The checks are live: the pull moved the turn from 1 to 2, which changes the answer of the
  // check that read 0 was given earlier.
  expect([wantedOf(0)(), wantedOf(1)()]).toEqual([older, true]);
  await act(async () => router.back());
  expect([wantedOf(0)(), wantedOf(1)()]).toEqual([false, false]);
});

test('an older load does not end the newer one: the flag stays until the newest reply', async () => {
  await openWith(['first']);
  await pullTwice();
  await answer(1, ['older']);
  // The older reply may not clear the flag either, as the hook's `finally` asks the same question
  // as its data update.
  expect(shows('Refreshing')).toBe(true);
  expect(shows('rows: first')).toBe(true);
});

test('a new key reads again, shows loading and the first state, and drops the old key reply', async () => {
  await openWith(['for a']);
  await press('Pull');
  await press('Other key');
  expect(read).toHaveBeenCalledTimes(3);
  expect(shows('Loading')).toBe(true);
  expect(shows('rows: none')).toBe(true);
  // Read 1 was the pull for key "a"; the key change started read 2, so this reply's turn has
  // passed.
  await answer(1, ['late for a']);
  expect(shows('rows: none')).toBe(true);
  await answer(2, ['for b']);
  expect(shows('rows: for b')).toBe(true);
  expect(shows('Loading')).toBe(false);
});

test('a failed first load of a new key leaves the first state, not the old key rows', async () => {
  await openWith(['for a']);
  await press('Other key');
  // The state still holds the rows of "a" at this point; the hook sees that their key differs and
  // falls back to `initial`.
  await fail(1);
  expect(shows('rows: none')).toBe(true);
  expect(shows('Loading')).toBe(false);
});

test('while disabled nothing is read and nothing counts as loading', async () => {
  options = { enabled: false };
  await openList();
  await press('Pull');
  await press('Retry');
  expect(read).not.toHaveBeenCalled();
  expect(shows('Loading')).toBe(false);
  expect(shows('Refreshing')).toBe(false);
});

test('a read under way when the load is turned off no longer lands, and nothing is running', async () => {
  await openList();
  await press('Pull');
  options = { enabled: false };
  // The key press brings the render in which the hook sees `enabled: false`. Its effect then moves
  // the turn on, which shuts out both pending reads, and clears the flags.
  await press('Other key');
  await answer(0, ['late']);
  await answer(1, ['late too']);
  expect(onLoad).not.toHaveBeenCalled();
  expect(shows('Refreshing')).toBe(false);
});

test.each([
  ['belongs only while the screen is open', {}, false],
  ['taken even if closed, outlives the screen', { evenIfClosed: true }, true],
])('a check on other work %s; a newer load ends it either way', async (_case, how, afterClose) => {
  await openWith(['first']);
  const beforePull = shownLoad!.belongs(how);
  await press('Pull');
  expect(beforePull()).toBe(false);
  // Taken after the pull, so its turn stays the newest; closing the screen starts no load, which
  // leaves `evenIfClosed` to decide.
  const check = shownLoad!.belongs(how);
  expect(check()).toBe(true);
  await act(async () => router.back());
  expect(check()).toBe(afterClose);
});

test('a pull that is waited for ends with its load, after the data has landed', async () => {
  await openWith(['x']);
  await press('Pull and wait');
  expect(shows('Refreshing')).toBe(true);
  expect(shows('Waited')).toBe(false);
  // The promise waited for ends after the hook's `finally`, so "Waited" cannot appear before the
  // load has ended.
  await answer(1, ['y']);
  expect(shows('Waited')).toBe(true);
  expect(shows('rows: y')).toBe(true);
});
