/*
 * Gives the shared toggle chip one fixed look and skips the redraw when its props are shallowly
 * equal.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ToggleChip, type ToggleChipProps } from '@/components/ui';
import { COLORS, RADIUS, SPACING } from '@/constants/theme';

export type ModeChipProps = Omit<ToggleChipProps, 'look'>;

/** One of the two "Observe by …" chips, two to a row. */
export const ModeChip = memo(function ModeChip(props: ModeChipProps) {
  // The look comes after the spread, so it wins over one passed in untyped props.
  return <ToggleChip {...props} look={styles} />;
});

/**
 * Two chips at 45% take 90% of a wrapping row and a third would need 135%; flexGrow fills what is
 * left.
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
  idle: { borderColor: COLORS.border },
  pressed: { opacity: 0.92 },
  label: { fontSize: 15, fontWeight: '500', color: COLORS.textSecondary, textAlign: 'center' },
  labelSelected: { fontWeight: '700', color: COLORS.primary },
});
