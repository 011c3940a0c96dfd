/* Test helper: responder events as the signature pad's PanResponder reads them. Never bundled. */
import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Shared by all events and never reset, so timestamps keep rising across strokes: the first event
 * is at 1016, the next at 1032. PanResponder skips a move whose timestamp it has already handled.
 */
let clock = 1000;

export function touchAt(x: number, y: number) {
  clock += 16;
  // Start, previous and current are the same point, so the track shows no travel between events;
  // the position is carried by nativeEvent.
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: clock,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: clock,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: clock,
  };
  return {
    nativeEvent: {
      locationX: x,
      locationY: y,
      pageX: x,
      pageY: y,
      identifier: 0,
      timestamp: clock,
      touches: [{ locationX: x, locationY: y, pageX: x, pageY: y, identifier: 0 }],
      changedTouches: [{ locationX: x, locationY: y, pageX: x, pageY: y, identifier: 0 }],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [track],
    },
  };
}

/** One stroke through the points: press at the first, move through the rest, lift at the last. */
export function drawStroke(pad: ReactTestInstance, points: [number, number][]) {
  // Needs at least one point: an empty list throws when the missing first point is spread.
  const [first, ...rest] = points;
  fireEvent(pad, 'responderGrant', touchAt(...first!));
  for (const point of rest) fireEvent(pad, 'responderMove', touchAt(...point));
  // With a single point there are no moves and the release falls back to the first point, so [[5,
  // 5]] presses and lifts at 5, 5, which is a tap.
  const last = rest[rest.length - 1] ?? first!;
  fireEvent(pad, 'responderRelease', touchAt(...last));
}

/**
 * The test renderer computes no layout, so the pad learns its size only from an event like this
 * one.
 */
export function layOut(pad: ReactTestInstance, width: number, height: number) {
  fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}
