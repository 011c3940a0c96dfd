/** Camera and photo library, through expo-image-picker (a file input on the web). */
import * as ImagePicker from 'expo-image-picker';

export type PickedPhoto = { uri: string; width?: number; height?: number };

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

/** One photo from the camera, or null when the user cancels. */
export async function capturePhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchCameraAsync(COMMON_OPTIONS);
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return toPickedPhoto(result.assets[0]!);
}

/**
 * Photos chosen from the library, at most selectionLimit where the platform enforces it (the web
 * does not); empty when the user cancels.
 */
export async function pickLibraryPhotos(options: {
  selectionLimit: number;
}): Promise<PickedPhoto[]> {
  // The library reads 0 as "no limit"; here the limit always means at least one.
  const selectionLimit = Math.max(1, Math.floor(options.selectionLimit) || 1);
  const result = await ImagePicker.launchImageLibraryAsync({
    ...COMMON_OPTIONS,
    allowsMultipleSelection: true,
    selectionLimit,
  });
  if (result.canceled || !result.assets) return [];
  return result.assets.map(toPickedPhoto);
}
