/*
 * Checks the wrapper around the Expo image picker: permission requests become booleans, and picker
 * results become either a cancel or a list of photos with a count of unreadable files. Each test
 * queues one picker reply, calls the wrapper and compares the result, the options sent, or both.
 * The library is mocked completely, so no camera or gallery opens.
 */
import * as ImagePicker from 'expo-image-picker';

import {
  capturePhoto,
  pickLibraryPhotos,
  requestCameraPermission,
  requestLibraryPermission,
} from '@/platform/photoPicker';

// The mocks have no default result, so a test must queue one before calling the wrapper.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const mocked = jest.mocked(ImagePicker);

/**
 * Holds only the fields these tests need; the cast stands in for the rest of the asset type.
 */
const asset = (uri: string, width: number, height: number) =>
  ({ uri, width, height, type: 'image' }) as ImagePicker.ImagePickerAsset;

beforeEach(() => {
  jest.clearAllMocks();
});

// Both permission helpers follow the same rules, so each is run against the same three statuses
// with its own library method.
describe.each([
  ['camera', requestCameraPermission, 'requestCameraPermissionsAsync'],
  ['library', requestLibraryPermission, 'requestMediaLibraryPermissionsAsync'],
] as const)('%s permission', (_name, request, method) => {
  // Only `granted` counts as yes; `undetermined` gives false just like a refusal.
  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('status %s gives %s', async (status, granted) => {
    mocked[method].mockResolvedValueOnce({ status, granted: status === 'granted' } as never);
    expect(await request()).toBe(granted);
    expect(mocked[method]).toHaveBeenCalledTimes(1);
  });
});

test('the camera takes one image without editing, Base64 or EXIF', async () => {
  mocked.launchCameraAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [asset('file:///data/cache/ImagePicker/a.jpg', 4032, 3024)],
  });
  // `toEqual` would fail on extra fields, so the asset's `type` must not leak into the photo.
  expect(await capturePhoto()).toEqual({
    canceled: false,
    photos: [{ uri: 'file:///data/cache/ImagePicker/a.jpg', width: 4032, height: 3024 }],
    unreadable: 0,
  });
  // Base64 and EXIF are switched off, so the reply carries a URI and a size rather than the image
  // data.
  expect(mocked.launchCameraAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.6,
    base64: false,
    exif: false,
  });
});

// An empty asset list without the cancel flag stays a completed choice with no photos, so callers
// must handle an empty list as well as a cancel.
test.each([
  ['cancelled', { canceled: true, assets: null }, { canceled: true }],
  [
    'without assets',
    { canceled: false, assets: [] },
    { canceled: false, photos: [], unreadable: 0 },
  ],
])('a camera capture %s is told apart from a cancel', async (_case, result, expected) => {
  mocked.launchCameraAsync.mockResolvedValueOnce(result as ImagePicker.ImagePickerResult);
  expect(await capturePhoto()).toEqual(expected);
});

test('the library allows several images up to the selection limit and returns them in order', async () => {
  mocked.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [asset('blob:http://localhost/1', 800, 600), asset('blob:http://localhost/2', 0, 0)],
  });
  // A size of 0 by 0 is passed on as it is and does not make the photo unreadable.
  expect(await pickLibraryPhotos({ selectionLimit: 2 })).toEqual({
    canceled: false,
    photos: [
      { uri: 'blob:http://localhost/1', width: 800, height: 600 },
      { uri: 'blob:http://localhost/2', width: 0, height: 0 },
    ],
    unreadable: 0,
  });
  // Multiple selection has to be switched on along with the limit; the other options match the
  // camera's.
  expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: true,
    selectionLimit: 2,
    quality: 0.6,
    base64: false,
    exif: false,
  });
});

test('a cancelled library choice says it was cancelled', async () => {
  mocked.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await pickLibraryPhotos({ selectionLimit: 12 })).toEqual({ canceled: true });
});

// The picker is asked for images only, yet the reply is still filtered by type. With one image and
// one video the result has one photo and `unreadable` 1, so the caller can tell that something was
// dropped.
test('a video among the chosen files is left out and counted as unreadable', async () => {
  mocked.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [
      asset('file:///a.jpg', 800, 600),
      {
        uri: 'file:///b.mp4',
        width: 1920,
        height: 1080,
        type: 'video',
      } as ImagePicker.ImagePickerAsset,
    ],
  });
  expect(await pickLibraryPhotos({ selectionLimit: 2 })).toEqual({
    canceled: false,
    photos: [{ uri: 'file:///a.jpg', width: 800, height: 600 }],
    unreadable: 1,
  });
});

// The picker library reads a limit of 0 as unlimited, so the wrapper raises it to 1 before passing
// it on.
test('a limit below one still means one photo, never "no limit"', async () => {
  mocked.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  await pickLibraryPhotos({ selectionLimit: 0 });
  expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ selectionLimit: 1 }),
  );
});

test('a picker failure reaches the caller', async () => {
  // Errors are not turned into a cancel, so callers need their own handling for a rejected
  // promise.
  mocked.launchImageLibraryAsync.mockRejectedValueOnce(new Error('Picker unavailable'));
  await expect(pickLibraryPhotos({ selectionLimit: 3 })).rejects.toThrow('Picker unavailable');
});
