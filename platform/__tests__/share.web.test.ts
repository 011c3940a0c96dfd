/*
 * On the web, sharing a file means downloading it: its bytes come from the in-memory table of
 * files.web, become a blob with an object URL, and a temporary link to that URL is clicked. The
 * tests replace the document and the URL functions to watch each of these steps. The table is
 * module state that lasts across the tests here, so the missing-file test needs a URI that no
 * other test writes.
 */
import { writeBase64File } from '@/platform/files.web';
import { fileNameOfUri, isSharingAvailable, shareFile } from '@/platform/share.web';

type FakeLink = {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  click: jest.Mock;
};

const global = globalThis as { document?: unknown };

/**
 * Puts a fake document on the global and returns the links it creates, in order, with the body
 * they are attached to. A test that does not call it runs without a document.
 */
function installDocument() {
  const links: FakeLink[] = [];
  const body = { appendChild: jest.fn(), removeChild: jest.fn() };
  global.document = {
    body,
    createElement: jest.fn((tag: string) => {
      // This check runs inside the code under test, so asking for any other element throws there
      // and fails the share.
      expect(tag).toBe('a');
      const link: FakeLink = { href: '', download: '', rel: '', style: {}, click: jest.fn() };
      links.push(link);
      return link;
    }),
  };
  return { links, body };
}

// The cleanup runs even when a test fails halfway, so fake timers and spies do not leak into the
// next one.
afterEach(() => {
  delete global.document;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('sharing is available only where there is a document', async () => {
  expect(await isSharingAvailable()).toBe(false);
  installDocument();
  expect(await isSharingAvailable()).toBe(true);
});

test('shares by downloading the file from the table under its own name', async () => {
  // Fake timers must be in place before shareFile sets its own timer, or the revocation could not
  // be held back and then released below.
  jest.useFakeTimers();
  const { links, body } = installDocument();
  const blobs: Blob[] = [];
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return 'blob:test/1';
  });
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const uri = 'file:///cache/observations-2024-05-01.xlsx';
  // The bytes must be in the table first, because shareFile is given only a URI and looks them up
  // by it.
  await writeBase64File(uri, 'UEsDBA==');

  await shareFile(uri, {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    dialogTitle: 'Export completed observations',
  });

  expect(links).toHaveLength(1);
  const [link] = links;
  expect(link!.download).toBe('observations-2024-05-01.xlsx');
  expect(link!.href).toBe('blob:test/1');
  expect(link!.click).toHaveBeenCalledTimes(1);
  expect(body.appendChild).toHaveBeenCalledWith(link);
  expect(body.removeChild).toHaveBeenCalledWith(link);
  expect(blobs[0]!.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  expect(Array.from(new Uint8Array(await blobs[0]!.arrayBuffer()))).toEqual([0x50, 0x4b, 3, 4]);

  // The object URL outlives the click long enough for the download to start.
  expect(revoke).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(revoke).toHaveBeenCalledWith('blob:test/1');
});

test('sharing a missing file fails and starts no download', async () => {
  const { links } = installDocument();
  await expect(
    shareFile('file:///documents/gone.xlsx', { mimeType: 'text/plain' }),
  ).rejects.toThrow('File not found');
  expect(links).toHaveLength(0);
});

test('sharing without a document fails', async () => {
  // This file was never written either, so getting this message rather than "File not found" shows
  // that the document is checked before the table.
  await expect(shareFile('file:///documents/a.xlsx', { mimeType: 'text/plain' })).rejects.toThrow(
    'Sharing is not available in this browser.',
  );
});

// The name is the last path segment, percent-decoded: my%20report.xlsx becomes "my report.xlsx".
// %E0 alone is not complete UTF-8 and cannot be decoded, so that name stays as written. A URI
// ending in a slash has no name left and falls back to "download".
test.each([
  [
    'file:///documents/observation-report-4_A-1700000000000.xlsx',
    'observation-report-4_A-1700000000000.xlsx',
  ],
  ['file:///cache/my%20report.xlsx', 'my report.xlsx'],
  ['file:///cache/bad%E0.xlsx', 'bad%E0.xlsx'],
  ['file:///cache/', 'download'],
])('the download of %s is named %s', (uri, name) => {
  expect(fileNameOfUri(uri)).toBe(name);
});
