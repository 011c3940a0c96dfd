/**
 * Resizes and re-encodes an image in the browser (a canvas); the result is a blob: URI. Files of the
 * in-memory table are handed to the browser as object URLs first, since it cannot load file: URIs.
 */
import { fileUriToBrowserUrl, releaseBrowserUrl } from './files.web';
import {
  runManipulation,
  type ManipulateOptions,
  type ManipulatedImage,
  type ResizeAction,
} from './imageManipulatorCore';

export type { ManipulateOptions, ManipulatedImage, ResizeAction } from './imageManipulatorCore';

export async function manipulateImage(
  uri: string,
  actions: ResizeAction[],
  options: ManipulateOptions,
): Promise<ManipulatedImage> {
  const source = await fileUriToBrowserUrl(uri);
  try {
    return await runManipulation(source, actions, options);
  } catch (error) {
    // The browser manipulator rejects with its canvas when the image does not load.
    if (error instanceof Error) throw error;
    throw new Error('Could not load the image.');
  } finally {
    releaseBrowserUrl(source);
  }
}
