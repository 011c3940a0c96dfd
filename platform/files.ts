/** Files on the phone: the app's cache and documents folders through expo-file-system. */
import * as FileSystem from 'expo-file-system/legacy';

export type FileInfo = { exists: boolean; size?: number };

export type DownloadResult = {
  status: number;
  headers: Record<string, string>;
  uri: string;
};

export type DownloadOptions = {
  /** Ends the download early: it then fails with an error named "AbortError". */
  signal?: AbortSignal;
};

function abortError(): Error {
  const error = new Error('The download was cancelled.');
  error.name = 'AbortError';
  return error;
}

/** The cache folder as a URI ending in "/", or null on a device without file storage. */
export function cacheDirectory(): string | null {
  return FileSystem.cacheDirectory ?? null;
}

/** The documents folder as a URI ending in "/", or null on a device without file storage. */
export function documentDirectory(): string | null {
  return FileSystem.documentDirectory ?? null;
}

/** Writes the bytes that the Base64 text encodes, replacing any file at the URI. */
export async function writeBase64File(uri: string, base64: string): Promise<void> {
  await FileSystem.writeAsStringAsync(uri, base64, { encoding: 'base64' });
}

export async function readFileAsBase64(uri: string): Promise<string> {
  return FileSystem.readAsStringAsync(uri, { encoding: 'base64' });
}

export async function readFileAsText(uri: string): Promise<string> {
  return FileSystem.readAsStringAsync(uri, { encoding: 'utf8' });
}

/** The first bytes of a file (fewer when it is shorter), without reading the rest. */
export async function readFileStart(uri: string, length: number): Promise<Uint8Array> {
  const base64 = await FileSystem.readAsStringAsync(uri, {
    encoding: 'base64',
    position: 0,
    length,
  });
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists) return { exists: false };
  return typeof info.size === 'number' ? { exists: true, size: info.size } : { exists: true };
}

/** Deletes the file; a file that is already gone is not an error. */
export async function deleteFile(uri: string): Promise<void> {
  await FileSystem.deleteAsync(uri, { idempotent: true });
}

/**
 * Streams the reply body straight into the file, whatever the status, so a large body never passes
 * through JavaScript.
 */
export async function downloadToFile(
  url: string,
  fileUri: string,
  headers: Record<string, string>,
  { signal }: DownloadOptions = {},
): Promise<DownloadResult> {
  if (!signal) {
    const result = await FileSystem.downloadAsync(url, fileUri, { headers });
    return { status: result.status, headers: { ...(result.headers ?? {}) }, uri: result.uri };
  }
  if (signal.aborted) throw abortError();
  const task = FileSystem.createDownloadResumable(url, fileUri, { headers });
  let onAbort = () => {};
  const stopped = new Promise<never>((_resolve, reject) => {
    onAbort = () => {
      reject(abortError());
      task.cancelAsync().catch(() => {});
    };
    signal.addEventListener('abort', onAbort);
  });
  try {
    const result = await Promise.race([task.downloadAsync(), stopped]);
    if (!result) throw abortError();
    return { status: result.status, headers: { ...(result.headers ?? {}) }, uri: result.uri };
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
}
