/*
 * Runs the trainer report export against mocked file and share modules, and checks what the user
 * sees: the toast, the share call and the exporting flag. Before each test the mocks are set for
 * an export that succeeds, and a test then changes just the step it wants to fail. The last table
 * skips the export and passes errors straight to the function that turns them into a toast.
 */
import Toast from 'react-native-toast-message';

import { exportFailureToast, exportTrainerReport } from '@/components/trainer/exportReport';
import * as files from '@/platform/files';
import * as share from '@/platform/share';
import { TrainerExportError, type TrainerExportErrorCode } from '@/services/trainerExport';
import { useAuthStore } from '@/stores/auth.store';

// Jest lifts these mock calls above the imports, so the exporter and this test receive the same
// mocked functions. The factory stands for the whole module: a function left out of it would be
// undefined to the exporter.
jest.mock('@/platform/files', () => ({
  documentDirectory: jest.fn(() => 'file:///docs/'),
  downloadToFile: jest.fn(),
  readFileAsText: jest.fn(),
  // Every download here is a workbook, which begins with "PK".
  readFileStart: jest.fn(async () => Uint8Array.from([0x50, 0x4b])),
  getFileInfo: jest.fn(),
  deleteFile: jest.fn(async () => undefined),
}));
jest.mock('@/platform/share', () => ({
  isSharingAvailable: jest.fn(),
  shareFile: jest.fn(async () => undefined),
}));

/**
 * The casts only give TypeScript the mock methods; these are the very functions the exporter
 * calls.
 */
const download = files.downloadToFile as jest.Mock;
const fileInfo = files.getFileInfo as jest.Mock;
const readText = files.readFileAsText as jest.Mock;
const sharing = share.isSharingAvailable as jest.Mock;
const documents = files.documentDirectory as jest.Mock;

/**
 * Makes the download succeed with the given status and content type. The uri passed in is handed
 * back, so the result points at the path the exporter itself chose.
 */
function reply(status: number, contentType = 'application/octet-stream') {
  download.mockImplementation(async (_url: string, uri: string) => ({
    status,
    headers: { 'content-type': contentType },
    uri,
  }));
}

let toast: jest.SpyInstance;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a rejection set by one row would
  // carry into the next. That is why the lines below set the session, the reply, the file info,
  // sharing and the folder again each time.
  jest.clearAllMocks();
  // The empty implementation keeps a real toast from being raised; the calls are still recorded.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  useAuthStore.setState({ token: 'tok' });
  reply(200);
  fileInfo.mockResolvedValue({ exists: true, size: 2048 });
  sharing.mockResolvedValue(true);
  documents.mockReturnValue('file:///docs/');
});

afterEach(() => toast.mockRestore());

/**
 * Fails unless exactly one toast was shown, so a doubled message is caught as well as a missing
 * one.
 */
function shownToast() {
  expect(toast).toHaveBeenCalledTimes(1);
  const { text1, text2 } = toast.mock.calls[0][0];
  return { title: text1, message: text2 };
}

test.each([
  ['', ['101'], 'Please select a class'],
  ['11', [], 'Please select at least one unit'],
])('class %j with units %j is refused before any download', async (classId, units, message) => {
  // The flag must stay untouched here: a refused selection returns before the exporting state is
  // ever switched on.
  const setExporting = jest.fn();
  await exportTrainerReport(classId, units, setExporting);
  expect(shownToast()).toEqual({ title: 'Export', message });
  expect(setExporting).not.toHaveBeenCalled();
  expect(download).not.toHaveBeenCalled();
});

test('a shared workbook shows nothing further; the flag goes on, then off', async () => {
  const setExporting = jest.fn();
  await exportTrainerReport('11', ['101', '102'], setExporting);
  expect(share.shareFile).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
  // Comparing the whole call list checks order and number at once; a second false or a missing one
  // would fail.
  expect(setExporting.mock.calls).toEqual([[true], [false]]);
});

// Each row holds a name, a function that arranges the failure, and the expected title and message.
// The arranging is wrapped in a function because the table is built before beforeEach runs, which
// would overwrite anything set at that point.
test.each<[string, () => void, string, string]>([
  ['no data (204)', () => reply(204), 'Export', 'No data available for selected filters'],
  ['a server error', () => reply(500), 'Export', 'Failed to export report. Please try again.'],
  [
    'a JSON reply with a message',
    () => {
      // The status is 200, so only the JSON content type marks this as an error reply. The message
      // in its body is then shown word for word.
      reply(200, 'application/json');
      readText.mockResolvedValue('{"message":"Unit 104 is not part of this class"}');
    },
    'Export',
    'Unit 104 is not part of this class',
  ],
  [
    'a lost connection',
    () => download.mockRejectedValue(new TypeError('Network request failed')),
    'Connection',
    'Something went wrong. Please check your connection and try again.',
  ],
  [
    'a download failure that does not name the network',
    () => download.mockRejectedValue(new Error('socket hang up')),
    'Connection',
    'Something went wrong. Please check your connection and try again.',
  ],
  [
    'no session',
    () => useAuthStore.setState({ token: null }),
    'Export',
    'Not signed in. Please sign in again.',
  ],
  [
    'no share sheet',
    () => sharing.mockResolvedValue(false),
    'Export',
    'Sharing is not available on this device.',
  ],
  [
    'no documents folder',
    () => documents.mockReturnValue(null),
    'Export',
    'File storage is not available on this device.',
  ],
  [
    'a JSON reply without a message',
    () => {
      reply(200, 'application/json');
      readText.mockResolvedValue('{"success":false}');
    },
    'Export',
    'Failed to export report. Please try again.',
  ],
  [
    'a reply that takes too long',
    () => download.mockRejectedValue(Object.assign(new Error('late'), { name: 'TimeoutError' })),
    'Export',
    'The report took too long to arrive. Please try again later.',
  ],
  [
    'a web page instead of a workbook',
    () => {
      // These bytes are "<!", where a workbook has "PK". The content type is still the default
      // application/octet-stream, so the header does not give the page away. Set for one call
      // only, the value leaves the "PK" default in place for later tests.
      jest.mocked(files.readFileStart).mockResolvedValueOnce(Uint8Array.from([0x3c, 0x21]));
      readText.mockResolvedValue('<!DOCTYPE html>');
    },
    'Export',
    'Failed to export report. Please try again.',
  ],
  [
    'a failing platform step',
    () => fileInfo.mockRejectedValue(new Error('stat failed')),
    'Export',
    'Failed to export report. Please try again.',
  ],
])(
  '%s shows one toast with its title and clears the flag',
  async (_label, arrange, title, message) => {
    arrange();
    const setExporting = jest.fn();
    await exportTrainerReport('11', ['101'], setExporting);
    expect(shownToast()).toEqual({ title, message });
    // Holds for every row, the missing session included: the flag has gone on before these
    // failures arise, and each one must still switch it off.
    expect(setExporting.mock.calls).toEqual([[true], [false]]);
  },
);

// The error is built with an empty message, so the text has to come from the fallback.
test.each<TrainerExportErrorCode>(['http', 'json_error', 'unknown'])(
  'code %s without a message of its own falls back to the general text',
  (code) => {
    expect(exportFailureToast(new TrainerExportError('', code))).toEqual({
      title: 'Export',
      message: 'Failed to export report. Please try again.',
    });
  },
);
