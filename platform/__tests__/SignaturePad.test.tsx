/*
 * Exercises the signature pad through its ref handle, its rendered SVG paths and its buttons.
 * Tests get a pad from `renderPad`, draw on it with simulated touches, then check the path data,
 * `isEmpty`, or what reached `captureRef` and `onSave`. The snapshot function is mocked, so a test
 * that expects an image queues its result before triggering the capture. The handle and the pad's
 * own Clear and Save buttons are tested separately, since either can drive the same drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Path } from 'react-native-svg';
import { captureRef } from 'react-native-view-shot';

import {
  SignaturePad,
  type SignaturePadHandle,
  type SignaturePadProps,
} from '@/platform/SignaturePad';

import { drawStroke, layOut } from '@/platform/testing/signatureTouches';

/**
 * `jest.mocked` only adds mock typing to the function; it installs nothing, so `captureRef` must
 * already be a Jest mock for the queued results below to work.
 */
const mockedCapture = jest.mocked(captureRef);

/**
 * Test props are spread last, so they override the defaults. The layout is set before any stroke,
 * which gives the pad a known 320 by 300 area to limit points to.
 */
function renderPad(props: Partial<SignaturePadProps> = {}) {
  const ref = createRef<SignaturePadHandle>();
  render(
    <SignaturePad
      ref={ref}
      height={300}
      showActions={false}
      exportFormat="jpeg"
      bordered={false}
      {...props}
    />,
  );
  const pad = screen.getByLabelText('Signature pad');
  layOut(pad, 320, 300);
  return { ref, pad };
}

/**
 * Uses the query form because it returns an empty list when no path is rendered, where a get form
 * would throw. The empty-pad tests depend on that.
 */
const paths = () => screen.UNSAFE_queryAllByType(Path).map((path) => path.props.d as string);

beforeEach(() => {
  jest.clearAllMocks();
});

test('a new pad is empty and draws nothing', () => {
  const { ref } = renderPad();
  expect(ref.current!.isEmpty()).toBe(true);
  expect(paths()).toEqual([]);
  expect(screen.getByTestId('signature-pad')).toBeTruthy();
});

test('a stroke becomes a path through its points and the pad is no longer empty', () => {
  const { ref, pad } = renderPad();
  drawStroke(pad, [
    [10, 20],
    [30, 40],
    [50.26, 45],
  ]);
  expect(ref.current!.isEmpty()).toBe(false);
  // Coordinates are rounded to one decimal and whole numbers stay bare: 50.26 becomes 50.3, while
  // 45 stays 45.
  expect(paths()).toEqual(['M10 20 L30 40 L50.3 45']);

  drawStroke(pad, [
    [100, 100],
    [120, 90],
  ]);
  expect(paths()).toHaveLength(2);
});

test('points outside the drawing area stay on its edge', () => {
  const { pad } = renderPad();
  drawStroke(pad, [
    [-5, 10],
    [400, 350],
  ]);
  // Each coordinate is limited on its own: x -5 becomes 0 and y 10 is kept, then 400 becomes the
  // width 320 and 350 the height 300.
  expect(paths()).toEqual(['M0 10 L320 300']);
});

test('a tap leaves a dot and counts as a signature', () => {
  const { ref, pad } = renderPad();
  drawStroke(pad, [[40, 40]]);
  expect(ref.current!.isEmpty()).toBe(false);
  // Only the number of paths is checked, so the shape used for the dot may change freely.
  expect(paths()).toHaveLength(1);
});

test('clear erases the drawing and the pad is empty again', () => {
  const { ref, pad } = renderPad();
  drawStroke(pad, [
    [10, 10],
    [60, 60],
  ]);
  act(() => ref.current!.clear());
  expect(ref.current!.isEmpty()).toBe(true);
  expect(paths()).toEqual([]);
});

test.each([
  ['jpeg', 'jpg'],
  ['png', 'png'],
] as const)(
  'capturing as %s snapshots the drawing area as a %s data URI',
  async (format, shotFormat) => {
    mockedCapture.mockResolvedValueOnce(`data:image/${format};base64,iVBORw0KGgo=`);
    const { ref, pad } = renderPad();
    drawStroke(pad, [
      [10, 10],
      [60, 60],
    ]);
    await expect(ref.current!.captureToDataUrl(format)).resolves.toBe(
      `data:image/${format};base64,iVBORw0KGgo=`,
    );
    // The handle says `jpeg` but the snapshot library is given `jpg`; `png` is the same in both.
    expect(mockedCapture).toHaveBeenCalledWith(expect.anything(), {
      format: shotFormat,
      quality: 1,
      result: 'data-uri',
    });
  },
);

test('without its own actions the pad shows no buttons', () => {
  renderPad();
  expect(screen.queryByRole('button')).toBeNull();
});

describe('own actions', () => {
  test('save captures in the export format and hands the data URL to onSave', async () => {
    mockedCapture.mockResolvedValueOnce('data:image/png;base64,AAAA');
    const onSave = jest.fn();
    const { pad } = renderPad({
      showActions: true,
      exportFormat: 'png',
      onSave,
      saveLabel: 'Save PNG',
    });
    drawStroke(pad, [
      [10, 10],
      [60, 60],
    ]);
    // Saving is asynchronous. The awaited `act` lets the capture promise settle and its follow-up
    // run before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save PNG' }));
    });
    expect(mockedCapture).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ format: 'png' }),
    );
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith('data:image/png;base64,AAAA');
  });

  test('save on an empty pad does nothing', async () => {
    const onSave = jest.fn();
    renderPad({ showActions: true, onSave });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    // The capture itself must be skipped as well, not just the callback.
    expect(mockedCapture).not.toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
  });

  test('a failed capture does not call onSave', async () => {
    // Keeps warnings out of the test output. `clearAllMocks` would leave this spy in place, so it
    // is restored at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockedCapture.mockRejectedValueOnce(new Error('snapshot failed'));
    const onSave = jest.fn();
    const { pad } = renderPad({ showActions: true, onSave });
    drawStroke(pad, [
      [10, 10],
      [60, 60],
    ]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    expect(onSave).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('"Clear" erases the drawing', () => {
    const { ref, pad } = renderPad({ showActions: true });
    drawStroke(pad, [
      [10, 10],
      [60, 60],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(ref.current!.isEmpty()).toBe(true);
    expect(paths()).toEqual([]);
  });
});
