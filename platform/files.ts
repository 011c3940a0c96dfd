/** Files on the phone: the app's cache and documents folders through expo-file-system. */
import * as FileSystem from 'expo-file-system/legacy';

export type FileInfo = { exists: boolean; size?: number };

export type DownloadResult = {
  status: number;
  headers: Record<string, string>;
  uri: string;
};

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
): Promise<DownloadResult> {
  const result = await FileSystem.downloadAsync(url, fileUri, { headers });
  return { status: result.status, headers: { ...(result.headers ?? {}) }, uri: result.uri };
}
