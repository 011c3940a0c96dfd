/*
 * Runs the trainer's Excel export from token lookup through download and reply checks to sharing,
 * with the file system and the share sheet mocked. One helper spreads a single reply over the file
 * mocks so that status, content and size agree, another sets the session, and a third turns an
 * expected rejection into a value to inspect. The defaults set before each test describe an export
 * that succeeds, so a test changes just the part it is about. The clock is frozen because the file
 * name contains the time.
 */
import { API_BASE_URL } from '@/constants/config';
import * as files from '@/platform/files';
import * as share from '@/platform/share';
import { setToken } from '@/services/tokenStorage';
import {
  buildTrainerExportUrl,
  downloadAndShareTrainerExportExcel,
  resolveBearerToken,
  TrainerExportError,
  trainerExportFileName,
} from '@/services/trainerExport';
import { useAuthStore } from '@/stores/auth.store';

// Jest hoists these calls above the imports, so the export code receives the mocked functions as
// well, not just this test.
jest.mock('@/platform/files', () => ({
  documentDirectory: jest.fn(),
  downloadToFile: jest.fn(),
  readFileAsText: jest.fn(),
  readFileStart: jest.fn(),
  getFileInfo: jest.fn(),
  deleteFile: jest.fn(),
}));
jest.mock('@/platform/share', () => ({
  isSharingAvailable: jest.fn(),
  shareFile: jest.fn(),
}));

/**
 * These are the same functions the export code calls; the casts only give them the mock methods
 * for the type checker.
 */
const mocked = {
  documentDirectory: files.documentDirectory as jest.Mock,
  downloadToFile: files.downloadToFile as jest.Mock,
  readFileAsText: files.readFileAsText as jest.Mock,
  readFileStart: files.readFileStart as jest.Mock,
  getFileInfo: files.getFileInfo as jest.Mock,
  deleteFile: files.deleteFile as jest.Mock,
  isSharingAvailable: share.isSharingAvailable as jest.Mock,
  shareFile: share.shareFile as jest.Mock,
};

const DOCS = 'file:///docs/';
const NOW = 1767225600123;
/**
 * Date.now is mocked to return NOW, which makes the name of the downloaded file predictable for
 * class id 11.
 */
const FILE = `${DOCS}observation-report-11-${NOW}.xlsx`;
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Reply = { status: number; headers?: Record<string, string>; text?: string; size?: number };

/** The download writes `text` into the file; later reads and size checks see it. */
function serve({ status, headers = {}, text = 'PK…', size }: Reply): void {
  // The result repeats the uri it was given, so it names the file that the export chose.
  mocked.downloadToFile.mockImplementation(async (_url: string, uri: string) => ({
    status,
    headers,
    uri,
  }));
  mocked.readFileAsText.mockResolvedValue(text);
  // Hands over the first bytes of the same text, cut at the length asked for; a shorter text
  // simply gives fewer bytes.
  mocked.readFileStart.mockImplementation(async (_uri: string, length: number) =>
    new TextEncoder().encode(text).slice(0, length),
  );
  // Without an explicit size the text length is used, which counts UTF-16 units and not bytes:
  // 'PK…' gives 3, though it encodes to 5 bytes. With ?? an explicit size of 0 is kept.
  mocked.getFileInfo.mockResolvedValue({ exists: true, size: size ?? text.length });
}

/**
 * Token, user and role are set together so that the store never holds a user without a token. A
 * blank token such as '  ' is truthy here and still gets a user and a role.
 */
function signedInWith(token: string | null): void {
  useAuthStore.setState({
    token,
    user: token ? { role: 'trainer', email: 't@example.org', id: 2, name: 'Tessa' } : null,
    role: token ? 'trainer' : null,
  });
}

async function failure(classId = '11', units: (string | number)[] = ['101']) {
  try {
    await downloadAndShareTrainerExportExcel(classId, units);
  } catch (error) {
    // The cast checks nothing at run time: an error of another class comes back unchanged too,
    // which the test of a failing file step relies on.
    return error as TrainerExportError;
  }
  // This stands after the try block, because inside it the catch would hand this error back as if
  // the export had failed.
  throw new Error('the export did not fail');
}

beforeEach(() => {
  // Clearing forgets the recorded calls but not the implementations, so the defaults below are set
  // again for each test.
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  signedInWith('session-token');
  mocked.documentDirectory.mockReturnValue(DOCS);
  mocked.isSharingAvailable.mockResolvedValue(true);
  mocked.shareFile.mockResolvedValue(undefined);
  mocked.deleteFile.mockResolvedValue(undefined);
  serve({ status: 200, headers: { 'Content-Type': XLSX } });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the download request', () => {
  test('unit ids are trimmed, blanks dropped and the comma form-encoded; the class id is trimmed', async () => {
    await downloadAndShareTrainerExportExcel(' 11 ', ['3', '  ', 5]);

    const [url, uri, headers] = mocked.downloadToFile.mock.calls[0];
    // The blank id is dropped, 3 and 5 are joined with a comma, and the comma is sent as %2C.
    expect(url).toBe(`${API_BASE_URL}/api/trainer/export-excel/?class_id=11&unit_ids=3%2C5`);
    // The file name is built from the untrimmed class id: ' 11 ' becomes _11_ here, while the
    // query above carries 11.
    expect(uri).toBe(`${DOCS}observation-report-_11_-${NOW}.xlsx`);
    expect(headers).toEqual({
      Authorization: 'Bearer session-token',
      Accept: `${XLSX}, application/octet-stream, */*`,
    });
  });

  test('a class id cannot add query fields of its own', () => {
    // The characters & = and # are encoded as %26, %3D and %23, so the whole text stays the value
    // of class_id and unit_ids keeps its own value, 1.
    expect(buildTrainerExportUrl('11&unit_ids=999#x', ['1'])).toBe(
      `${API_BASE_URL}/api/trainer/export-excel/?class_id=11%26unit_ids%3D999%23x&unit_ids=1`,
    );
    // This is form encoding, not encodeURIComponent, which would give %20 for the blank and leave
    // ! ' ( ) ~ as they are. An empty list of units still sends the unit_ids key, with no value.
    expect(buildTrainerExportUrl("a b!'()~*", [])).toMatch(
      /\?class_id=a\+b%21%27%28%29%7E\*&unit_ids=$/,
    );
  });

  test('the token comes from the session, else from storage, trimmed', async () => {
    // A session token of blanks counts as none, although it is a truthy string, so the lookup goes
    // on to storage.
    signedInWith('  ');
    await setToken('  stored-token ');
    expect(await resolveBearerToken()).toBe('stored-token');

    await downloadAndShareTrainerExportExcel('11', ['101']);
    expect(mocked.downloadToFile.mock.calls[0][2].Authorization).toBe('Bearer stored-token');
  });

  test('no token anywhere fails before anything is downloaded', async () => {
    signedInWith(null);
    const error = await failure();
    expect(error).toMatchObject({
      code: 'no_token',
      message: 'Not signed in. Please sign in again.',
    });
    expect(mocked.downloadToFile).not.toHaveBeenCalled();
  });

  test('a phone without a documents folder fails with "unknown"', async () => {
    // Without a folder there is no path to download to, so the export must stop before the
    // request.
    mocked.documentDirectory.mockReturnValue(null);
    const error = await failure();
    expect(error).toMatchObject({
      code: 'unknown',
      message: 'File storage is not available on this device.',
    });
    expect(mocked.downloadToFile).not.toHaveBeenCalled();
  });
});

describe('the export file name', () => {
  // Each character other than a letter a to z, a digit, a hyphen or an underscore turns into one
  // underscore. Runs are not collapsed, as '../x' gives three. The emoji is two UTF-16 units yet
  // gives a single underscore, so the replacement works on whole code points.
  test.each([
    ['a b/c', 'a_b_c'],
    ['Class-12_b', 'Class-12_b'],
    ['é', '_'],
    ['😀', '_'],
    [' 7 ', '_7_'],
    ['../x', '___x'],
  ])('class id %j becomes %j', (classId, safe) => {
    expect(trainerExportFileName(classId, NOW)).toBe(`observation-report-${safe}-${NOW}.xlsx`);
  });
});

describe('replies', () => {
  test('a workbook is shared with its type and the dialog title, and the file stays', async () => {
    await downloadAndShareTrainerExportExcel('11', ['101', '102']);
    expect(mocked.shareFile).toHaveBeenCalledWith(FILE, {
      mimeType: XLSX,
      UTI: 'org.openxmlformats.spreadsheetml.sheet',
      dialogTitle: 'Export report',
    });
    // After a successful share the download remains in the documents folder, in contrast to the
    // rejected replies below.
    expect(mocked.deleteFile).not.toHaveBeenCalled();
  });

  // The status decides first: a 500 keeps the general text even when its JSON body has a message,
  // and a 204 is empty whatever type it announces. With a 200, a JSON reply passes on its message
  // unless that is blank, missing or not in an object; announced JSON that does not parse counts
  // as empty. The announced type is not enough for a workbook: under the spreadsheet type, a web
  // page gives not_workbook and a JSON message is still found and shown.
  test.each<[string, Reply, string, string]>([
    ['204', { status: 204, text: '' }, 'empty', 'No data available for selected filters'],
    ['500', { status: 500 }, 'http', 'Failed to export report. Please try again.'],
    ['401', { status: 401 }, 'http', 'Failed to export report. Please try again.'],
    ['403', { status: 403 }, 'http', 'Failed to export report. Please try again.'],
    ['199', { status: 199 }, 'http', 'Failed to export report. Please try again.'],
    [
      'a 500 that announces JSON with a message',
      {
        status: 500,
        headers: { 'content-type': 'application/json' },
        text: '{"message":"Internal error"}',
      },
      'http',
      'Failed to export report. Please try again.',
    ],
    [
      'a 204 that announces JSON',
      { status: 204, headers: { 'content-type': 'application/json' }, text: '' },
      'empty',
      'No data available for selected filters',
    ],
    [
      'a JSON reply with a message',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        text: '{"message":"Pick another unit"}',
      },
      'json_error',
      'Pick another unit',
    ],
    [
      'a JSON reply with a blank message',
      { status: 200, headers: { 'content-type': 'application/json' }, text: '{"message":"  "}' },
      'json_error',
      'Failed to export report. Please try again.',
    ],
    [
      'a JSON reply without a message',
      { status: 200, headers: { 'content-type': 'application/json' }, text: '{"success":false}' },
      'json_error',
      'Failed to export report. Please try again.',
    ],
    [
      'a JSON reply that is not an object',
      { status: 200, headers: { 'content-type': 'application/json' }, text: '"message"' },
      'json_error',
      'Failed to export report. Please try again.',
    ],
    [
      'a reply announced as JSON that is not JSON',
      { status: 200, headers: { 'content-type': 'application/json' }, text: '<html>' },
      'empty',
      'No data available for selected filters',
    ],
    [
      'an empty file',
      { status: 200, headers: { 'content-type': XLSX }, text: '', size: 0 },
      'empty',
      'No data available for selected filters',
    ],
    [
      'a web page sent as a spreadsheet',
      { status: 200, headers: { 'content-type': XLSX }, text: '<!DOCTYPE html><p>Sign in</p>' },
      'not_workbook',
      'Failed to export report. Please try again.',
    ],
    [
      'a JSON message sent as a spreadsheet',
      { status: 200, headers: { 'content-type': XLSX }, text: '{"message":"Session expired"}' },
      'json_error',
      'Session expired',
    ],
  ])(
    '%s fails with its code and message, deletes its file and shares nothing',
    async (_label, reply, code, message) => {
      // Replaces the successful default reply set before the test.
      serve(reply);
      const error = await failure();
      expect(error).toBeInstanceOf(TrainerExportError);
      expect(error).toMatchObject({ code, message });
      // The download writes the body into the file whatever the status is, so a rejected reply
      // would otherwise leave its error text behind under an .xlsx name.
      expect(mocked.deleteFile).toHaveBeenCalledWith(FILE);
      expect(mocked.shareFile).not.toHaveBeenCalled();
    },
  );

  test('a refused download ends no session', async () => {
    serve({ status: 401 });
    await failure();
    expect(useAuthStore.getState().token).toBe('session-token');
  });

  test('a file that cannot be deleted does not change the outcome', async () => {
    serve({ status: 204, text: '' });
    // Deleting is a side step: its rejection must not replace the reason for which the export
    // failed.
    mocked.deleteFile.mockRejectedValue(new Error('busy'));
    expect(await failure()).toMatchObject({ code: 'empty' });
  });

  // The word "network" in the reason, in upper or lower case, selects the advice about the
  // connection. 'Disk full' gets the general text, but the code is "network" for all three.
  test.each([
    ['Network request failed', 'Something went wrong. Please check your connection and try again.'],
    ['NETWORK down', 'Something went wrong. Please check your connection and try again.'],
    ['Disk full', 'Failed to export report. Please try again.'],
  ])('a download failing with %j gives "network" with %j', async (reason, message) => {
    mocked.downloadToFile.mockRejectedValue(new Error(reason));
    expect(await failure()).toMatchObject({ code: 'network', message });
  });

  test.each([
    ['TimeoutError', 'timeout', 'The report took too long to arrive. Please try again later.'],
    ['AbortError', 'cancelled', 'Export cancelled.'],
  ])('a download ending in %s gives %j and leaves no file', async (name, code, message) => {
    // Both errors carry the message 'stopped', so only the name can tell a timeout from a
    // cancellation.
    mocked.downloadToFile.mockRejectedValue(Object.assign(new Error('stopped'), { name }));
    expect(await failure()).toMatchObject({ code, message });
    expect(mocked.deleteFile).toHaveBeenCalledWith(FILE);
  });

  test('the trainer can stop the export: the download gets the signal, and nothing is shared', async () => {
    const controller = new AbortController();
    mocked.downloadToFile.mockImplementation(async (_url: string, uri: string) => {
      // The abort comes while the download is running, and the mock still resolves with 200. The
      // export therefore has to look at the signal again after the download instead of waiting for
      // a rejection.
      controller.abort();
      return { status: 200, headers: { 'content-type': XLSX }, uri };
    });
    // The helper above passes no options, so the rejection is caught here. Had the export
    // succeeded, the value would be undefined and the next check would fail.
    const error = await downloadAndShareTrainerExportExcel('11', ['101'], {
      signal: controller.signal,
    }).catch((reason: unknown) => reason);
    expect(error).toMatchObject({ code: 'cancelled' });
    expect(mocked.downloadToFile.mock.calls[0][3]).toEqual({ signal: controller.signal });
    expect(mocked.shareFile).not.toHaveBeenCalled();
    expect(mocked.deleteFile).toHaveBeenCalledWith(FILE);
  });

  test('no share sheet fails with "share_unavailable" and keeps the file', async () => {
    mocked.isSharingAvailable.mockResolvedValue(false);
    expect(await failure()).toMatchObject({
      code: 'share_unavailable',
      message: 'Sharing is not available on this device.',
    });
    // The reply itself was a good workbook, so the file is kept although the export fails at
    // sharing.
    expect(mocked.deleteFile).not.toHaveBeenCalled();
  });

  test('a failing file step rejects with the platform error itself', async () => {
    const broken = new Error('stat failed');
    mocked.getFileInfo.mockRejectedValue(broken);
    // toBe compares identity: the error from the file step is passed on without being wrapped,
    // whereas a rejected download is turned into a TrainerExportError.
    expect(await failure()).toBe(broken);
  });
});

test('TrainerExportError carries its name and a code, "unknown" by default', () => {
  const error = new TrainerExportError('Oops');
  expect(error).toBeInstanceOf(Error);
  expect(error).toBeInstanceOf(TrainerExportError);
  // The class has to set this itself, since a plain subclass of Error would inherit the name
  // 'Error'.
  expect(error.name).toBe('TrainerExportError');
  expect(error.code).toBe('unknown');
});
