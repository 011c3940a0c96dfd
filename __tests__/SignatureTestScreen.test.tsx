/*
 * Checks the signature demo screen by opening it above a home screen, drawing on its pad and
 * saving as PNG. The capture mock supplies the data URLs, and a spy on `Alert.alert` records what
 * the screen reports about them. Both are renewed around each test, so the recorded calls belong
 * to one test alone.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { SignatureTestScreen } from '@/components/demo/SignatureTestScreen';
import { drawStroke, layOut } from '@/platform/testing/signatureTouches';

const capture = jest.mocked(captureRef);

async function openTestScreen() {
  const result = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Home</Text>,
      'signature-test': SignatureTestScreen,
    },
    { initialUrl: '/' },
  );
  const { router } = require('expo-router') as typeof import('expo-router');
  await act(async () => {
    router.push('/signature-test');
  });
  expect(result.getPathname()).toBe('/signature-test');
  return result;
}

let alert: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps the call from reaching the native alert while its arguments are
  // still recorded.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  capture.mockReset();
});

afterEach(() => {
  alert.mockRestore();
});

test('each save shows one "Captured" alert with that save\'s data URL length', async () => {
  const first = 'data:image/png;base64,AAAA';
  const second = `data:image/png;base64,${'B'.repeat(1200)}`;
  // The answers are used up in order, one for each save. The prefix has 22 characters, so the
  // lengths are 22 + 4 = 26 and 22 + 1200 = 1222, and an alert repeating the first length would be
  // noticed.
  capture.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
  await openTestScreen();

  const pad = screen.getByTestId('signature-pad');
  layOut(pad, 320, 300);
  drawStroke(pad, [
    [10, 10],
    [80, 60],
  ]);

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save PNG' }));
  });
  // Comparing the whole call list also catches a duplicate alert, which a check of the last call
  // would miss.
  expect(alert.mock.calls).toEqual([['Captured', `Data URL length: ${first.length} chars`]]);
  expect(capture).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ format: 'png' }),
  );

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save PNG' }));
  });
  expect(alert.mock.calls).toEqual([
    ['Captured', `Data URL length: ${first.length} chars`],
    ['Captured', `Data URL length: ${second.length} chars`],
  ]);
});

test('"← Back" returns to the previous screen', async () => {
  const result = await openTestScreen();
  await act(async () => {
    fireEvent.press(screen.getByText('← Back'));
  });
  expect(result.getPathname()).toBe('/');
  expect(screen.getByText('Home')).toBeTruthy();
});
