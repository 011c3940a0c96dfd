/*
 * Draws a trainer's class total as a card with the number above its caption. The visible number
 * goes through formatClassCount, while the accessibility label carries the plain count. The
 * component holds no state and is memoised on its single primitive prop, so a parent's redraw with
 * the same count skips it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';

import { formatClassCount } from './classRows';

export type AssignedClassesSummaryProps = { count: number };

export const AssignedClassesSummary = memo(function AssignedClassesSummary({
  count,
}: AssignedClassesSummaryProps) {
  // Marking the card accessible groups its texts into one element, so a screen reader announces
  // the label once instead of reading number and caption separately.
  return (
    <View style={styles.card} accessible accessibilityLabel={`${count} Assigned Classes`}>
      <Text style={styles.count}>{formatClassCount(count)}</Text>
      <View style={styles.divider} />
      <Text style={styles.label}>Assigned Classes</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: SPACING.lg,
    marginBottom: SPACING.xs,
    paddingVertical: SPACING.lg,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.xl,
    backgroundColor: COLORS.primaryEnd,
    alignItems: 'center',
    ...SHADOWS.card,
  },
  count: { fontSize: 40, fontWeight: '800', color: COLORS.white },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.white,
    opacity: 0.6,
    marginVertical: SPACING.sm,
  },
  label: { fontSize: 15, fontWeight: '600', color: COLORS.white },
});
