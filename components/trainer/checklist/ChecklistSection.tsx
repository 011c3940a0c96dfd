import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';
import type { ChecklistMark, ChecklistTemplateGroup, MarkMap } from '@/types/trainer';

import { ChecklistRow } from './ChecklistRow';
import { ROW_HEIGHT_ESTIMATE, skippedOffScreen, skipsOffScreen } from './offScreen';

/** Rows per block that the web leaves out of a tap's work while it is off screen. */
const ROWS_PER_BLOCK = 16;
/** The title, description and padding of a section. */
const SECTION_HEAD_ESTIMATE = 90;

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

/** Whether the section would draw the same: only its own items' marks count, not the other groups'. */
function sameSection(before: ChecklistSectionProps, after: ChecklistSectionProps): boolean {
  return (
    before.group === after.group &&
    before.setResult === after.setResult &&
    before.disabled === after.disabled &&
    before.group.items.every((item) => before.marks[item.item_id] === after.marks[item.item_id])
  );
}

/**
 * One observation template: its title, description and one row per item. Drawn again only when
 * something of its own changes, so a tap redraws the section of the tapped item alone.
 */
export const ChecklistSection = memo(function ChecklistSection({
  group,
  marks,
  setResult,
  disabled,
}: ChecklistSectionProps) {
  const rows = group.items.map((item, index) => (
    <ChecklistRow
      key={`${item.item_id}-${index}`}
      label={item.name}
      itemId={item.item_id}
      value={marks[item.item_id]}
      setResult={setResult}
      disabled={disabled}
    />
  ));
  const count = group.items.length;
  const sectionSkip = useMemo(
    () => skippedOffScreen(SECTION_HEAD_ESTIMATE + count * ROW_HEIGHT_ESTIMATE),
    [count],
  );
  return (
    <View style={[styles.section, sectionSkip]}>
      <Text style={styles.title} accessibilityRole="header">
        {group.templateName}
      </Text>
      {group.description !== '' ? (
        <Text style={styles.description}>{group.description}</Text>
      ) : null}
      {skipsOffScreen && count > ROWS_PER_BLOCK ? <RowBlocks rows={rows} /> : rows}
    </View>
  );
}, sameSection);

/** A long template's rows in blocks, each of which the web can leave out while off screen. */
function RowBlocks({ rows }: { rows: React.ReactElement[] }) {
  const blocks: React.ReactElement[] = [];
  for (let first = 0; first < rows.length; first += ROWS_PER_BLOCK) {
    const block = rows.slice(first, first + ROWS_PER_BLOCK);
    blocks.push(
      <View key={first} style={skippedOffScreen(block.length * ROW_HEIGHT_ESTIMATE)}>
        {block}
      </View>,
    );
  }
  return blocks;
}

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
