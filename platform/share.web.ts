/**
 * Browsers have no share sheet for the app's files, so sharing a file downloads it under its own
 * name.
 */
import { fileUriToBrowserUrl, releaseBrowserUrl } from './files.web';
import type { ShareOptions } from './share';

export type { ShareOptions } from './share';

// Long enough for the browser to start the download before the object URL goes away.
const RELEASE_DELAY_MS = 60_000;

/** The last path segment of the URI, which names the downloaded file. */
export function fileNameOfUri(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment) || 'download';
  } catch {
    return segment || 'download';
  }
}

export async function isSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined' && typeof document.createElement === 'function';
}

export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  if (!(await isSharingAvailable())) {
    throw new Error('Sharing is not available in this browser.');
  }
  const url = await fileUriToBrowserUrl(uri, options.mimeType);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileNameOfUri(uri);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    document.body.removeChild(link);
    setTimeout(() => releaseBrowserUrl(url), RELEASE_DELAY_MS);
  }
}
