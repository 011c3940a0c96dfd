/*
 * Draws a selectable chip whose look depends entirely on its props. The parent holds the selection
 * and changes it in response to onPress.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';

export type ModeChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
};

/** One of the walk-through's two "Observe by …" chips; two wrap onto two lines when narrow. */
export const ModeChip = memo(function ModeChip({ label, selected, onPress }: ModeChipProps) {
  // The selected state is also passed to assistive technology, since colour alone would not convey
  // it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.selected : styles.idle]}
    >
      <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
    </Pressable>
  );
});

/**
 * Two chips at 45% take 90% of a row and grow into what the gap leaves. The border is 2 wide in
 * both states, so selecting a chip does not shift its content.
 */
const styles = StyleSheet.create({
  chip: {
    flexGrow: 1,
    flexBasis: '45%',
    minWidth: '45%',
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.xs,
    borderRadius: RADIUS.md,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { backgroundColor: COLORS.white, borderColor: COLORS.border },
  selected: { backgroundColor: '#F3E8FF', borderColor: COLORS.primary },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.textSecondary, textAlign: 'center' },
  labelSelected: { color: COLORS.primary },
});
