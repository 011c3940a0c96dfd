/*
 * Draws a white card with a row of equal columns, each showing a value, its label and a short
 * accent bar. Columns follow the order of `items`, and an empty array leaves an empty card.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';

export type StatsItem = {
  label: string;
  /**
   * Shown as given, without formatting: the string '02' keeps its leading zero.
   */
  value: number | string;
  /**
   * Colours the value alone; when missing or empty, the value keeps the standard text colour.
   */
  highlightColor?: string;
};

export type StatsCardProps = {
  items: StatsItem[];
};

/**
 * `memo` compares `items` by reference, so a caller must pass a new array to show changed figures;
 * editing the old one in place may not redraw the card. The index in each column's key keeps two
 * items with the same label distinct.
 */
export const StatsCard = memo(function StatsCard({ items }: StatsCardProps) {
  return (
    <View style={styles.card}>
      {items.map((item, index) => (
        <View key={`${index}-${item.label}`} style={styles.column}>
          <Text style={[styles.value, item.highlightColor ? { color: item.highlightColor } : null]}>
            {item.value}
          </Text>
          <Text style={styles.label}>{item.label}</Text>
          <View style={styles.accent} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.xxl,
    marginHorizontal: SPACING.lg,
    paddingVertical: 18,
    paddingHorizontal: SPACING.md,
    ...SHADOWS.cardStrong,
  },
  column: { flex: 1, paddingHorizontal: 6, alignItems: 'center' },
  value: { fontSize: 24, fontWeight: 'bold', color: COLORS.textPrimary },
  label: { fontSize: 13, color: COLORS.textSecondary, textAlign: 'center', marginTop: 4 },
  accent: {
    width: 28,
    height: 3,
    borderRadius: 2,
    backgroundColor: COLORS.primary,
    opacity: 0.85,
    marginTop: 8,
  },
});
