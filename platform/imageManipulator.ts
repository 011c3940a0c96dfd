/** Resizes and re-encodes an image on the phone; the result is a new file in the cache. */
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
  return runManipulation(uri, actions, options);
}
