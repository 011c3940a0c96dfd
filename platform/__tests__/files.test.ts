/*
 * Tests the phone file helpers against an in-memory replacement for Expo's legacy file system.
 * Contents sit in one Map from URI to Base64; the mock factory creates it and exposes it as
 * `__files`, beside the two folder URIs in `__folders`. Tests mostly write and read through the
 * helpers, so both directions meet in that table, which is emptied before each test. The download
 * functions have no default reply: each download test queues its own, through `downloadAsync` for
 * a plain download and `createDownloadResumable` for one with a signal.
 */
import * as FileSystem from 'expo-file-system/legacy';

import {
  cacheDirectory,
  deleteFile,
  documentDirectory,
  downloadToFile,
  getFileInfo,
  readFileAsBase64,
  readFileAsText,
  readFileStart,
  writeBase64File,
} from '@/platform/files';

// A small stand-in for the native module that keeps Base64 contents per URI and, like the real one,
// refuses to delete a missing file unless asked to be idempotent.
jest.mock('expo-file-system/legacy', () => {
  const files = new Map<string, string>();
  const folders: { cache: string | null; documents: string | null } = {
    cache: 'file:///data/cache/',
    documents: 'file:///data/documents/',
  };
  const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  const fromBase64 = (base64: string) => Buffer.from(base64, 'base64').toString('utf8');
  return {
    __files: files,
    __folders: folders,
    // A getter, so that a folder changed by a test after the modules have loaded is seen on the
    // next read; a plain property would keep its first value.
    get cacheDirectory() {
      return folders.cache;
    },
    get documentDirectory() {
      return folders.documents;
    },
    writeAsStringAsync: jest.fn(
      async (uri: string, contents: string, options?: { encoding?: string }) => {
        // Plain text is encoded on the way in, so the table holds Base64 only and the readers need
        // not know how a file was written.
        files.set(uri, options?.encoding === 'base64' ? contents : toBase64(contents));
      },
    ),
    readAsStringAsync: jest.fn(
      async (uri: string, options?: { encoding?: string; position?: number; length?: number }) => {
        const stored = files.get(uri);
        if (stored === undefined) throw new Error(`File '${uri}' could not be read.`);
        if (options?.length === undefined) {
          return options?.encoding === 'base64' ? stored : fromBase64(stored);
        }
        // Position and length count bytes, not Base64 characters, so the contents are decoded
        // before cutting. Two bytes from the start of "PK…" come back as "UEs=".
        const start = options.position ?? 0;
        const part = Buffer.from(stored, 'base64').subarray(start, start + options.length);
        return part.toString('base64');
      },
    ),
    getInfoAsync: jest.fn(async (uri: string) => {
      const stored = files.get(uri);
      if (stored === undefined) return { exists: false, uri, isDirectory: false };
      return {
        exists: true,
        uri,
        size: Buffer.from(stored, 'base64').length,
        isDirectory: false,
        modificationTime: 1,
      };
    }),
    deleteAsync: jest.fn(async (uri: string, options?: { idempotent?: boolean }) => {
      // `Map.delete` returns false for an unknown key, so this throws only when the file is
      // missing and the caller did not ask for an idempotent delete.
      if (!files.delete(uri) && !options?.idempotent) {
        throw new Error(`File '${uri}' could not be deleted because it could not be found`);
      }
    }),
    downloadAsync: jest.fn(),
    createDownloadResumable: jest.fn(),
  };
});

const mocked = jest.mocked(FileSystem);
/**
 * The same objects the factory closed over: tests must change them in place, since replacing them
 * would not reach the mock.
 */
const { __files: files, __folders: folders } = FileSystem as unknown as {
  __files: Map<string, string>;
  __folders: { cache: string | null; documents: string | null };
};

beforeEach(() => {
  // Drops recorded calls but keeps the factory's implementations. The check that a download never
  // reads the file depends on earlier reads being forgotten.
  jest.clearAllMocks();
  files.clear();
  folders.cache = 'file:///data/cache/';
  folders.documents = 'file:///data/documents/';
});

test('exposes the cache and documents folders', () => {
  expect(cacheDirectory()).toBe('file:///data/cache/');
  expect(documentDirectory()).toBe('file:///data/documents/');
});

test('folders are null on a device without file storage', () => {
  folders.cache = null;
  folders.documents = null;
  expect(cacheDirectory()).toBeNull();
  expect(documentDirectory()).toBeNull();
});

test('writes Base64 as bytes and reads the file back as Base64, as text and by size', async () => {
  const uri = 'file:///data/cache/note.txt';
  await writeBase64File(uri, Buffer.from('héllo', 'utf8').toString('base64'));
  // Without this option the Base64 characters themselves would be stored as the file's text.
  expect(mocked.writeAsStringAsync).toHaveBeenCalledWith(uri, expect.any(String), {
    encoding: 'base64',
  });
  expect(await readFileAsBase64(uri)).toBe(Buffer.from('héllo', 'utf8').toString('base64'));
  expect(await readFileAsText(uri)).toBe('héllo');
  // Six bytes for five characters: "é" takes two in UTF-8, so the size is shown to count bytes.
  expect(await getFileInfo(uri)).toEqual({ exists: true, size: 6 });
});

test('a missing file has no info and fails to read', async () => {
  expect(await getFileInfo('file:///data/cache/none.jpg')).toEqual({ exists: false });
  await expect(readFileAsBase64('file:///data/cache/none.jpg')).rejects.toThrow(
    'could not be read',
  );
});

test('deleting removes the file, and deleting a missing file does not fail', async () => {
  const uri = 'file:///data/cache/photo.jpg';
  await writeBase64File(uri, 'AAEC');
  await deleteFile(uri);
  expect(await getFileInfo(uri)).toEqual({ exists: false });
  // The mock throws on this second delete unless told to be idempotent, so the helper has to allow
  // for a missing file.
  await expect(deleteFile(uri)).resolves.toBeUndefined();
});

test('a download goes straight to the file and reports the reply status and headers', async () => {
  // A 401 resolves like any other reply, so callers must look at the status before treating the
  // file as the report.
  mocked.downloadAsync.mockResolvedValueOnce({
    uri: 'file:///data/documents/report.xlsx',
    status: 401,
    headers: { 'Content-Type': 'application/json' },
    mimeType: 'application/json',
  });
  const result = await downloadToFile(
    'https://service.example/api/trainer/export-excel/?class_id=4',
    'file:///data/documents/report.xlsx',
    { Authorization: 'Bearer t0k', Accept: '*/*' },
  );
  expect(mocked.downloadAsync).toHaveBeenCalledWith(
    'https://service.example/api/trainer/export-excel/?class_id=4',
    'file:///data/documents/report.xlsx',
    { headers: { Authorization: 'Bearer t0k', Accept: '*/*' } },
  );
  // `toEqual` accepts no additional defined field, so the platform's `mimeType` must not be passed
  // on.
  expect(result).toEqual({
    status: 401,
    headers: { 'Content-Type': 'application/json' },
    uri: 'file:///data/documents/report.xlsx',
  });
  // The body never passes through JavaScript as Base64.
  expect(mocked.readAsStringAsync).not.toHaveBeenCalled();
});

test('a download with a signal can be stopped: the transfer is cancelled', async () => {
  const cancelAsync = jest.fn(async () => {});
  mocked.createDownloadResumable.mockReturnValueOnce({
    // The transfer never settles, so the rejection below can only come from the abort.
    downloadAsync: () => new Promise(() => {}),
    cancelAsync,
  } as unknown as FileSystem.DownloadResumable);
  const controller = new AbortController();
  const download = downloadToFile(
    'https://x.example/f',
    'file:///data/documents/f.xlsx',
    {},
    {
      signal: controller.signal,
    },
  );
  controller.abort();
  await expect(download).rejects.toMatchObject({ name: 'AbortError' });
  // Rejecting alone would leave the transfer running; the native side has to be told as well, and
  // once.
  expect(cancelAsync).toHaveBeenCalledTimes(1);
});

test('the start of a file is read without the rest', async () => {
  await writeBase64File(
    'file:///data/cache/book.xlsx',
    Buffer.from('PK\x03\x04rest').toString('base64'),
  );
  // 0x50 0x4b is "PK", the opening of the ZIP container an .xlsx file is.
  expect(await readFileStart('file:///data/cache/book.xlsx', 2)).toEqual(
    Uint8Array.from([0x50, 0x4b]),
  );
});

test('a failed download rejects with the platform error', async () => {
  mocked.downloadAsync.mockRejectedValueOnce(new Error('Network request failed'));
  await expect(
    downloadToFile('https://x.example/f', 'file:///data/documents/f.xlsx', {}),
  ).rejects.toThrow('Network request failed');
});
