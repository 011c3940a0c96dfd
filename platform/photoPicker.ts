/** Camera and photo library, through expo-image-picker (a file input on the web). */
import * as ImagePicker from 'expo-image-picker';

export type PickedPhoto = { uri: string; width?: number; height?: number };

/**
 * What a pick gave: nothing when the user cancelled; otherwise the images, and how many of the
 * chosen files could not be read as images (they are left out).
 */
export type PickResult =
  { canceled: true } | { canceled: false; photos: PickedPhoto[]; unreadable: number };

// Photos are shrunk again before upload; this only keeps the first file small.
const PICK_QUALITY = 0.6;

const COMMON_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: PICK_QUALITY,
  base64: false,
  exif: false,
};

function toPickedPhoto(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  const photo: PickedPhoto = { uri: asset.uri };
  if (typeof asset.width === 'number') photo.width = asset.width;
  if (typeof asset.height === 'number') photo.height = asset.height;
  return photo;
}

export async function requestCameraPermission(): Promise<boolean> {
  const response = await ImagePicker.requestCameraPermissionsAsync();
  return response.status === 'granted';
}

export async function requestLibraryPermission(): Promise<boolean> {
  const response = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return response.status === 'granted';
}

function resultOf(result: ImagePicker.ImagePickerResult): PickResult {
  if (result.canceled) return { canceled: true };
  const photos: PickedPhoto[] = [];
  let unreadable = 0;
  for (const asset of Array.isArray(result.assets) ? result.assets : []) {
    if (asset.type === 'video' || asset.type === 'pairedVideo') unreadable += 1;
    else photos.push(toPickedPhoto(asset));
  }
  return { canceled: false, photos, unreadable };
}

/** One photo from the camera. */
export async function capturePhoto(): Promise<PickResult> {
  return resultOf(await ImagePicker.launchCameraAsync(COMMON_OPTIONS));
}

/** Photos chosen from the library, at most selectionLimit where the platform enforces it. */
export async function pickLibraryPhotos(options: { selectionLimit: number }): Promise<PickResult> {
  // The library reads 0 as "no limit"; here the limit always means at least one.
  const selectionLimit = Math.max(1, Math.floor(options.selectionLimit) || 1);
  return resultOf(
    await ImagePicker.launchImageLibraryAsync({
      ...COMMON_OPTIONS,
      allowsMultipleSelection: true,
      selectionLimit,
    }),
  );
}
