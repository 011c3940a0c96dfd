/*
 * Drives the signature screen inside a router stack, from strokes drawn on the pad to the base64
 * text picked up through `consumePendingSignature`. Capture and compression are mocks, so a test
 * decides what they answer and when, while fake timers decide how much of the 200 ms return delay
 * or the 30 s capture limit has passed. A test that needs special answers arranges them, then
 * opens the screen, signs, saves and flushes before it looks at the path, the message or the
 * pending signature. That signature is shared between tests, so the setup empties it first.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { SignatureCaptureScreen } from '@/components/trainer/SignatureCaptureScreen';
import { cacheDirectory, deleteFile, writeBase64File } from '@/platform/files';
import { manipulateImage } from '@/platform/imageManipulator';
import { drawStroke, layOut } from '@/platform/testing/signatureTouches';
import { consumePendingSignature } from '@/utils/pendingSignature';

// Jest lifts these calls above the imports, so the screen already gets the fakes when it loads.
// They answer undefined until `beforeEach` gives them values.
jest.mock('@/platform/files', () => ({
  cacheDirectory: jest.fn(),
  deleteFile: jest.fn(),
  writeBase64File: jest.fn(),
}));
jest.mock('@/platform/imageManipulator', () => ({ manipulateImage: jest.fn() }));

const capture = jest.mocked(captureRef);
const manipulate = jest.mocked(manipulateImage);

const SIGNED = 'data:image/jpeg;base64,/9j/SIGNATURE';
const COMPRESSED = 'c2lnbmF0dXJl';

function Home() {
  return <Text>Checklist</Text>;
}

/** The checklist at "/" with the signature screen pushed on top of it. */
async function openSignatureScreen() {
  const result = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Home,
      signature: SignatureCaptureScreen,
      other: () => <Text>Other</Text>,
    },
    { initialUrl: '/' },
  );
  const { router } = require('expo-router') as typeof import('expo-router');
  await act(async () => {
    router.push('/signature');
  });
  // Lets the work started by the push settle before the path is read.
  await flush();
  expect(result.getPathname()).toBe('/signature');
  return result;
}

function sign() {
  const pad = screen.getByTestId('signature-pad');
  // The pad gets its size before the stroke, and the three points lie well inside its 320 by 320
  // area.
  layOut(pad, 320, 320);
  drawStroke(pad, [
    [10, 10],
    [60, 40],
    [120, 30],
  ]);
}

/**
 * Even with 0 ms this is useful: the async timer call also lets pending promise callbacks run, and
 * `act` applies the state updates they cause. A save needs it to get past its awaited capture and
 * compression.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function pressSave() {
  fireEvent.press(screen.getByRole('button', { name: 'Save signature' }));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(cacheDirectory).mockReturnValue('file:///cache/');
  jest.mocked(writeBase64File).mockResolvedValue();
  jest.mocked(deleteFile).mockResolvedValue();
  // A reset also drops the implementation, so a never-settling promise from one test can't stall
  // the next.
  capture.mockReset();
  capture.mockResolvedValue(SIGNED);
  manipulate.mockReset();
  manipulate.mockResolvedValue({
    uri: 'file:///cache/out.jpg',
    width: 220,
    height: 80,
    base64: COMPRESSED,
  });
  consumePendingSignature();
});

afterEach(() => {
  jest.useRealTimers();
});

test('shows its title and both actions', async () => {
  await openSignatureScreen();
  expect(screen.getByText('Trainer Signature')).toBeTruthy();
  expect(screen.getByText('Draw your signature and save')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Clear signature' })).toBeTruthy();
});

test('an empty pad is refused and nothing is handed over', async () => {
  await openSignatureScreen();
  pressSave();
  await flush();
  expect(screen.getByText('Please provide a signature before saving.')).toBeTruthy();
  expect(capture).not.toHaveBeenCalled();
  expect(consumePendingSignature()).toBeNull();
});

test('a saved signature is handed over compressed, and the screen goes back 200 ms later', async () => {
  const result = await openSignatureScreen();
  sign();
  pressSave();
  await flush();
  expect(capture).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ format: 'jpg' }),
  );
  expect(manipulate).toHaveBeenCalledTimes(1);

  // 199 ms and then 1 ms pin the delay from both sides. The flush before it moved the clock by 0
  // ms, so the whole delay is still ahead here.
  await flush(199);
  expect(result.getPathname()).toBe('/signature');
  await flush(1);
  expect(result.getPathname()).toBe('/');
  expect(consumePendingSignature()).toBe(COMPRESSED);
});

test('a pad that never answers frees the button after 30 s', async () => {
  capture.mockReturnValue(new Promise(() => {}));
  await openSignatureScreen();
  sign();
  pressSave();
  // Stops 1 ms short of the limit, so the second press below falls inside the running capture. Had
  // that press restarted the limit, the message would not appear 1 ms later.
  await flush(29999);
  expect(
    screen.queryByText('Could not capture signature in time. Try again, or reopen this screen.'),
  ).toBeNull();
  pressSave(); // ignored while the first capture runs
  await flush(1);
  expect(
    screen.getByText('Could not capture signature in time. Try again, or reopen this screen.'),
  ).toBeTruthy();
  expect(capture).toHaveBeenCalledTimes(1);

  // The one-time answer goes ahead of the never-settling default, so just the retry succeeds. A
  // second capture call shows that the timeout released the button.
  capture.mockResolvedValueOnce(SIGNED);
  pressSave();
  await flush();
  expect(capture).toHaveBeenCalledTimes(2);
  expect(
    screen.queryByText('Could not capture signature in time. Try again, or reopen this screen.'),
  ).toBeNull();
});

test('closing the screen during compression hands nothing over', async () => {
  let finish: (value: {
    uri: string;
    width: number;
    height: number;
    base64: string;
  }) => void = () => {};
  // Keeps the resolver, so the test can end the compression after the screen has gone.
  manipulate.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const result = await openSignatureScreen();
  sign();
  pressSave();
  await flush();
  expect(manipulate).toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await flush();
  expect(result.getPathname()).toBe('/');

  await act(async () => {
    finish({ uri: 'file:///cache/out.jpg', width: 220, height: 80, base64: COMPRESSED });
  });
  // 500 ms is longer than the 200 ms return delay, so a late handover or navigation would have
  // happened by now.
  await flush(500);
  expect(consumePendingSignature()).toBeNull();
  expect(result.getPathname()).toBe('/');
});

// Each row changes one mock and leaves the rest of the save path working. Two blanks count as no
// data, and the long capture has 23 prefix characters plus 1,000,000, so 1,000,023 in all. The
// rejection with `{}` carries no message, which leads to the general text.
test.each<[string, () => void, string]>([
  ['an empty capture', () => capture.mockResolvedValue('  '), 'No signature data received.'],
  [
    'a capture over a million characters',
    () => capture.mockResolvedValue(`data:image/jpeg;base64,${'A'.repeat(1000000)}`),
    'Signature image is too large. Clear and sign again with a shorter stroke.',
  ],
  [
    'a signature that stays too large',
    () =>
      manipulate.mockResolvedValue({
        uri: 'file:///cache/o.jpg',
        width: 1,
        height: 1,
        base64: 'A'.repeat(4000),
      }),
    'Signature is still too large after compression. Try a shorter or simpler signature.',
  ],
  [
    'a capture that fails silently',
    () => capture.mockRejectedValue({}),
    'Could not process signature. Please try again.',
  ],
])('%s shows its message and keeps the trainer on the screen', async (_label, arrange, message) => {
  arrange();
  const result = await openSignatureScreen();
  sign();
  pressSave();
  // Waits well past 200 ms, so a return started in spite of the error would show in the path.
  await flush(1000);
  expect(screen.getByText(message)).toBeTruthy();
  expect(result.getPathname()).toBe('/signature');
  expect(consumePendingSignature()).toBeNull();
});

test('"Clear" is disabled while saving and clears the error otherwise', async () => {
  capture.mockReturnValue(new Promise(() => {}));
  await openSignatureScreen();
  // Saving without a stroke gives the error without starting a capture, so "Clear" can still be
  // pressed. The later save hangs on the unsettled promise and holds the screen in its saving
  // state.
  pressSave();
  await flush();
  expect(screen.getByText('Please provide a signature before saving.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Clear signature' }));
  expect(screen.queryByText('Please provide a signature before saving.')).toBeNull();

  sign();
  pressSave();
  expect(screen.getByRole('button', { name: 'Clear signature' })).toBeDisabled();
});

test('coming back to the screen gives a new, empty pad', async () => {
  await openSignatureScreen();
  sign();
  const { router } = require('expo-router') as typeof import('expo-router');
  await act(async () => {
    // The push puts another screen on top and `back` takes it off again, so the signature route
    // itself isn't pushed a second time. The pad still has to come back without its stroke.
    router.push('/other');
  });
  await flush();
  await act(async () => {
    router.back();
  });
  await flush();
  pressSave();
  await flush();
  expect(screen.getByText('Please provide a signature before saving.')).toBeTruthy();
  expect(capture).not.toHaveBeenCalled();
});

test('a capture that ends after the watchdog still hands over and goes back', async () => {
  let answer: (dataUrl: string) => void = () => {};
  capture.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const result = await openSignatureScreen();
  sign();
  pressSave();
  // The timeout shows its message but doesn't cancel the capture. The answer that arrives
  // afterwards is still compressed, handed over and followed by the 200 ms return.
  await flush(30000);
  expect(
    screen.getByText('Could not capture signature in time. Try again, or reopen this screen.'),
  ).toBeTruthy();
  await act(async () => {
    answer(SIGNED);
  });
  await flush(200);
  expect(result.getPathname()).toBe('/');
  expect(consumePendingSignature()).toBe(COMPRESSED);
});
