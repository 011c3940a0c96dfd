/** Turns the signature pad's drawing into a data URL: on phones a snapshot of the drawing view. */
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export type SignaturePoint = { x: number; y: number };

export type SignatureCaptureRequest = {
  /** The drawing area on screen. */
  view: View | null;
  strokes: readonly (readonly SignaturePoint[])[];
  width: number;
  height: number;
  strokeWidth: number;
  strokeColor: string;
  backgroundColor: string;
  format: 'jpeg' | 'png';
};

export async function captureSignature(request: SignatureCaptureRequest): Promise<string> {
  if (!request.view) throw new Error('Signature pad is not ready.');
  return captureRef(request.view, {
    format: request.format === 'jpeg' ? 'jpg' : 'png',
    quality: 1,
    result: 'data-uri',
  });
}
