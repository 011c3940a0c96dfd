/**
 * On the web a tap lays the page out up to three times: when focus moves to the pressed button
 * (the last one's blur has just restyled it), when the hover state is found again after the redraw,
 * and for the frame; then it hit-tests and paints. Each of those covers the whole page. A part of
 * the checklist far off screen is left out of that work until it is scrolled near, keeping the size
 * it last had; before it has been drawn once, the size estimated from its rows stands in.
 */
import { Platform, type ViewStyle } from 'react-native';

/** A row with a one-line label: its padding, label, gap and the 44-high options. */
export const ROW_HEIGHT_ESTIMATE = 98;

export const skipsOffScreen = Platform.OS === 'web';

export function skippedOffScreen(estimatedHeight: number): ViewStyle | null {
  if (!skipsOffScreen) return null;
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${Math.round(estimatedHeight)}px`,
    // The containment clips what is drawn outside the box, a focused button's ring included.
    overflowClipMargin: 6,
  } as ViewStyle;
}
