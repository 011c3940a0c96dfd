/** The editable list of checklist item labels of the create form. The owner holds the list. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '@/constants/theme';

import { ChecklistItemRow } from './ChecklistItemRow';
import { newChecklistItem, type ChecklistBuilderItem } from './checklistItems';

/**
 * Draws one row per checklist item and turns edits, removals and additions into a new list for the
 * owner. Nothing is kept here: each change goes out through onChange and shows only once the owner
 * passes the new items back. The rows get their callbacks already bound to an item's id, so they
 * know nothing of the list.
 */
export type ChecklistBuilderProps = {
  items: ChecklistBuilderItem[];
  onChange: (items: ChecklistBuilderItem[]) => void;
  /**
   * A lower limit for removal only; it adds no rows to a list that starts shorter.
   */
  minItems?: number;
  editable?: boolean;
};

export const ChecklistBuilder = memo(function ChecklistBuilder({
  items,
  onChange,
  minItems = 1,
  editable = true,
}: ChecklistBuilderProps) {
  // With a minimum of 1, a single row keeps its bin disabled, and a second row enables both.
  const canRemove = editable && items.length > minItems;

  // Copies the edited item and passes the others on as the same objects, so the owner's current
  // array is not altered.
  const changeLabel = useCallback(
    (id: string, label: string) =>
      onChange(items.map((item) => (item.id === id ? { ...item, label } : item))),
    [items, onChange],
  );
  const remove = useCallback(
    (id: string) => {
      // Repeats the limit behind canRemove, so the minimum holds even if a row calls back while
      // its bin should be disabled.
      if (items.length <= minItems) return;
      onChange(items.filter((item) => item.id !== id));
    },
    [items, minItems, onChange],
  );
  const add = useCallback(() => onChange([...items, newChecklistItem()]), [items, onChange]);

  // Rows are keyed by item id rather than by index, so a field stays with its item when one above
  // it is removed.
  return (
    <View>
      <Text style={styles.heading}>{`Checklist items (min ${minItems})`}</Text>
      {items.map((item, index) => (
        <ChecklistItemRow
          key={item.id}
          value={item.label}
          position={index + 1}
          removeLabel="Remove item"
          editable={editable}
          canRemove={canRemove}
          onChangeText={(label) => changeLabel(item.id, label)}
          onRemove={() => remove(item.id)}
        />
      ))}
      {editable ? (
        <Pressable
          onPress={add}
          accessibilityRole="button"
          accessibilityLabel="Add item"
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={20} color={COLORS.primary} />
          <Text style={styles.addLabel}>Add item</Text>
        </Pressable>
      ) : (
        <View style={styles.gap} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600', color: '#374151', marginBottom: SPACING.xs },
  pressed: { opacity: 0.7 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xxs,
    height: 48,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.primary,
    marginTop: SPACING.xxs,
  },
  addLabel: { ...TYPOGRAPHY.bodySemi, color: COLORS.primary },
  gap: { height: SPACING.xs },
});
