/**
 * The checklist's completion photos: each picked photo is shrunk to a small JPEG in the cache
 * before the checklist holds it, and read back as a data URL only when it is uploaded.
 */
import { deleteFile, getFileInfo, readFileAsBase64 } from '@/platform/files';
import { manipulateImage, type ResizeAction } from '@/platform/imageManipulator';
import { failureText, OWN_MESSAGE_ONLY } from '@/services/failureText';

import { asNumber } from './wireValues';

export const MAX_OBSERVATION_PHOTOS = 12;

const COMPRESSION_STEPS = [
  { longEdge: 1280, quality: 0.55 },
  { longEdge: 960, quality: 0.4 },
  { longEdge: 720, quality: 0.28 },
] as const;

// Base64 makes the upload about 1.37 times the file's size.
const UPLOAD_BYTE_BUDGET = 320000;
const BASE64_GROWTH = 1.37;

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
const PROCESS_FAILED = 'Could not process this photo.';
const READ_FAILED = 'Could not read photo data.';

/** Only URIs of files on the phone are ever deleted. */
export function isFileUri(uri: unknown): uri is string {
  return typeof uri === 'string' && (uri.startsWith('file:') || uri.startsWith('/'));
}

function knownSide(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function resizeActions(
  longEdge: number,
  width: number | null | undefined,
  height: number | null | undefined,
): ResizeAction[] {
  if (!knownSide(width) || !knownSide(height)) return [{ resize: { width: longEdge } }];
  if (Math.max(width, height) <= longEdge) return [];
  return width >= height ? [{ resize: { width: longEdge } }] : [{ resize: { height: longEdge } }];
}

async function fileSize(uri: string): Promise<number> {
  try {
    const info = await getFileInfo(uri);
    return info.exists && typeof info.size === 'number' ? info.size : 0;
  } catch {
    return 0;
  }
}

/**
 * Shrinks the picked photo in up to three steps, each on the previous step's output, until the
 * file fits the upload budget; returns the file that fits, or the last one. The picked photo is
 * never deleted; the intermediate outputs always are.
 */
export async function compressObservationPhotoToFile(
  photoUri: string,
  width?: number | null,
  height?: number | null,
): Promise<string> {
  const picked = typeof photoUri === 'string' ? photoUri.trim() : '';
  if (picked === '') throw new Error('Missing photo file.');

  const outputs: string[] = [];
  let current = { uri: picked, width, height };
  try {
    for (const step of COMPRESSION_STEPS) {
      const result = await manipulateImage(
        current.uri,
        resizeActions(step.longEdge, current.width, current.height),
        { compress: step.quality, format: 'jpeg', base64: false },
      );
      if (!result || typeof result.uri !== 'string' || result.uri === '') {
        throw new Error(PROCESS_FAILED);
      }
      if (result.uri !== current.uri && result.uri !== picked && isFileUri(result.uri)) {
        outputs.push(result.uri);
      }
      current = { uri: result.uri, width: result.width, height: result.height };
      const size = await fileSize(current.uri);
      if (size > 0 && size * BASE64_GROWTH <= UPLOAD_BYTE_BUDGET) break;
    }
  } catch (error) {
    await deleteObservationPhotoFiles(outputs);
    throw new Error(failureText(error, { ...OWN_MESSAGE_ONLY, fallback: PROCESS_FAILED }));
  }
  await deleteObservationPhotoFiles(outputs.filter((uri) => uri !== current.uri));
  return current.uri;
}

export async function observationPhotoToDataUrl(fileUri: string): Promise<string> {
  let base64: unknown;
  try {
    base64 = await readFileAsBase64(fileUri);
  } catch (error) {
    throw new Error(failureText(error, { ...OWN_MESSAGE_ONLY, fallback: READ_FAILED }));
  }
  const text = typeof base64 === 'string' ? base64.replace(/\s+/g, '') : '';
  if (text === '') throw new Error(READ_FAILED);
  return JPEG_DATA_URL_PREFIX + text;
}

/** Deletes the files among the URIs, all at once; never fails. */
export async function deleteObservationPhotoFiles(uris: readonly string[]): Promise<void> {
  if (!Array.isArray(uris)) return;
  await Promise.all(
    uris.filter(isFileUri).map(async (uri) => {
      try {
        await deleteFile(uri);
      } catch {
        // Already gone or not ours to delete: nothing to do.
      }
    }),
  );
}

/** The distinct positive ids among the values, in order of first appearance. */
export function parsePositiveIntIds(values: readonly (string | number)[]): number[] {
  const ids: number[] = [];
  if (!Array.isArray(values)) return ids;
  for (const value of values) {
    const id = asNumber(String(value).trim());
    if (Number.isFinite(id) && id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}
