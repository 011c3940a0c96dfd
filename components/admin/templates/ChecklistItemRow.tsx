/** One checklist statement being written: its text field and a red bin that removes it. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';

/**
 * Shows one controlled text field with a bin beside it, and leaves both the text and the removal
 * to the parent. Typing calls onChangeText and the bin calls onRemove; neither says which row it
 * was, so the parent binds that into the callbacks. The create form and the editor both use it.
 */
export type ChecklistItemRowProps = {
  value: string;
  /** 1-based, so that each field has a name of its own. */
  position: number;
  /**
   * Read out for the bin in place of its icon; the two forms word it differently.
   */
  removeLabel: string;
  /**
   * Governs the text field alone.
   */
  editable: boolean;
  /**
   * Governs the bin alone, so a row at the minimum count can still be typed in while its bin is
   * dimmed and disabled.
   */
  canRemove: boolean;
  onChangeText: (text: string) => void;
  onRemove: () => void;
};

export const ChecklistItemRow = memo(function ChecklistItemRow({
  value,
  position,
  removeLabel,
  editable,
  canRemove,
  onChangeText,
  onRemove,
}: ChecklistItemRowProps) {
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={`Checklist item ${position}`}
        placeholder="Checklist item"
        placeholderTextColor={COLORS.placeholder}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        style={styles.input}
      />
      <Pressable
        onPress={onRemove}
        disabled={!canRemove}
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        accessibilityState={{ disabled: !canRemove }}
        hitSlop={8}
        style={({ pressed }) => [styles.remove, (pressed || !canRemove) && styles.dimmed]}
      >
        <Ionicons name="trash-outline" size={20} color={COLORS.danger} />
      </Pressable>
    </View>
  );
});

/**
 * The input's flex takes the width that the fixed 40-wide bin leaves over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginBottom: SPACING.xs },
  input: {
    flex: 1,
    height: 48,
    borderRadius: RADIUS.md,
    backgroundColor: '#F3F4F6',
    borderWidth: 1,
    borderColor: COLORS.inputBorder,
    paddingHorizontal: SPACING.sm,
    fontSize: 16,
    color: COLORS.textPrimary,
  },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
});
