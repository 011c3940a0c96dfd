/*
 * Drives the photo helpers against a fake phone made of mocked file and image modules. Compression
 * goes through up to three steps, each reading the previous output, and ends early once an
 * output's size is known to fit. The fakes share `sizes`, `outputs` and `existing`: a test queues
 * one size for each step, the manipulator records the files it writes, and `existing` shows which
 * files survive. The fakes are installed again before each test, so a test may replace them
 * freely.
 */
import { deleteFile, getFileInfo, readFileAsBase64 } from '@/platform/files';
import { manipulateImage, type ResizeAction } from '@/platform/imageManipulator';
import {
  MAX_OBSERVATION_PHOTOS,
  compressObservationPhotoToFile,
  deleteObservationPhotoFiles,
  observationPhotoToDataUrl,
  parsePositiveIntIds,
} from '@/utils/observationPhotos';

jest.mock('@/platform/files', () => ({
  deleteFile: jest.fn(),
  getFileInfo: jest.fn(),
  readFileAsBase64: jest.fn(),
}));
jest.mock('@/platform/imageManipulator', () => ({ manipulateImage: jest.fn() }));

const manipulate = jest.mocked(manipulateImage);
const fileInfo = jest.mocked(getFileInfo);
const remove = jest.mocked(deleteFile);
const readBase64 = jest.mocked(readFileAsBase64);

const PICKED = 'file:///photos/picked.jpg';

/** A fake phone: the manipulator writes numbered outputs whose sizes the test chooses. */
let sizes: (number | 'unknown' | 'fails')[];
let outputs: string[];
let existing: Set<string>;

beforeEach(() => {
  // Resetting also removes implementations and queued one-time results, so the three fakes below
  // have to be installed again each time.
  jest.resetAllMocks();
  sizes = [];
  outputs = [];
  // The picked photo starts out on the phone, so a test can tell whether it was deleted by looking
  // at this set.
  existing = new Set([PICKED]);
  manipulate.mockImplementation(async (_uri, actions: ResizeAction[]) => {
    // The name uses the count before the push: the first output is out-1 and sits at index 0 of
    // `outputs`.
    const uri = `file:///cache/out-${outputs.length + 1}.jpg`;
    outputs.push(uri);
    existing.add(uri);
    // A step without a resize has an empty action list, and the output then gets the fixed 700 by
    // 500.
    const resize = actions[0]?.resize ?? {};
    return { uri, width: resize.width ?? 700, height: resize.height ?? 500 };
  });
  fileInfo.mockImplementation(async (uri) => {
    // Sizes pair with outputs by position. A URI that the manipulator did not write has index -1,
    // which yields undefined and so is reported as a file of unknown size.
    const size = sizes[outputs.indexOf(uri)];
    if (size === 'fails') throw new Error('stat failed');
    if (size === 'unknown' || size === undefined) return { exists: true };
    return { exists: true, size };
  });
  remove.mockImplementation(async (uri) => {
    existing.delete(uri);
  });
});

const TOO_BIG = 240000; // 240000 * 1.37 > 320000
const FITS = 233000; // 233000 * 1.37 <= 320000

/**
 * Names the positional arguments of each manipulator call, in call order, so that whole steps can
 * be compared.
 */
function stepCalls() {
  return manipulate.mock.calls.map(([uri, actions, options]) => ({ uri, actions, options }));
}

describe('compressObservationPhotoToFile', () => {
  // The longer side is limited to 1280 and only that side is given. Without two usable sides the
  // photo is treated as landscape and limited by width, while 800 by 600 is already under the
  // limit and gets no resize at all.
  test.each<[string, number | undefined, number | undefined, ResizeAction[]]>([
    ['landscape', 4000, 3000, [{ resize: { width: 1280 } }]],
    ['portrait', 3000, 4000, [{ resize: { height: 1280 } }]],
    ['square', 2000, 2000, [{ resize: { width: 1280 } }]],
    ['unknown size', undefined, undefined, [{ resize: { width: 1280 } }]],
    ['a zero side', 0, 600, [{ resize: { width: 1280 } }]],
    ['small enough already', 800, 600, []],
  ])('step 1 for a %s photo', async (_label, width, height, actions) => {
    // The first output fits, so exactly one step is expected.
    sizes = [FITS];
    await compressObservationPhotoToFile(PICKED, width, height);
    expect(stepCalls()).toEqual([
      { uri: PICKED, actions, options: { compress: 0.55, format: 'jpeg', base64: false } },
    ]);
  });

  test('an 800 by 600 photo is only recompressed until step 3 resizes it to 720 wide', async () => {
    manipulate.mockImplementation(async (_uri, actions) => {
      const uri = `file:///cache/out-${outputs.length + 1}.jpg`;
      outputs.push(uri);
      const width = actions[0]?.resize.width;
      // Keeps the 4:3 shape of the photo: without a resize it stays 800 by 600, and at 720 wide it
      // becomes 540 high.
      return width
        ? { uri, width, height: Math.round((width * 600) / 800) }
        : { uri, width: 800, height: 600 };
    });
    sizes = [TOO_BIG, TOO_BIG, TOO_BIG];
    await compressObservationPhotoToFile(PICKED, 800, 600);
    // The limits of the steps are 1280, 960 and 720. A width of 800 is below the first two, so
    // those steps only lower the quality to 0.55 and 0.4; the third has to resize.
    expect(stepCalls()).toEqual([
      { uri: PICKED, actions: [], options: { compress: 0.55, format: 'jpeg', base64: false } },
      { uri: outputs[0], actions: [], options: { compress: 0.4, format: 'jpeg', base64: false } },
      {
        uri: outputs[1],
        actions: [{ resize: { width: 720 } }],
        options: { compress: 0.28, format: 'jpeg', base64: false },
      },
    ]);
  });

  test('each step works on the previous output and its size', async () => {
    sizes = [TOO_BIG, TOO_BIG, TOO_BIG];
    // Step 1 gives 1280 x 960 (landscape), step 2 then resizes to 960 wide, step 3 to 720.
    manipulate.mockImplementation(async (_uri, actions) => {
      const uri = `file:///cache/out-${outputs.length + 1}.jpg`;
      outputs.push(uri);
      const width = actions[0]?.resize.width ?? 0;
      // Returning the true 4:3 height matters because the next step chooses its side from these
      // numbers: 1280 gives 960, 960 gives 720, and the photo stays landscape.
      return { uri, width, height: (width * 3) / 4 };
    });
    await compressObservationPhotoToFile(PICKED, 4000, 3000);
    expect(stepCalls().map(({ uri, actions }) => [uri, actions])).toEqual([
      [PICKED, [{ resize: { width: 1280 } }]],
      [outputs[0], [{ resize: { width: 960 } }]],
      [outputs[1], [{ resize: { width: 720 } }]],
    ]);
  });

  test('stops at the first output within the budget and deletes the earlier ones', async () => {
    // The third size is there but must not be needed, since the second output already fits.
    sizes = [TOO_BIG, FITS, FITS];
    // The blanks around the URI must be trimmed before it is used.
    const result = await compressObservationPhotoToFile(` ${PICKED} `, 4000, 3000);
    expect(result).toBe(outputs[1]);
    expect(manipulate).toHaveBeenCalledTimes(2);
    // out-1 is gone once out-2 is accepted, while the picked photo stays. Both sides are sorted
    // because only membership matters.
    expect([...existing].sort()).toEqual([outputs[1], PICKED].sort());
  });

  // Only a known size above zero that fits ends the steps early. An unknown, failed or zero size
  // counts as not fitting, yet none of them is an error: the last output is still returned.
  test.each<[string, (number | 'unknown' | 'fails')[]]>([
    ['the size is unknown', ['unknown', 'unknown', 'unknown']],
    ['the size query fails', ['fails', 'fails', 'fails']],
    ['every output is too big', [TOO_BIG, TOO_BIG, TOO_BIG]],
    ['the output is empty', [0, 0, 0]],
  ])('runs all three steps and returns the last output when %s', async (_label, stepSizes) => {
    sizes = stepSizes;
    const result = await compressObservationPhotoToFile(PICKED, 4000, 3000);
    expect(manipulate).toHaveBeenCalledTimes(3);
    expect(result).toBe(outputs[2]);
    expect([...existing].sort()).toEqual([outputs[2], PICKED].sort());
  });

  test.each<[string, () => void, string]>([
    [
      'the manipulator fails',
      () => {
        // Queues the normal fake for step 1 and the failure for step 2. One-time results are used
        // up in the order they were added, so swapping these lines would make step 1 fail instead.
        manipulate.mockImplementationOnce(manipulate.getMockImplementation()!);
        manipulate.mockRejectedValueOnce(new Error('Image is corrupt'));
      },
      'Image is corrupt',
    ],
    [
      'the manipulator fails without a message',
      () => {
        manipulate.mockImplementationOnce(manipulate.getMockImplementation()!);
        // A rejection that is plain text carries no message property, so the general message is
        // expected instead of "nope".
        manipulate.mockRejectedValueOnce('nope');
      },
      'Could not process this photo.',
    ],
    [
      'a step gives no file',
      () => {
        manipulate.mockImplementationOnce(manipulate.getMockImplementation()!);
        // A call that resolves with an empty URI has produced nothing to continue with, so it is
        // treated like a failure.
        manipulate.mockResolvedValueOnce({ uri: '', width: 1, height: 1 });
      },
      'Could not process this photo.',
    ],
  ])('when %s in step 2 every output is deleted', async (_label, arrange, message) => {
    // The first size must be too big, otherwise step 2 and its arranged failure would not be
    // reached.
    sizes = [TOO_BIG, TOO_BIG, TOO_BIG];
    arrange();
    await expect(compressObservationPhotoToFile(PICKED, 4000, 3000)).rejects.toThrow(message);
    // The output of step 1 existed by then, so finding only the picked photo shows that it was
    // cleaned up.
    expect([...existing]).toEqual([PICKED]);
    expect(remove).not.toHaveBeenCalledWith(PICKED);
  });

  test('the picked photo is never deleted, even when a step hands it back', async () => {
    sizes = [TOO_BIG, TOO_BIG, TOO_BIG];
    // Step 2 returns the input photo as its output. It then sits among the intermediate files that
    // are deleted after step 3, and has to be spared there.
    manipulate
      .mockImplementationOnce(manipulate.getMockImplementation()!)
      .mockResolvedValueOnce({ uri: PICKED, width: 960, height: 720 });
    await compressObservationPhotoToFile(PICKED, 4000, 3000);
    expect(remove).not.toHaveBeenCalledWith(PICKED);
    expect(existing.has(PICKED)).toBe(true);
  });

  test('outputs that are not phone files are left alone', async () => {
    sizes = [TOO_BIG, TOO_BIG, TOO_BIG];
    // Jest records a call before running its implementation, so the numbers in these URIs start at
    // 1 and differ for each step.
    manipulate.mockImplementation(async () => ({
      uri: `blob:http://localhost/${manipulate.mock.calls.length}`,
      width: 10,
      height: 10,
    }));
    await compressObservationPhotoToFile(PICKED, 4000, 3000);
    // Two of the three outputs are left over here, but a blob URL does not name a file on the
    // phone.
    expect(remove).not.toHaveBeenCalled();
  });

  test('a blank URI is refused before any work', async () => {
    await expect(compressObservationPhotoToFile('  ', 10, 10)).rejects.toThrow(
      'Missing photo file.',
    );
    expect(manipulate).not.toHaveBeenCalled();
  });
});

describe('observationPhotoToDataUrl', () => {
  test('returns a JPEG data URL without white space', async () => {
    // Base64 text may arrive broken into lines; spaces, line feeds and carriage returns must all
    // go before the prefix is added.
    readBase64.mockResolvedValueOnce('AB C\nD=\r\n');
    await expect(observationPhotoToDataUrl('file:///cache/a.jpg')).resolves.toBe(
      'data:image/jpeg;base64,ABCD=',
    );
  });

  // Text that is blank once stripped counts as a failed read. An error's own message is passed on,
  // and the general one is used when there is none.
  test.each<[string, () => void, string]>([
    ['empty text', () => readBase64.mockResolvedValueOnce(' \n '), 'Could not read photo data.'],
    ['a failed read', () => readBase64.mockRejectedValueOnce(new Error('File gone')), 'File gone'],
    [
      'a failure without a message',
      () => readBase64.mockRejectedValueOnce({}),
      'Could not read photo data.',
    ],
  ])('fails on %s', async (_label, arrange, message) => {
    arrange();
    await expect(observationPhotoToDataUrl('file:///cache/a.jpg')).rejects.toThrow(message);
  });
});

describe('deleteObservationPhotoFiles', () => {
  test('deletes only phone files and never fails', async () => {
    // Only the first deletion fails. The later file must still be attempted and the whole call
    // must resolve.
    remove.mockRejectedValueOnce(new Error('busy'));
    await expect(
      deleteObservationPhotoFiles([
        'file:///cache/a.jpg',
        '',
        'https://example.org/b.jpg',
        '/data/c.jpg',
      ]),
    ).resolves.toBeUndefined();
    // The blank entry and the web address are skipped, while a bare absolute path counts as a
    // phone file.
    expect(remove.mock.calls.map(([uri]) => uri)).toEqual(['file:///cache/a.jpg', '/data/c.jpg']);
  });

  test('starts every deletion at once', async () => {
    const pending: (() => void)[] = [];
    // No deletion finishes until its stored resolver is called, so deleting one file after another
    // would stop at a single call.
    remove.mockImplementation(() => new Promise<void>((resolve) => pending.push(resolve)));
    const done = deleteObservationPhotoFiles(['file:///a', 'file:///b', 'file:///c']);
    // Lets pending microtasks run before counting; the deletions themselves are still open.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(3);
    pending.forEach((resolve) => resolve());
    await done;
  });
});

describe('parsePositiveIntIds', () => {
  // Values become numbers, only those above zero stay, and duplicates collapse to the first: " 3"
  // and "3" give one 3. A fraction is kept as it is, so 2.5 stays 2.5.
  test.each<[(string | number)[], number[]]>([
    [
      [' 3', '3', 'x', '0', '-2', '5'],
      [3, 5],
    ],
    [
      [2.5, '2.5', 1, ''],
      [2.5, 1],
    ],
    [[], []],
  ])('%j gives %j', (values, expected) => {
    expect(parsePositiveIntIds(values)).toEqual(expected);
  });
});

test('an observation holds at most 12 photos', () => {
  expect(MAX_OBSERVATION_PHOTOS).toBe(12);
});
