/*
 * Checks how the native wrapper drives the Expo image manipulator: open the source, apply the
 * resizes, render, save, then free both native objects. The fake context and image record each
 * step, and the values given to `fakeManipulator` are what the save returns.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { manipulateImage } from '@/platform/imageManipulator';

import { fakeManipulator } from './helpers/fakeImageManipulator';

// Jest hoists this call above the imports, so the helper is loaded with `require` inside the
// factory.
jest.mock('expo-image-manipulator', () => require('./helpers/fakeImageManipulator').moduleMock());

beforeEach(() => {
  jest.clearAllMocks();
});

test('resizes, saves as JPEG at the quality with Base64, and returns the new file', async () => {
  const { context, image } = fakeManipulator({
    uri: 'file:///data/cache/ImageManipulator/out.jpg',
    width: 220,
    height: 96,
    base64: '/9j/4AAQ',
  });

  const result = await manipulateImage(
    'file:///data/cache/sig-in-1.jpg',
    [{ resize: { width: 220 } }],
    { compress: 0.5, format: 'jpeg', base64: true },
  );

  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///data/cache/sig-in-1.jpg');
  expect(context.resize).toHaveBeenCalledWith({ width: 220 });
  expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.5, base64: true });
  expect(result).toEqual({
    uri: 'file:///data/cache/ImageManipulator/out.jpg',
    width: 220,
    height: 96,
    base64: '/9j/4AAQ',
  });
  // Both objects are released, the context as well as the rendered image.
  expect(context.release).toHaveBeenCalled();
  expect(image.release).toHaveBeenCalled();
});

test('applies every action in order, asks for no Base64 by default, and returns none', async () => {
  const { context, image } = fakeManipulator({ uri: 'file:///out.jpg', width: 720, height: 1280 });

  const result = await manipulateImage(
    'file:///photo.jpg',
    [{ resize: { height: 1280 } }, { resize: { width: 720 } }],
    { compress: 0.28, format: 'jpeg' },
  );

  // Comparing the full call list pins the order as well as the arguments.
  expect(context.resize.mock.calls).toEqual([[{ height: 1280 }], [{ width: 720 }]]);
  // An omitted `base64` option reaches the library as an explicit false.
  expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.28, base64: false });
  // `toEqual` ignores undefined properties, so a `base64` key without a value would pass too.
  expect(result).toEqual({ uri: 'file:///out.jpg', width: 720, height: 1280 });
});

test('without actions the image is only recompressed', async () => {
  const { context } = fakeManipulator({ uri: 'file:///out.jpg', width: 800, height: 600 });
  await manipulateImage('file:///photo.jpg', [], { compress: 0.4, format: 'jpeg' });
  expect(context.resize).not.toHaveBeenCalled();
});

test('a failure of the manipulator reaches the caller and frees the context', async () => {
  const { context } = fakeManipulator({});
  // Rendering fails before an image exists, so the context is the only object left to release.
  context.renderAsync.mockRejectedValueOnce(new Error('Could not decode image'));
  await expect(
    manipulateImage('file:///broken.jpg', [{ resize: { width: 10 } }], {
      compress: 1,
      format: 'jpeg',
    }),
  ).rejects.toThrow('Could not decode image');
  expect(context.release).toHaveBeenCalled();
});
