/*
 * Draws a chip whose colours, label weight and accessibility state follow `selected`. It keeps no
 * state of its own: a press just calls onPress, and the chip changes once the parent passes a new
 * `selected`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';

export type ModeChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
};

/** One of the two "Observe by …" chips, two to a row. */
export const ModeChip = memo(function ModeChip({ label, selected, onPress }: ModeChipProps) {
  // Both looks share the border width of the base style, so selecting a chip changes its colours
  // and label weight but not its border size.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-pressed for the web (a button may not be aria-selected there); the state for phones.
      aria-pressed={selected}
      accessibilityState={{ selected }}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.selected : styles.unselected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
    </Pressable>
  );
});

/**
 * Two chips need at least 90% of the row, which leaves 10% for the gap, and flexGrow shares out
 * what remains. A third would bring the minimum to 135% and wrap to the next line.
 */
const styles = StyleSheet.create({
  chip: {
    flexGrow: 1,
    minWidth: '45%',
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: COLORS.primary },
  unselected: { borderColor: COLORS.border },
  pressed: { opacity: 0.92 },
  label: { fontSize: 15, fontWeight: '500', color: COLORS.textSecondary, textAlign: 'center' },
  labelSelected: { fontWeight: '700', color: COLORS.primary },
});
