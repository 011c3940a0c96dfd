/**
 * Browser capture of the signature pad: the strokes are drawn again on a canvas. White goes down
 * first, since an unfilled canvas encodes to a black JPEG.
 */
import type { SignatureCaptureRequest } from './signatureCapture';

export type { SignatureCaptureRequest, SignaturePoint } from './signatureCapture';

/**
 * Caps the bitmap size: at a device ratio of 3, a 300 by 150 pad gives a 600 by 300 canvas, not
 * 900 by 450.
 */
const MAX_PIXEL_RATIO = 2;

export async function captureSignature(request: SignatureCaptureRequest): Promise<string> {
  if (typeof document === 'undefined') throw new Error('Signature pad is not ready.');
  // At least one pixel each way, because a canvas with a zero side encodes to an empty data URL.
  const width = Math.max(1, Math.round(request.width));
  const height = Math.max(1, Math.round(request.height));
  const deviceRatio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  // A ratio below 1, as in a zoomed-out page, is raised to 1 so that the strokes keep their
  // detail.
  const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, deviceRatio));

  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not capture the signature.');

  // Must follow the sizing above, since setting a canvas's width or height resets its context.
  // From here on, coordinates are in the pad's own units.
  context.scale(ratio, ratio);
  context.fillStyle = request.backgroundColor;
  context.fillRect(0, 0, width, height);
  context.strokeStyle = request.strokeColor;
  // The fill colour changes from background to ink here; without this, the dots below would be
  // painted in the background colour.
  context.fillStyle = request.strokeColor;
  context.lineWidth = request.strokeWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';

  for (const stroke of request.strokes) {
    const [first, ...rest] = stroke;
    if (!first) continue;
    if (rest.length === 0) {
      // A tap leaves a dot.
      context.beginPath();
      // Half the stroke width as radius makes the dot as wide as a line.
      context.arc(first.x, first.y, request.strokeWidth / 2, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    context.beginPath();
    context.moveTo(first.x, first.y);
    for (const point of rest) context.lineTo(point.x, point.y);
    context.stroke();
  }

  return request.format === 'jpeg'
    ? canvas.toDataURL('image/jpeg', 1)
    : canvas.toDataURL('image/png');
}
