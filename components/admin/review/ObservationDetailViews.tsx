/** The small views of the observation details screen. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import type { CompetencyTriState } from '@/types/observationReview';

/**
 * Taken from the icon component's own props, so a glyph name the set does not have fails the type
 * check instead of drawing a wrong icon.
 */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];

export function SectionHeader({ title, icon }: { title: string; icon: GlyphName }) {
  return (
    <View style={styles.sectionHeader} accessibilityRole="header">
      <Ionicons name={icon} size={20} color={COLORS.primary} />
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

export type KeyValueLineProps = {
  icon: GlyphName;
  label: string;
  value: string;
  /**
   * Set on the bottom line of a card, where the hairline rule that parts one line from the next
   * would have nothing below it.
   */
  last?: boolean;
};

/**
 * The colon is added here, so callers pass the bare label. The value is drawn as given: a caller
 * that wants a dash for empty text has to supply it.
 */
export function KeyValueLine({ icon, label, value, last = false }: KeyValueLineProps) {
  return (
    <View style={[styles.line, !last && styles.lineRule]}>
      <Ionicons name={icon} size={20} color={COLORS.textSecondary} />
      <Text style={styles.lineLabel}>{`${label}:`}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/** The mark's glyph, announced by what it means. */
export function ObservationStatusIcon({ status }: { status: CompetencyTriState | string }) {
  // Only these two exact strings count as a mark. The type also admits other strings, and each of
  // those, "Competent" with a capital included, ends in the dash below.
  if (status === 'competent' || status === 'not_competent') {
    const competent = status === 'competent';
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={competent ? 'Competent' : 'Not competent'}
      >
        <Ionicons
          name={competent ? 'checkmark-circle' : 'close-circle'}
          size={22}
          color={competent ? COLORS.success : COLORS.danger}
        />
      </View>
    );
  }
  // The dash stands in a box 22 wide, the size of the two glyphs above, so item labels start at
  // the same place whatever the mark is.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Not attempted"
      style={styles.dashBox}
    >
      <Text style={styles.dash}>—</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.lg,
    marginBottom: SPACING.xs,
  },
  sectionTitle: { ...TYPOGRAPHY.bodySemi, color: COLORS.textPrimary },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.sm,
  },
  lineRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.border },
  lineLabel: { ...TYPOGRAPHY.captionSemi, color: COLORS.textSecondary },
  lineValue: { ...TYPOGRAPHY.caption, color: COLORS.textPrimary, flex: 1 },
  dashBox: { width: 22, alignItems: 'center' },
  dash: { ...TYPOGRAPHY.bodySemi, color: COLORS.textSecondary },
});
