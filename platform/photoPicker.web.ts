/**
 * Camera and photo library in the browser: a file input for images. Each chosen file is read on
 * its own, so one that is not an image is left out instead of failing the whole choice.
 */
import type { PickedPhoto, PickResult } from './photoPicker';

export type { PickedPhoto, PickResult } from './photoPicker';

// A browser asks for nothing before a file choice.
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function requestLibraryPermission(): Promise<boolean> {
  return true;
}

/** The files the user chose, or null when they closed the chooser without one. */
function chooseFiles({ multiple, camera }: { multiple: boolean; camera: boolean }) {
  return new Promise<File[] | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The file as an image the page can load, with its size; null when it is not one. */
async function readImage(file: File): Promise<PickedPhoto | null> {
  if (!file.type.startsWith('image/')) return null;
  const uri = URL.createObjectURL(file);
  const size = await new Promise<{ width: number; height: number } | null>((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = uri;
  });
  if (size === null) {
    URL.revokeObjectURL(uri);
    return null;
  }
  return { uri, ...size };
}

async function pick(options: { multiple: boolean; camera: boolean }): Promise<PickResult> {
  const files = await chooseFiles(options);
  if (files === null) return { canceled: true };
  const photos: PickedPhoto[] = [];
  let unreadable = 0;
  for (const file of files) {
    const photo = await readImage(file);
    if (photo) photos.push(photo);
    else unreadable += 1;
  }
  return { canceled: false, photos, unreadable };
}

export function capturePhoto(): Promise<PickResult> {
  return pick({ multiple: false, camera: true });
}

/** The browser does not enforce a selection limit: the caller keeps what fits. */
export function pickLibraryPhotos(_options: { selectionLimit: number }): Promise<PickResult> {
  return pick({ multiple: true, camera: false });
}
