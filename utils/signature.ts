/**
 * Shrinks a captured signature until its Base64 fits the completion post. Each pass resizes the
 * previous pass's output a little smaller at a little lower JPEG quality.
 */
import { cacheDirectory, deleteFile, writeBase64File } from '@/platform/files';
import { manipulateImage } from '@/platform/imageManipulator';

/** The most Base64 characters a signature may have. */
export const MAX_SIGNATURE_BASE64_CHARS = 3072;

const FIRST_WIDTH = 220;
const FIRST_QUALITY = 0.5;
const WIDTH_FACTOR = 0.78;
const MIN_WIDTH = 32;
const QUALITY_STEP = 0.06;
const MIN_QUALITY = 0.08;
const MAX_PASSES = 16;

function base64Of(dataUrl: string): string {
  const marker = dataUrl.indexOf('base64,');
  if (marker >= 0) return dataUrl.slice(marker + 'base64,'.length).trim();
  return dataUrl.replace(/^data:image\/[A-Za-z+]+;base64,/, '').trim();
}

function nextQuality(quality: number): number {
  // Rounded so the ladder reads 0.44, 0.38, … rather than accumulating float error.
  return Math.max(MIN_QUALITY, Math.round((quality - QUALITY_STEP) * 100) / 100);
}

/** The width and JPEG quality of each pass, in order. */
function signatureCompressionLadder(): { width: number; quality: number }[] {
  const passes: { width: number; quality: number }[] = [];
  let width = FIRST_WIDTH;
  let quality = FIRST_QUALITY;
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    passes.push({ width, quality });
    width = Math.max(MIN_WIDTH, Math.floor(width * WIDTH_FACTOR));
    quality = nextQuality(quality);
  }
  return passes;
}

/** Returns the bare Base64 of a JPEG of at most `limit` characters; temporary files are removed. */
export async function compressSignatureDataUrl(
  dataUrl: string,
  limit: number = MAX_SIGNATURE_BASE64_CHARS,
): Promise<string> {
  const files: string[] = [];
  try {
    const directory = cacheDirectory();
    if (!directory) throw new Error('Cache unavailable for signature processing.');
    const base64 = base64Of(typeof dataUrl === 'string' ? dataUrl : '');
    if (base64 === '') throw new Error('Invalid signature image.');

    let current = `${directory}sig-in-${Date.now()}.jpg`;
    files.push(current);
    await writeBase64File(current, base64);

    for (const { width, quality } of signatureCompressionLadder()) {
      const output = await manipulateImage(current, [{ resize: { width } }], {
        compress: quality,
        format: 'jpeg',
        base64: true,
      });
      const uri = typeof output?.uri === 'string' ? output.uri : '';
      if (uri !== '' && uri !== current && uri.startsWith('file')) files.push(uri);
      const compressed = typeof output?.base64 === 'string' ? output.base64.trim() : '';
      if (compressed === '') throw new Error('Could not read compressed signature.');
      if (compressed.length <= limit) return compressed;
      current = uri;
    }
    throw new Error(
      'Signature is still too large after compression. Try a shorter or simpler signature.',
    );
  } finally {
    for (const file of files) {
      try {
        await deleteFile(file);
      } catch {
        // Cache files only: a leftover is harmless.
      }
    }
  }
}
