/** Resizes and re-encodes an image on the phone; the result is a new file in the cache. */
export {
  runManipulation as manipulateImage,
  type ManipulateOptions,
  type ManipulatedImage,
  type ResizeAction,
} from './imageManipulatorCore';
