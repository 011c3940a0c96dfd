import { useCallback, useState } from 'react';
import { StyleSheet, type BlurEvent, type FocusEvent } from 'react-native';

import { COLORS } from '@/constants/theme';

/**
 * Whether a text field has the focus, passing the events on. The field's box shows the ring: the
 * browser's own outline would be a black rectangle drawn inside the rounded box.
 */
export function useFocusRing(
  onFocus?: ((event: FocusEvent) => void) | null,
  onBlur?: ((event: BlurEvent) => void) | null,
) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}

export const focusRingStyles = StyleSheet.create({
  /** On the box around a focused input. */
  ring: {
    borderColor: COLORS.inputBorderFocus,
    boxShadow: `0 0 0 3px ${COLORS.inputBorderFocus}40`,
  },
  /** On the input itself. */
  bare: { outlineStyle: 'solid', outlineWidth: 0 },
});
