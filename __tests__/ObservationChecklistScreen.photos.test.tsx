/*
 * Exercises the photo block of the sign-off: choosing a source, compressing, the limit of 12, the
 * failure messages and the deletion of files. The picker, the image manipulator and the file
 * module are mocked, so a test queues what the picker returns and then presses through the "Add
 * Photos" alert. Each chosen photo goes through the manipulator in turn, and the file it produces
 * is the one that is counted and later deleted. The block is reached through a completed sign-off,
 * which is why every test begins with `openFinishBlock`.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { deleteFile, getFileInfo } from '@/platform/files';
import { manipulateImage } from '@/platform/imageManipulator';
import {
  capturePhoto,
  pickLibraryPhotos,
  requestCameraPermission,
  requestLibraryPermission,
} from '@/platform/photoPicker';
import { showError } from '@/services/feedback';

import {
  addFromLibrary,
  chosen,
  flush,
  lastAlert,
  openChecklist,
  pickedPhotos,
  pressAlert,
  press,
  setUpChecklistTest,
  signOff,
  tearDownChecklistTest,
} from './helpers/checklistHarness';

jest.mock('@/services/feedback', () => ({ showError: jest.fn() }));
// Jest hoists these calls above the imports, so a factory cannot use an imported helper and has to
// require it itself.
jest.mock('@/platform/photoPicker', () => require('./helpers/photoModuleMocks').photoPickerMock());
jest.mock('@/platform/imageManipulator', () =>
  require('./helpers/photoModuleMocks').imageManipulatorMock(),
);
jest.mock('@/platform/files', () => require('./helpers/photoModuleMocks').filesMock());

const toast = jest.mocked(showError);
const manipulate = jest.mocked(manipulateImage);
const pickLibrary = jest.mocked(pickLibraryPhotos);
let made = 0;

beforeEach(async () => {
  toast.mockClear();
  setUpChecklistTest();
  // The counter names the compressed files. Starting from 0 makes the first one photo-1.jpg in
  // each test, which the deletion test relies on.
  made = 0;
  manipulate.mockReset().mockImplementation(async (uri: string) => {
    // The rejection comes before the counter goes up, so a failed photo uses no file number.
    if (uri.includes('broken')) throw new Error('Could not process this photo.');
    made += 1;
    return { uri: `file:///cache/photo-${made}.jpg`, width: 1280, height: 960 };
  });
  jest.mocked(getFileInfo).mockResolvedValue({ exists: true, size: 50000 });
  jest.mocked(deleteFile).mockReset().mockResolvedValue();
  jest.mocked(requestLibraryPermission).mockResolvedValue(true);
  jest.mocked(requestCameraPermission).mockResolvedValue(true);
  // `mockReset` also drops queued one-time results. Some tests queue a choice for both sources and
  // use one, and `mockClear` would let the unused one leak into the next test.
  pickLibrary.mockReset();
  jest.mocked(capturePhoto).mockReset();
});

afterEach(tearDownChecklistTest);

/**
 * Returns the view so that a test can unmount the screen itself.
 */
async function openFinishBlock() {
  const view = await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  await signOff();
  return view;
}

/**
 * Lists the deleted addresses in call order, read anew at each call.
 */
const deleted = () => jest.mocked(deleteFile).mock.calls.map(([uri]) => uri);

test('"Add photos" asks for the source', async () => {
  await openFinishBlock();
  expect(screen.getByText('PHOTOS (OPTIONAL)')).toBeTruthy();
  press('Add photos');
  expect(lastAlert()).toMatchObject({ title: 'Add Photos', message: 'Choose a photo source' });
  // The two sources carry handlers, so they are matched loosely, while "Cancel" must have a text
  // and a style and no handler.
  expect(lastAlert().buttons).toEqual([
    expect.objectContaining({ text: 'Take Photo' }),
    expect.objectContaining({ text: 'Choose from Gallery' }),
    { text: 'Cancel', style: 'cancel' },
  ]);
});

test('with 10 photos the library offers 2 more; at 12 the tile is gone', async () => {
  await openFinishBlock();
  await addFromLibrary(pickedPhotos(...Array.from({ length: 10 }, (_, i) => `blob:a${i}`)));
  expect(screen.getByText('Photos: 10/12')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(10);

  await addFromLibrary(pickedPhotos('blob:b0', 'blob:b1'));
  // The picker is told how many places are left: 12 - 10 = 2.
  expect(pickLibrary).toHaveBeenLastCalledWith({ selectionLimit: 2 });
  expect(screen.getByText('Photos: 12/12')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();
});

test('three images for one free place: the limit alert names 1 photo, and one is added', async () => {
  await openFinishBlock();
  await addFromLibrary(pickedPhotos(...Array.from({ length: 11 }, (_, i) => `blob:a${i}`)));
  // The mocked picker returns more images than were asked for, so the screen has to enforce the
  // limit itself: 12 - 11 leaves one place for three images.
  await addFromLibrary(pickedPhotos('blob:c0', 'blob:c1', 'blob:c2'));
  expect(lastAlert()).toMatchObject({
    title: 'Photo limit',
    message: 'You can add up to 12 photos per observation. Only 1 more photo was added.',
  });
  expect(screen.getByText('Photos: 12/12')).toBeTruthy();
  // One compression for three images shows that the surplus is cut before the work is done, not
  // after it.
  expect(manipulate.mock.calls.filter(([uri]) => uri.startsWith('blob:c'))).toHaveLength(1);
});

// The manipulator mock would accept the blank address, so the screen must treat it as a failure
// itself. The wording depends on the counts: singular for one failure, plural for several, and a
// separate text when no photo worked.
test.each<[string, string[], number, string]>([
  [
    'two of four fail',
    ['blob:ok0', 'blob:broken1', 'blob:ok2', 'blob:broken3'],
    2,
    "2 photos couldn't be processed and were skipped.",
  ],
  ['one blank address', ['blob:ok0', '  '], 1, "1 photo couldn't be processed and was skipped."],
  [
    'all fail',
    ['blob:broken0', 'blob:broken1'],
    0,
    "Those photos couldn't be processed. Please try different images.",
  ],
])(
  '%s: the photos that worked are added and the "Photos" toast counts the rest',
  async (_label, uris, added, text) => {
    await openFinishBlock();
    await addFromLibrary(pickedPhotos(...uris));
    expect(screen.getByText(`Photos: ${added}/12`)).toBeTruthy();
    expect(toast).toHaveBeenCalledWith(text, 'Photos');
  },
);

test('photos are compressed one at a time, the screen showing that it is busy', async () => {
  await openFinishBlock();
  // A placeholder until the manipulator is called and the promise hands over its real resolver.
  let finish: () => void = () => {};
  manipulate.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        finish = () => resolve({ uri: 'file:///cache/slow.jpg', width: 1280, height: 960 });
      }),
  );
  pickLibrary.mockResolvedValueOnce(chosen(pickedPhotos('blob:slow', 'blob:next')));
  press('Add photos');
  await pressAlert('Add Photos', 'Choose from Gallery');

  expect(screen.getByText('Processing photos…')).toBeTruthy();
  // Two photos were chosen, so a single call while the first is pending shows that the second
  // waits. Parallel work would give 2.
  expect(manipulate).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Add photos' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Complete observation' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Complete' })).toBeDisabled();

  finish();
  // Flushed twice, because the second photo starts after the first has finished.
  await flush(1);
  await flush(1);
  expect(manipulate).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Processing photos…')).toBeNull();
  expect(screen.getByText('Photos: 2/12')).toBeTruthy();
});

test('a photo from the camera is added', async () => {
  await openFinishBlock();
  jest
    .mocked(capturePhoto)
    .mockResolvedValueOnce(chosen([{ uri: 'file:///tmp/cam.jpg', width: 3000, height: 4000 }]));
  press('Add photos');
  await pressAlert('Add Photos', 'Take Photo');
  await flush(1);
  // The photo is portrait, 3000 by 4000, so the longer side is the one set to 1280. The width
  // follows the ratio: 3000 × 1280 / 4000 = 960.
  expect(manipulate).toHaveBeenCalledWith(
    'file:///tmp/cam.jpg',
    [{ resize: { height: 1280 } }],
    expect.anything(),
  );
  expect(screen.getByText('Photos: 1/12')).toBeTruthy();
});

test.each<[string, 'Take Photo' | 'Choose from Gallery', () => void, string, string]>([
  [
    'camera refused',
    'Take Photo',
    () => jest.mocked(requestCameraPermission).mockResolvedValueOnce(false),
    'Please allow camera access to take a photo.',
    'Permission needed',
  ],
  [
    'library refused',
    'Choose from Gallery',
    () => jest.mocked(requestLibraryPermission).mockResolvedValueOnce(false),
    'Please allow access to your photo library to choose photos.',
    'Permission needed',
  ],
  [
    'camera failing',
    'Take Photo',
    () => jest.mocked(capturePhoto).mockRejectedValueOnce(new Error('No camera')),
    'Could not take a photo. Please try again or choose from your library.',
    'Photos',
  ],
  [
    'library failing',
    'Choose from Gallery',
    () => pickLibrary.mockRejectedValueOnce(new Error('No library')),
    'Could not open your photo library. Please try again.',
    'Photos',
  ],
])('%s shows its toast and adds nothing', async (_label, source, arrange, text, title) => {
  await openFinishBlock();
  // Queues one refusal or failure over the defaults from `beforeEach`, and the press that follows
  // uses it up.
  arrange();
  press('Add photos');
  await pressAlert('Add Photos', source);
  expect(toast).toHaveBeenCalledWith(text, title);
  expect(screen.getByText('Photos: 0/12')).toBeTruthy();
  // The tile must be usable again, so the busy state has to end on the failing paths as well.
  expect(screen.getByRole('button', { name: 'Add photos' })).toBeEnabled();
});

test('a cancelled choice says nothing and changes nothing', async () => {
  await openFinishBlock();
  jest.mocked(capturePhoto).mockResolvedValueOnce({ canceled: true });
  press('Add photos');
  await pressAlert('Add Photos', 'Take Photo');
  pickLibrary.mockResolvedValueOnce({ canceled: true });
  press('Add photos');
  await pressAlert('Add Photos', 'Choose from Gallery');
  // Checked once after both sources, so neither cancellation may raise a toast.
  expect(toast).not.toHaveBeenCalled();
  expect(screen.getByText('Photos: 0/12')).toBeTruthy();
});

test.each<[string, 'Take Photo' | 'Choose from Gallery']>([
  ['camera', 'Take Photo'],
  ['library', 'Choose from Gallery'],
])('a %s choice that brings no readable image says so', async (_label, source) => {
  await openFinishBlock();
  // Both sources are filled, and each row uses one of them. The camera's choice reports one
  // unreadable file and the library's is simply empty, yet both must lead to the same message.
  jest.mocked(capturePhoto).mockResolvedValueOnce(chosen([], 1));
  pickLibrary.mockResolvedValueOnce(chosen([]));
  press('Add photos');
  await pressAlert('Add Photos', source);
  expect(toast).toHaveBeenCalledWith('Could not read photo data. Please try again.', 'Photos');
  expect(screen.getByText('Photos: 0/12')).toBeTruthy();
});

test('an unreadable file among the chosen ones is skipped with its message', async () => {
  await openFinishBlock();
  pickLibrary.mockResolvedValueOnce(chosen(pickedPhotos('blob:a', 'blob:b'), 1));
  press('Add photos');
  await pressAlert('Add Photos', 'Choose from Gallery');
  await flush(1);
  await flush(1);
  expect(screen.getByText('Photos: 2/12')).toBeTruthy();
  // The two good photos are added without a toast of their own, so the unreadable file accounts
  // for the single message.
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith('Could not read photo data. Please try again.', 'Photos');
});

test('removing a photo deletes its file; closing the screen deletes the rest', async () => {
  const view = await openFinishBlock();
  await addFromLibrary(pickedPhotos('blob:a', 'blob:b'));
  fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]!);
  await flush();
  expect(screen.getByText('Photos: 1/12')).toBeTruthy();
  // What is deleted is the compressed copy, not the picked blob address.
  expect(deleted()).toEqual(['file:///cache/photo-1.jpg']);

  view.unmount();
  await flush();
  // The full list is compared, so closing the screen must not delete photo-1 a second time.
  expect(deleted()).toEqual(['file:///cache/photo-1.jpg', 'file:///cache/photo-2.jpg']);
});
