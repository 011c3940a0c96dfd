/*
 * The phone's share functions are checked with expo-sharing replaced by two bare mocks, so no
 * share sheet opens. Each test queues one result for the call it expects, then checks what is
 * passed on and that results and errors come back to the caller.
 */
import * as Sharing from 'expo-sharing';

import { isSharingAvailable, shareFile } from '@/platform/share';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

const mocked = jest.mocked(Sharing);

beforeEach(() => {
  // This clears recorded calls but not queued `Once` results, so each test has to use up the
  // result it queues.
  jest.clearAllMocks();
});

test.each([true, false])('reports the share sheet as available: %s', async (available) => {
  mocked.isAvailableAsync.mockResolvedValueOnce(available);
  expect(await isSharingAvailable()).toBe(available);
});

test('shares the file with its MIME type, type identifier and dialog title', async () => {
  mocked.shareAsync.mockResolvedValueOnce(undefined);
  await shareFile('file:///data/documents/report.xlsx', {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    UTI: 'org.openxmlformats.spreadsheetml.sheet',
    dialogTitle: 'Export completed observations',
  });
  expect(mocked.shareAsync).toHaveBeenCalledWith('file:///data/documents/report.xlsx', {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    UTI: 'org.openxmlformats.spreadsheetml.sheet',
    dialogTitle: 'Export completed observations',
  });
});

test('resolves only once the share sheet has returned', async () => {
  let close: () => void = () => undefined;
  // The promise executor runs at once, so `close` is already the real resolver before shareFile is
  // called. The sheet counts as open until the test calls it.
  mocked.shareAsync.mockReturnValueOnce(new Promise<void>((resolve) => (close = resolve)));
  let done = false;
  const sharing = shareFile('file:///x.xlsx', { mimeType: 'application/octet-stream' }).then(() => {
    done = true;
  });
  await Promise.resolve();
  expect(done).toBe(false);
  close();
  await sharing;
  expect(done).toBe(true);
  // Options the caller left out are not filled in with values. The matcher treats a property set
  // to undefined the same as an absent one.
  expect(mocked.shareAsync).toHaveBeenCalledWith('file:///x.xlsx', {
    mimeType: 'application/octet-stream',
  });
});

test('a failure of the share sheet reaches the caller', async () => {
  mocked.shareAsync.mockRejectedValueOnce(new Error('Sharing failed'));
  await expect(shareFile('file:///x.xlsx', { mimeType: 'text/plain' })).rejects.toThrow(
    'Sharing failed',
  );
});
