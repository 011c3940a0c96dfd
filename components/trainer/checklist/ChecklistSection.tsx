/*
 * Draws one card for a template group and hands each item the mark stored under its id. Marks and
 * presses pass straight through, so the card holds no state.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';
import type { ChecklistMark, ChecklistTemplateGroup, MarkMap } from '@/types/trainer';

import { ChecklistRow } from './ChecklistRow';

type ChecklistSectionProps = {
  group: ChecklistTemplateGroup;
  /**
   * Looked up by item_id; an item without an entry is drawn unmarked. A new map redraws the
   * section, but rows whose own mark stayed the same are skipped by their memo.
   */
  marks: MarkMap;
  setResult: (itemId: number, mark: ChecklistMark) => void;
  disabled: boolean;
};

/** One observation template: its title, description and one row per item. */
export const ChecklistSection = memo(function ChecklistSection({
  group,
  marks,
  setResult,
  disabled,
}: ChecklistSectionProps) {
  // The index in the row key keeps keys distinct if an item id occurs twice in a group; both rows
  // would then show the same mark.
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {group.templateName}
      </Text>
      {group.description !== '' ? (
        <Text style={styles.description}>{group.description}</Text>
      ) : null}
      {group.items.map((item, index) => (
        <ChecklistRow
          key={`${item.item_id}-${index}`}
          label={item.name}
          itemId={item.item_id}
          value={marks[item.item_id]}
          setResult={setResult}
          disabled={disabled}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  section: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.xl,
    padding: SPACING.md,
    marginBottom: SPACING.md,
    ...SHADOWS.card,
  },
  title: { fontSize: 17, fontWeight: '700', color: COLORS.textPrimary },
  description: {
    fontSize: 14,
    color: COLORS.textSecondary,
    marginTop: 4,
    marginBottom: SPACING.xs,
  },
});
