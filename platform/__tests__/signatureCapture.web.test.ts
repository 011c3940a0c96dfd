/*
 * Drawing a signature is checked through a fake canvas that records method calls and property
 * assignments in order, the latter as "set" plus the property name. Each test installs it with a
 * screen density, captures a request and then reads the record, where the order matters as much as
 * the values.
 */
import { captureSignature, type SignatureCaptureRequest } from '@/platform/signatureCapture.web';
import { installFakeCanvas } from '@/platform/testing/fakeCanvas';

/**
 * The defaults cover both kinds of stroke, a line of two points and a single point. Overrides are
 * spread last and so win.
 */
const request = (overrides: Partial<SignatureCaptureRequest> = {}): SignatureCaptureRequest => ({
  view: null,
  strokes: [
    [
      { x: 10, y: 20 },
      { x: 30, y: 40 },
    ],
    [{ x: 5, y: 6 }],
  ],
  width: 320,
  height: 300,
  strokeWidth: 2,
  strokeColor: '#111827',
  backgroundColor: '#FFFFFF',
  format: 'jpeg',
  ...overrides,
});

let fake: ReturnType<typeof installFakeCanvas> | undefined;

afterEach(() => {
  fake?.uninstall();
  fake = undefined;
});

test('fills the canvas white before drawing any stroke, then draws every stroke', async () => {
  fake = installFakeCanvas(1);
  await captureSignature(request());
  const names = fake.calls.map(([name]) => name);

  expect(fake.calls).toContainEqual(['fillRect', 0, 0, 320, 300]);
  // The fill has to come first, since a later one would cover the strokes. JPEG has no
  // transparency either, so unfilled areas would come out black.
  const fillAt = names.indexOf('fillRect');
  expect(fake.calls.slice(0, fillAt)).toContainEqual(['set fillStyle', '#FFFFFF']);
  expect(names.indexOf('stroke')).toBeGreaterThan(fillAt);
  expect(names.indexOf('arc')).toBeGreaterThan(fillAt);

  expect(fake.calls).toContainEqual(['moveTo', 10, 20]);
  expect(fake.calls).toContainEqual(['lineTo', 30, 40]);
  // A single point is drawn as a dot of the stroke's width.
  expect(fake.calls).toContainEqual(['arc', 5, 6, 1, 0, Math.PI * 2]);
  expect(fake.calls).toContainEqual(['set strokeStyle', '#111827']);
});

test.each([
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
] as const)('exports %s as a %s data URL', async (format, type) => {
  fake = installFakeCanvas(1);
  const dataUrl = await captureSignature(request({ format }));
  expect(dataUrl).toBe(`data:${type};base64,Q0FOVkFT`);
  expect(fake.canvas.toDataURL.mock.calls[0]![0]).toBe(type);
});

test('draws at the screen density, at most twice the size', async () => {
  fake = installFakeCanvas(3);
  await captureSignature(request());
  // A density of 3 is capped at 2, so the 320 by 300 pad gives 640 by 600 pixels. Scaling the
  // context by the same 2 lets strokes keep their pad coordinates.
  expect([fake.canvas.width, fake.canvas.height]).toEqual([640, 600]);
  expect(fake.calls).toContainEqual(['scale', 2, 2]);
});

test('an empty pad still gives a white image', async () => {
  fake = installFakeCanvas(1);
  await captureSignature(request({ strokes: [] }));
  expect(fake.calls).toContainEqual(['fillRect', 0, 0, 320, 300]);
  expect(fake.calls.map(([name]) => name)).not.toContain('stroke');
});
