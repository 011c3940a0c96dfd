/*
 * Runs the pad with the browser capture in place of the native snapshot and checks that the
 * strokes on screen are the ones painted on the canvas. Touches go in through the pad, and the
 * fake canvas records the drawing calls that come out.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { captureRef } from 'react-native-view-shot';

import { SignaturePad, type SignaturePadHandle } from '@/platform/SignaturePad';
import { installFakeCanvas } from '@/platform/testing/fakeCanvas';
import { drawStroke, layOut } from '@/platform/testing/signatureTouches';

// The pad as the web build bundles it: with the canvas capture instead of the view snapshot.
jest.mock('@/platform/signatureCapture', () =>
  jest.requireActual('@/platform/signatureCapture.web'),
);

test('the browser capture draws the strokes that were drawn on the pad, on the laid-out size', async () => {
  const ref = createRef<SignaturePadHandle>();
  render(<SignaturePad ref={ref} height={240} showActions={false} exportFormat="jpeg" bordered />);
  const pad = screen.getByTestId('signature-pad');
  layOut(pad, 360, 240);
  drawStroke(pad, [
    [12, 30],
    [48, 60],
    [90, 64],
  ]);

  // The fake is needed only around the capture. The `finally` block removes it even when an
  // assertion fails.
  const fake = installFakeCanvas(1);
  try {
    const dataUrl = await ref.current!.captureToDataUrl('jpeg');
    expect(dataUrl).toBe('data:image/jpeg;base64,Q0FOVkFT');
    expect([fake.canvas.width, fake.canvas.height]).toEqual([360, 240]);
    // The fill covers the whole canvas; JPEG has no transparency, so unpainted areas need a
    // colour.
    expect(fake.calls).toContainEqual(['fillRect', 0, 0, 360, 240]);
    // Other canvas calls are dropped, so styling may change without breaking this check on points
    // and their order.
    const drawn = fake.calls.filter(([name]) => name === 'moveTo' || name === 'lineTo');
    expect(drawn).toEqual([
      ['moveTo', 12, 30],
      ['lineTo', 48, 60],
      ['lineTo', 90, 64],
    ]);
    // Shows that the module swap took effect and the view snapshot was not used.
    expect(captureRef).not.toHaveBeenCalled();
  } finally {
    fake.uninstall();
  }
});
