/*
 * Runs the hook inside a real router with in-memory routes and counts how often the screen's
 * refresh is called. Tests set the platform first, then open the list, then leave and return,
 * since the hook reacts to the screen regaining focus. The shared refresh mock is cleared before
 * each test.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useCallback, useState } from 'react';
import { Button, Platform, Text } from 'react-native';

import { useWebRefreshOnFocus } from '@/components/ui';

const refresh = jest.fn();

function ListScreen() {
  useWebRefreshOnFocus(refresh);
  return <Text>List</Text>;
}

const routes = {
  // A stack keeps the list mounted beneath the details screen, so coming back is a new focus and
  // not a new mount.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: ListScreen,
  details: () => <Text>Details</Text>,
};

async function openList() {
  renderRouter(routes, { initialUrl: '/' });
  // An empty async act lets pending effects and promises settle before the screen is inspected.
  await act(async () => {});
  expect(screen.getByText('List')).toBeTruthy();
}

async function goAwayAndBack() {
  await act(async () => router.push('/details'));
  expect(screen.getByText('Details')).toBeTruthy();
  await act(async () => router.back());
  expect(screen.getByText('List')).toBeTruthy();
}

beforeEach(() => refresh.mockClear());

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  test('the first showing does not reload: the screen loads by itself then', async () => {
    await openList();
    expect(refresh).not.toHaveBeenCalled();
  });

  test('each return to the screen reloads it once', async () => {
    await openList();
    await goAwayAndBack();
    expect(refresh).toHaveBeenCalledTimes(1);
    await goAwayAndBack();
    // Calls add up within a test, so 2 means one reload for each of the two returns.
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  test('a return reloads with the refresh of the latest render, not the first', async () => {
    const seen: number[] = [];
    function Counting() {
      const [page, setPage] = useState(1);
      // reload gets a new identity whenever page changes. After the press the page is 2, so a hook
      // holding on to the first callback would record 1. The exact result [2] also shows that
      // swapping the callback while the screen has focus does not trigger a reload.
      const reload = useCallback(() => seen.push(page), [page]);
      useWebRefreshOnFocus(reload);
      return <Button title={`Page ${page}`} onPress={() => setPage((p) => p + 1)} />;
    }
    renderRouter({ ...routes, index: Counting }, { initialUrl: '/' });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Page 1' }));
    await act(async () => router.push('/details'));
    await act(async () => router.back());
    expect(seen).toEqual([2]);
  });
});

test.each(['ios', 'android'] as const)(
  'on %s a return does not reload: pull to refresh is there',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openList();
    await goAwayAndBack();
    expect(refresh).not.toHaveBeenCalled();
  },
);
