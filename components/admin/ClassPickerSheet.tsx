/*
 * Lets the user pick one class from a list that the parent has already loaded. The parent owns
 * both the list and the choice; the only state held here is whether the sheet is open. Pressing
 * the button opens a modal sheet, and pressing a row reports that class through onChoose and
 * closes the sheet. The backdrop and the system's close request shut it without reporting
 * anything, so the earlier choice stands.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fieldStyles } from '@/components/ui/fieldStyles';
import { COLORS, RADIUS, SPACING } from '@/constants/theme';
import type { ClassRecord } from '@/types/admin';

export type ClassPickerSheetProps = {
  /**
   * Listed in the order given, without sorting or filtering. Ids serve as row keys and must be
   * unique. An empty array still opens the sheet, which then says that no classes were found.
   */
  classes: readonly ClassRecord[];
  /**
   * Null means nothing is chosen yet, and the button shows its placeholder text. The parent has to
   * pass the new class back here after onChoose, or the button keeps the old name.
   */
  chosen: ClassRecord | null;
  /**
   * Called on every row press, including a press on the class already chosen. There is no way to
   * clear the choice from the sheet.
   */
  onChoose: (chosen: ClassRecord) => void;
  /**
   * Replaces the button's text with a spinner and also blocks it, so the sheet can't be opened on
   * a list that is still on its way.
   */
  loading: boolean;
  disabled: boolean;
  /**
   * Colours the border and adds a line under the button. An empty string counts as no error, since
   * the value is only tested for truthiness.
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
  // The sheet is anchored to the bottom edge of the screen, so the bottom inset is added to its
  // padding to keep the last row clear of the system's home area.
  const insets = useSafeAreaInsets();
  // Either reason is enough to block the button. The same value feeds both disabled and
  // aria-disabled, so what a screen reader announces matches what a press does.
  const locked = disabled || loading;
  // Shared by the backdrop and by onRequestClose, which React Native calls for the Android back
  // button.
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

      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.root}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
          <View style={[styles.sheet, { paddingBottom: SPACING.lg + insets.bottom }]}>
            <View style={styles.handle} />
            <Text style={styles.title}>Select Class</Text>
            <ScrollView style={styles.list}>
              {classes.length === 0 ? (
                <Text style={styles.empty}>No classes found</Text>
              ) : (
                classes.map((item) => {
                  // Compares ids rather than objects, so the tick survives a reload that builds
                  // new records for the same classes. With nothing chosen the left side is
                  // undefined and no row is ticked.
                  const selected = chosen?.id === item.id;
                  return (
                    <Pressable
                      key={item.id}
                      onPress={() => {
                        // Hands over the whole record, not just its id, so the parent can pass it
                        // straight back as chosen and the button has a name to show.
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
                      {selected ? (
                        <Ionicons name="checkmark" size={20} color={COLORS.primary} />
                      ) : null}
                    </Pressable>
                  );
                })
              )}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The root pushes the sheet to the bottom, with the backdrop filling the space behind it. The
 * list's height limit makes a long set of classes scroll inside the sheet instead of growing past
 * the screen.
 */
const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  pickerError: { borderColor: COLORS.inputError },
  value: { flex: 1, fontSize: 16, color: COLORS.textPrimary },
  placeholder: { color: COLORS.placeholder },
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: COLORS.overlay },
  sheet: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: RADIUS.xxl,
    borderTopRightRadius: RADIUS.xxl,
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.border,
    marginBottom: SPACING.sm,
  },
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
