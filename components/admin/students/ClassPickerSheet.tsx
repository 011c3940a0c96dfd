/*
 * Lets the user pick one class from a sheet, while the choice itself stays with the parent. The
 * component's own state is only whether the sheet is open: pressing the field opens it, and
 * pressing a row passes that class to `onChoose` and closes it. The parent then sends the record
 * back as `chosen`, which sets the text in the field and the checkmark in the list. While the
 * classes load, the field shows a spinner and cannot be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomPanel } from '@/components/admin/shared/BottomPanel';
import { fieldStyles } from '@/components/ui/fieldStyles';
import { COLORS, SPACING } from '@/constants/theme';
import type { ClassRecord } from '@/types/admin';

export type ClassPickerSheetProps = {
  classes: readonly ClassRecord[];
  /**
   * The field's text comes from this record and is not looked up in `classes`; null shows the
   * placeholder.
   */
  chosen: ClassRecord | null;
  onChoose: (chosen: ClassRecord) => void;
  /**
   * Locks the field as `disabled` does, and also replaces the chosen name with the spinner.
   */
  loading: boolean;
  disabled: boolean;
  /**
   * An empty string counts as no error: neither the red border nor the message is drawn.
   */
  error?: string;
};

/** "Select Class": a picker button that opens the loaded classes in a sheet; one class at most. */
export function ClassPickerSheet({
  classes,
  chosen,
  onChoose,
  loading,
  disabled,
  error,
}: ClassPickerSheetProps) {
  const [open, setOpen] = useState(false);
  const locked = disabled || loading;
  const close = () => setOpen(false);
  return (
    <View style={fieldStyles.container}>
      <Text style={fieldStyles.label}>Select Class</Text>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={locked}
        accessibilityRole="button"
        accessibilityLabel="Select class"
        aria-disabled={locked}
        style={[fieldStyles.box, styles.picker, error ? styles.pickerError : null]}
      >
        {loading ? (
          <>
            <ActivityIndicator size="small" color={COLORS.primary} />
            <Text style={styles.value}>Loading…</Text>
          </>
        ) : (
          <Text numberOfLines={1} style={[styles.value, chosen === null && styles.placeholder]}>
            {chosen?.name ?? 'Select Class'}
          </Text>
        )}
        <Ionicons name="chevron-down" size={20} color={COLORS.textSecondary} />
      </Pressable>
      {error ? <Text style={fieldStyles.error}>{error}</Text> : null}

      <BottomPanel visible={open} onClose={close} closeLabel="Close class list">
        <Text style={styles.title}>Select Class</Text>
        <ScrollView style={styles.list}>
          {classes.length === 0 ? (
            <Text style={styles.empty}>No classes found</Text>
          ) : (
            classes.map((item) => {
              // Compared by id, not by object, so a record from an earlier load still marks its
              // row after the classes are read again. With nothing chosen the left side is
              // undefined and no row is marked.
              const selected = chosen?.id === item.id;
              return (
                <Pressable
                  key={item.id}
                  onPress={() => {
                    // Pressing the class that is already chosen reports it again; the sheet has no
                    // way to go back to no class.
                    onChoose(item);
                    setOpen(false);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  aria-pressed={selected}
                  style={styles.row}
                >
                  <Text numberOfLines={1} style={styles.rowText}>
                    {item.name}
                  </Text>
                  {selected ? <Ionicons name="checkmark" size={20} color={COLORS.primary} /> : null}
                </Pressable>
              );
            })
          )}
        </ScrollView>
      </BottomPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  pickerError: { borderColor: COLORS.inputError },
  value: { flex: 1, fontSize: 16, color: COLORS.textPrimary },
  placeholder: { color: COLORS.placeholder },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.textPrimary, marginBottom: SPACING.sm },
  list: { maxHeight: 420 },
  empty: { fontSize: 15, color: COLORS.textSecondary, paddingVertical: SPACING.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  rowText: { flex: 1, fontSize: 16, color: COLORS.textPrimary },
});
