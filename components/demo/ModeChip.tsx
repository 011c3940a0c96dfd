/*
 * Gives the shared ToggleChip a fixed look for choosing a mode.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ToggleChip, type ToggleChipProps } from '@/components/ui';
import { COLORS, RADIUS, SPACING } from '@/constants/theme';

/**
 * look is left out because the chip sets it itself, after the spread props.
 */
type ModeChipProps = Omit<ToggleChipProps, 'look'>;

/** One of the walk-through's two "Observe by …" chips; two wrap onto two lines when narrow. */
export const ModeChip = memo(function ModeChip(props: ModeChipProps) {
  return <ToggleChip {...props} look={styles} />;
});

/**
 * Two chips take 45% each, which leaves 10% for the gap; flexGrow then fills what remains of the
 * line.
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
