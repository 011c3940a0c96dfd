/*
 * Checks the browser wrapper around the image manipulator, mainly how it turns a source URI into
 * something the browser can load. In-memory files get a temporary object URL that is revoked
 * afterwards, while `blob:` and `data:` sources are used directly. The manipulator is faked, but
 * the in-memory file storage is the real web module.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { writeBase64File } from '@/platform/files.web';
import { manipulateImage } from '@/platform/imageManipulator.web';

import { fakeManipulator } from './helpers/fakeImageManipulator';

// The factory uses `require` because Jest moves this call above the imports.
jest.mock('expo-image-manipulator', () => require('./helpers/fakeImageManipulator').moduleMock());

const saved = { uri: 'blob:http://localhost/out', width: 220, height: 80, base64: '/9j/' };

beforeEach(() => {
  jest.clearAllMocks();
});

// Puts the real `URL` functions back after tests that spy on them.
afterEach(() => {
  jest.restoreAllMocks();
});

test('a file of the in-memory cache is loaded through an object URL, released afterwards', async () => {
  const blobs = new Map<string, Blob>();
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.set('blob:test/in', blob as Blob);
    return 'blob:test/in';
  });
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const { context, image } = fakeManipulator(saved);
  // The file must be stored first, since the wrapper looks it up to make the object URL.
  await writeBase64File('file:///cache/sig-in-5.jpg', '/9j/4AAQ');

  const result = await manipulateImage('file:///cache/sig-in-5.jpg', [{ resize: { width: 220 } }], {
    compress: 0.5,
    format: 'jpeg',
    base64: true,
  });

  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('blob:test/in');
  // The Blob has an image type, taken from the file name.
  expect(blobs.get('blob:test/in')!.type).toBe('image/jpeg');
  expect(context.resize).toHaveBeenCalledWith({ width: 220 });
  expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.5, base64: true });
  expect(result).toEqual(saved);
  // The temporary URL would otherwise keep its Blob in memory until the page closes.
  expect(revoke).toHaveBeenCalledWith('blob:test/in');
});

test('a blob: URI from the picker goes to the manipulator unchanged and is not released', async () => {
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  fakeManipulator(saved);
  await manipulateImage('blob:http://localhost/picked', [{ resize: { width: 1280 } }], {
    compress: 0.55,
    format: 'jpeg',
  });
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('blob:http://localhost/picked');
  // The picker's URL is not the wrapper's to revoke; the app may still be showing the image.
  expect(revoke).not.toHaveBeenCalled();
});

test('a missing cache file fails before the manipulator runs', async () => {
  // The fake is ready to succeed, so the rejection can only come from looking up the file.
  fakeManipulator(saved);
  await expect(
    manipulateImage('file:///cache/missing.jpg', [], { compress: 0.5, format: 'jpeg' }),
  ).rejects.toThrow('File not found');
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});

test('an image the browser cannot load fails with a message', async () => {
  const { context } = fakeManipulator(saved);
  // The browser manipulator rejects with its canvas, not an error.
  context.renderAsync.mockRejectedValueOnce({ width: 0, height: 0 });
  // The caller gets a readable message in place of the rejected canvas object.
  await expect(
    manipulateImage('data:image/jpeg;base64,AAAA', [], { compress: 0.5, format: 'jpeg' }),
  ).rejects.toThrow('Could not load the image.');
});
