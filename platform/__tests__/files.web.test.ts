import {
  cacheDirectory,
  deleteFile,
  documentDirectory,
  downloadToFile,
  fileUriToBrowserUrl,
  getFileInfo,
  readFileAsBase64,
  readFileAsText,
  releaseBrowserUrl,
  writeBase64File,
} from '@/platform/files.web';

/**
 * Each byte value once: any step that treated the bytes as UTF-8 text would damage those from 128
 * up.
 */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
const ALL_BYTES_BASE64 = Buffer.from(ALL_BYTES).toString('base64');

let counter = 0;
/**
 * The assignment yields the raised counter, so no two calls share a URI, whichever test makes
 * them.
 */
const cacheFile = (ext = 'bin') => `file:///cache/test-${(counter += 1)}.${ext}`;

afterEach(() => {
  // Puts back `fetch` and the URL functions; otherwise one test's canned reply would answer the
  // next test's download.
  jest.restoreAllMocks();
});

/** Captures the Blob behind the next object URLs, which Node cannot fetch. */
function spyObjectUrls() {
  const blobs = new Map<string, Blob>();
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The size is read before the entry is added, so the first URL is `blob:test/1`.
    const url = `blob:test/${blobs.size + 1}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  // Revoking only records the call, so a test can tell which URLs were released.
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return { blobs, revoke };
}

test('the folders are the in-memory cache and documents URIs', () => {
  expect(cacheDirectory()).toBe('file:///cache/');
  expect(documentDirectory()).toBe('file:///documents/');
});

test('Base64 round-trips every byte value exactly', async () => {
  const { blobs } = spyObjectUrls();
  const uri = cacheFile();
  await writeBase64File(uri, ALL_BYTES_BASE64);

  expect(await readFileAsBase64(uri)).toBe(ALL_BYTES_BASE64);
  expect(await getFileInfo(uri)).toEqual({ exists: true, size: 256 });
  // Looks at the raw bytes too: an encoding mistake mirrored by the decoder would pass the Base64
  // comparison above.
  const url = await fileUriToBrowserUrl(uri);
  expect(new Uint8Array(await blobs.get(url)!.arrayBuffer())).toEqual(ALL_BYTES);
});

test('a large file round-trips too', async () => {
  // Steps of 7 run through all 256 values before repeating (0, 7, … 252, 3). At this length,
  // passing all bytes as arguments of a single call, as in a spread into `String.fromCharCode`,
  // can exceed an engine's limit.
  const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);
  const base64 = Buffer.from(bytes).toString('base64');
  const uri = `file:///documents/large-${(counter += 1)}.xlsx`;
  await writeBase64File(uri, base64);
  expect(await readFileAsBase64(uri)).toBe(base64);
});

test('reads a file as UTF-8 text', async () => {
  const uri = cacheFile('json');
  // "ü" takes two bytes and "…" three, so reading one character per byte would garble the text.
  await writeBase64File(uri, Buffer.from('{"message":"Zurück…"}', 'utf8').toString('base64'));
  expect(await readFileAsText(uri)).toBe('{"message":"Zurück…"}');
});

test('writing a file again replaces its bytes', async () => {
  const uri = cacheFile();
  await writeBase64File(uri, ALL_BYTES_BASE64);
  await writeBase64File(uri, 'AAE=');
  expect(await readFileAsBase64(uri)).toBe('AAE=');
  expect(await getFileInfo(uri)).toEqual({ exists: true, size: 2 });
});

// The rows are built while the tests are being collected, so this `cacheFile()` call runs before
// any test body. The bare folder URI begins with an allowed prefix but names no file, so checking
// the prefix alone would not refuse it.
test.each([
  ['text that is not Base64', cacheFile(), 'not base64!', 'The data is not valid Base64.'],
  [
    'a URI outside the app folders',
    'file:///etc/passwd',
    'AAAA',
    "Cannot write outside the app's folders",
  ],
  [
    'a folder instead of a file',
    'file:///cache/',
    'AAAA',
    "Cannot write outside the app's folders",
  ],
])('writing %s fails and stores nothing', async (_case, uri, base64, message) => {
  await expect(writeBase64File(uri, base64)).rejects.toThrow(message);
  // The refusal must come before anything is stored, so that a failed write leaves no entry
  // behind.
  expect(await getFileInfo(uri)).toEqual({ exists: false });
});

test('a missing file has no info, fails to read, and deletes without error', async () => {
  const uri = cacheFile();
  expect(await getFileInfo(uri)).toEqual({ exists: false });
  await expect(readFileAsBase64(uri)).rejects.toThrow(`File not found: ${uri}`);
  await expect(deleteFile(uri)).resolves.toBeUndefined();
});

test('delete removes a file', async () => {
  const uri = cacheFile();
  await writeBase64File(uri, 'AAAA');
  await deleteFile(uri);
  expect(await getFileInfo(uri)).toEqual({ exists: false });
  await expect(deleteFile(uri)).resolves.toBeUndefined();
});

describe('downloads', () => {
  test('store the reply body whatever the status and report status and headers', async () => {
    // An error reply is stored like a good one; the caller learns of the 500 only from the
    // returned status.
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(Uint8Array.from([1, 2, 3]), {
        status: 500,
        headers: { 'Content-Type': 'application/json', 'X-Request-Id': 'r-1' },
      }),
    );
    const fileUri = `file:///documents/report-${(counter += 1)}.xlsx`;
    const result = await downloadToFile('https://service.example/api/x?a=1', fileUri, {
      Authorization: 'Bearer tok',
    });

    // A signal is expected although the caller gave none: the helper brings its own, which lets it
    // end a request that takes too long.
    expect(fetchMock).toHaveBeenCalledWith('https://service.example/api/x?a=1', {
      method: 'GET',
      headers: { Authorization: 'Bearer tok' },
      signal: expect.any(AbortSignal),
    });
    // `Headers` lists names in lower case, while the phone test gets `Content-Type` back as sent.
    // Code shared by both must not depend on the case of a name.
    expect(result).toEqual({
      status: 500,
      headers: { 'content-type': 'application/json', 'x-request-id': 'r-1' },
      uri: fileUri,
    });
    expect(await readFileAsBase64(fileUri)).toBe('AQID');
  });

  /** A fetch that never answers, and fails as browsers do once its signal aborts. */
  function hangingFetch() {
    return jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // The rejection is an "AbortError" whatever caused the abort, so the helper itself has
          // to tell its time limit from a caller's stop.
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    );
  }

  test('a reply that never comes gives up after a minute with a "TimeoutError"', async () => {
    // Must come before the download starts, or its time limit would run on the real clock.
    jest.useFakeTimers();
    try {
      hangingFetch();
      const fileUri = `file:///documents/late-${(counter += 1)}.xlsx`;
      const download = downloadToFile('https://x.example/', fileUri, {});
      // The handler is attached before the clock moves; the rejection arrives during the advance
      // and would otherwise count as unhandled.
      const outcome = download.catch((error: Error) => error);
      await jest.advanceTimersByTimeAsync(59_999);
      // Completes 60,000 ms, the limit after which the download gives up.
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ name: 'TimeoutError' });
      expect(await getFileInfo(fileUri)).toEqual({ exists: false });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock;
      // restoring mocks does not bring the timers back.
      jest.useRealTimers();
    }
  });

  test('a download stopped through its signal fails with an "AbortError"', async () => {
    hangingFetch();
    const controller = new AbortController();
    const download = downloadToFile(
      'https://x.example/',
      cacheFile('xlsx'),
      {},
      { signal: controller.signal },
    );
    controller.abort();
    await expect(download).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('an empty reply leaves an empty file', async () => {
    // A 204 reply may not carry a body, so `Response` is given null. The result is a file of size
    // 0, which is not the same as a missing one.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
    const fileUri = `file:///documents/empty-${(counter += 1)}.xlsx`;
    expect((await downloadToFile('https://x.example/', fileUri, {})).status).toBe(204);
    expect(await getFileInfo(fileUri)).toEqual({ exists: true, size: 0 });
  });

  test('a network failure rejects and writes no file', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const fileUri = `file:///documents/none-${(counter += 1)}.xlsx`;
    await expect(downloadToFile('https://x.example/', fileUri, {})).rejects.toThrow(
      'Failed to fetch',
    );
    // No entry may be made for the target ahead of the reply, or a failed download would look like
    // an empty file.
    expect(await getFileInfo(fileUri)).toEqual({ exists: false });
  });

  test('a target outside the app folders is refused before any request', async () => {
    const fetchMock = jest.spyOn(globalThis, 'fetch');
    await expect(
      downloadToFile('https://x.example/', 'https://evil.example/f', {}),
    ).rejects.toThrow("Cannot write outside the app's folders");
    // The target is checked first, so a refused one sends neither the request nor its headers.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('browser URIs from the picker and the image manipulator', () => {
  test('a blob: URI is read and measured by fetching it', async () => {
    // A new `Response` per call, because a body can be read only once and both the size and the
    // contents are asked for.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(Uint8Array.from([255, 216, 255, 0])));
    expect(await getFileInfo('blob:http://localhost/abc')).toEqual({ exists: true, size: 4 });
    expect(await readFileAsBase64('blob:http://localhost/abc')).toBe('/9j/AA==');
  });

  test('a revoked blob: URI no longer exists', async () => {
    // Fetching a revoked URL rejects; the info lookup turns that into "does not exist" instead of
    // passing the error on.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await getFileInfo('blob:http://localhost/gone')).toEqual({ exists: false });
  });

  test('a data: URI is decoded', async () => {
    const uri = `data:image/jpeg;base64,${ALL_BYTES_BASE64}`;
    expect(await readFileAsBase64(uri)).toBe(ALL_BYTES_BASE64);
    expect(await getFileInfo(uri)).toEqual({ exists: true, size: 256 });
    // Without `;base64` the data is percent-encoded: `%C3%A9` is the two UTF-8 bytes of "é" and
    // `%20` a space.
    expect(await readFileAsText('data:text/plain,caf%C3%A9%20ok')).toBe('café ok');
  });
});

describe('browser URLs for files of the table', () => {
  test('carry the type of the file and are released only when made here', async () => {
    const { blobs, revoke } = spyObjectUrls();
    const uri = cacheFile('jpg');
    await writeBase64File(uri, 'AAAA');
    const url = await fileUriToBrowserUrl(uri);
    // The bytes say nothing of a type here, so it has to follow from the `.jpg` ending of the URI.
    expect(blobs.get(url)!.type).toBe('image/jpeg');

    // A URL made elsewhere may still be in use, so releasing it does nothing. This goes first,
    // while the spy has no calls yet.
    releaseBrowserUrl('blob:http://localhost/from-the-picker');
    expect(revoke).not.toHaveBeenCalled();
    releaseBrowserUrl(url);
    expect(revoke).toHaveBeenCalledWith(url);
  });

  test('leave blob:, data: and web URLs as they are', async () => {
    for (const uri of [
      'blob:http://localhost/x',
      'data:image/png;base64,AAAA',
      'https://x.example/a.png',
    ]) {
      expect(await fileUriToBrowserUrl(uri)).toBe(uri);
    }
  });

  test('fail for a missing file', async () => {
    // This name never comes from the counter, so no other test can have written it.
    await expect(fileUriToBrowserUrl('file:///cache/missing.jpg')).rejects.toThrow(
      'File not found',
    );
  });
});
