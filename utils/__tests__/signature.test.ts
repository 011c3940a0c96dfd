/*
 * Tests the signature compressor with the file and image modules mocked, then the slot that hands
 * a finished signature on. The mocks share `existing`, a set of URIs: writes and image passes add
 * to it and deletions take from it, so an empty set at the end means no temporary file is left.
 * `lengths` scripts the size of each pass's output and so decides how many passes run; a test
 * changes it before calling the compressor.
 */
import { cacheDirectory, deleteFile, writeBase64File } from '@/platform/files';
import { manipulateImage } from '@/platform/imageManipulator';
import { consumePendingSignature, setPendingSignature } from '@/utils/pendingSignature';
import { MAX_SIGNATURE_BASE64_CHARS, compressSignatureDataUrl } from '@/utils/signature';

// Jest hoists these calls above the imports, so the compressor receives the mocks. They do nothing
// until `beforeEach` gives them behaviour.
jest.mock('@/platform/files', () => ({
  cacheDirectory: jest.fn(),
  deleteFile: jest.fn(),
  writeBase64File: jest.fn(),
}));
jest.mock('@/platform/imageManipulator', () => ({ manipulateImage: jest.fn() }));

const cache = jest.mocked(cacheDirectory);
const write = jest.mocked(writeBase64File);
const remove = jest.mocked(deleteFile);
const manipulate = jest.mocked(manipulateImage);

const CACHE = 'file:///cache/';
/**
 * The input file's name holds the current time, so the clock is frozen to make `INPUT`
 * predictable.
 */
const NOW = 1700000000000;
const INPUT = `${CACHE}sig-in-${NOW}.jpg`;
const DATA_URL = 'data:image/jpeg;base64,/9j/AAAA';

let existing: Set<string>;
/** Base64 length of each pass's output; passes beyond the list give the last length. */
let lengths: number[];

beforeEach(() => {
  // The reset drops behaviours as well as recorded calls, so it must come before the set-up below.
  // It also restarts the pass numbers, which are counted from the calls.
  jest.resetAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  existing = new Set();
  lengths = [10];
  cache.mockReturnValue(CACHE);
  write.mockImplementation(async (uri) => {
    existing.add(uri);
  });
  remove.mockImplementation(async (uri) => {
    existing.delete(uri);
  });
  manipulate.mockImplementation(async () => {
    // Jest records a call before running its implementation, so the first pass sees 1. With
    // `lengths` of [5000, 10], pass 1 reads index 0, and pass 3 would read index 1 again.
    const pass = manipulate.mock.calls.length;
    const uri = `${CACHE}pass-${pass}.jpg`;
    existing.add(uri);
    const length = lengths[Math.min(pass, lengths.length) - 1]!;
    // The white space around the Base64 must be gone from the compressor's result, which the tests
    // compare exactly.
    return { uri, width: 1, height: 1, base64: ` ${'A'.repeat(length)}\n` };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

function passes() {
  return manipulate.mock.calls.map(([uri, actions, options]) => ({
    uri,
    width: actions[0]?.resize.width,
    quality: options.compress,
    base64: options.base64,
  }));
}

describe('compressSignatureDataUrl', () => {
  test('a simple signature fits in pass 1 and leaves no file behind', async () => {
    await expect(compressSignatureDataUrl(DATA_URL)).resolves.toBe('A'.repeat(10));
    expect(write).toHaveBeenCalledWith(INPUT, '/9j/AAAA');
    expect(passes()).toEqual([{ uri: INPUT, width: 220, quality: 0.5, base64: true }]);
    expect(existing.size).toBe(0);
  });

  test('each pass shrinks the previous output until it fits', async () => {
    // 5000 and 4000 characters are refused and exactly 3072 accepted, so the default limit lies
    // between 3072 and 3999.
    lengths = [5000, 4000, 3072];
    await expect(compressSignatureDataUrl(DATA_URL)).resolves.toHaveLength(3072);
    expect(passes().map((pass) => pass.uri)).toEqual([
      INPUT,
      `${CACHE}pass-1.jpg`,
      `${CACHE}pass-2.jpg`,
    ]);
    expect(existing.size).toBe(0);
  });

  test('a dense signature fails after pass 16 on the full ladder, with every file gone', async () => {
    // The single entry serves every pass, one character over the limit, so no pass can ever fit.
    lengths = [MAX_SIGNATURE_BASE64_CHARS + 1];
    await expect(compressSignatureDataUrl(DATA_URL)).rejects.toThrow(
      'Signature is still too large after compression. Try a shorter or simpler signature.',
    );
    const ladder = passes();
    // Each width matches 0.78 of the previous one, rounded down: 220 gives 171.6, so 171. After 37
    // that would be 28, but the width stops at 32.
    expect(ladder.map((pass) => pass.width)).toEqual([
      220, 171, 133, 103, 80, 62, 48, 37, 32, 32, 32, 32, 32, 32, 32, 32,
    ]);
    // Quality falls by 0.06 a pass and stays at 0.08 from pass 8. The comparison is exact, so a
    // floating-point remainder in a step would fail it.
    expect(ladder.map((pass) => pass.quality)).toEqual([
      0.5, 0.44, 0.38, 0.32, 0.26, 0.2, 0.14, 0.08, 0.08, 0.08, 0.08, 0.08, 0.08, 0.08, 0.08, 0.08,
    ]);
    // One deletion for the written input and one for each of the 16 outputs.
    expect(remove).toHaveBeenCalledTimes(17);
    expect(existing.size).toBe(0);
  });

  test('the limit can be set by the caller', async () => {
    lengths = [100, 50];
    await expect(compressSignatureDataUrl(DATA_URL, 60)).resolves.toHaveLength(50);
  });

  // The payload is whatever follows ";base64,", whatever the prefix says, or the whole text when
  // there is no marker; outer white space is dropped.
  test.each<[string, string]>([
    ['data:image/png;base64,  QUJD  ', 'QUJD'],
    ['prefix;base64,QUJD', 'QUJD'],
    ['  QUJD ', 'QUJD'],
  ])('reads the Base64 of %p', async (dataUrl, base64) => {
    await compressSignatureDataUrl(dataUrl);
    expect(write).toHaveBeenCalledWith(INPUT, base64);
  });

  test.each<[string, () => void, string, string]>([
    [
      'no cache folder',
      () => cache.mockReturnValue(null),
      DATA_URL,
      'Cache unavailable for signature processing.',
    ],
    ['no image data', () => undefined, 'data:image/jpeg;base64,   ', 'Invalid signature image.'],
  ])('fails with %s before writing anything', async (_label, arrange, dataUrl, message) => {
    arrange();
    await expect(compressSignatureDataUrl(dataUrl)).rejects.toThrow(message);
    expect(write).not.toHaveBeenCalled();
    expect(manipulate).not.toHaveBeenCalled();
  });

  test.each<[string, () => void, string]>([
    [
      'an output without Base64',
      () =>
        manipulate.mockImplementation(async () => {
          existing.add(`${CACHE}empty.jpg`);
          return { uri: `${CACHE}empty.jpg`, width: 1, height: 1, base64: '  ' };
        }),
      'Could not read compressed signature.',
    ],
    [
      'a failing manipulator',
      () => {
        // The first pass keeps the normal behaviour and the second rejects, so the failure comes
        // when the input and one output already exist.
        manipulate.mockImplementationOnce(manipulate.getMockImplementation()!);
        manipulate.mockRejectedValueOnce(new Error('Decoder crashed'));
      },
      'Decoder crashed',
    ],
  ])('fails on %s and removes its files', async (_label, arrange, message) => {
    // Too long to fit, which forces the second pass that the failing manipulator needs.
    lengths = [9999];
    arrange();
    await expect(compressSignatureDataUrl(DATA_URL)).rejects.toThrow(message);
    expect(existing.size).toBe(0);
  });

  test('a file that cannot be deleted does not hide the result or the other deletions', async () => {
    lengths = [5000, 10];
    // Only the first deletion, that of the input, rejects. `existing` would still hold that file,
    // so the test checks the attempted deletions instead.
    remove.mockRejectedValueOnce(new Error('locked'));
    await expect(compressSignatureDataUrl(DATA_URL)).resolves.toBe('A'.repeat(10));
    expect(remove.mock.calls.map(([uri]) => uri)).toEqual([
      INPUT,
      `${CACHE}pass-1.jpg`,
      `${CACHE}pass-2.jpg`,
    ]);
  });

  test('outputs that are not files are not deleted', async () => {
    // The blob URI replaces the usual file output, leaving the written input as the only file to
    // delete.
    manipulate.mockResolvedValue({
      uri: 'blob:http://localhost/1',
      width: 1,
      height: 1,
      base64: 'AA',
    });
    await compressSignatureDataUrl(DATA_URL);
    expect(remove.mock.calls.map(([uri]) => uri)).toEqual([INPUT]);
  });
});

describe('pending signature slot', () => {
  test('gives its value once', () => {
    expect(consumePendingSignature()).toBeNull();
    setPendingSignature('first');
    setPendingSignature('second');
    expect(consumePendingSignature()).toBe('second');
    expect(consumePendingSignature()).toBeNull();
  });
});
