/** Shared body of the image manipulator twins, on expo-image-manipulator's contextual API. */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Resize to a width or a height; the other side follows the aspect ratio. */
export type ResizeAction = { resize: { width?: number; height?: number } };

export type ManipulateOptions = {
  /** JPEG quality from 0 to 1. */
  compress: number;
  format: 'jpeg';
  base64?: boolean;
};

export type ManipulatedImage = {
  uri: string;
  width: number;
  height: number;
  base64?: string;
};

const FORMATS: Record<ManipulateOptions['format'], SaveFormat> = {
  jpeg: SaveFormat.JPEG,
};

export async function runManipulation(
  uri: string,
  actions: ResizeAction[],
  options: ManipulateOptions,
): Promise<ManipulatedImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    for (const action of actions) {
      context.resize(action.resize);
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        format: FORMATS[options.format],
        compress: options.compress,
        base64: options.base64 === true,
      });
      const result: ManipulatedImage = { uri: saved.uri, width: saved.width, height: saved.height };
      if (typeof saved.base64 === 'string') result.base64 = saved.base64;
      return result;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
