/*
 * Shows the chosen classes as one line of text and opens a bottom sheet where each class can be
 * ticked or unticked. The selection belongs to the parent: a tap on a row passes its id to
 * `toggle`, which works out the new list with toggleClassId and reports it through onChange, and
 * the ticks change once the parent passes the new ids back. What the picker holds itself is
 * whether the sheet is open. Closing the sheet therefore confirms nothing, as each tap has already
 * been reported.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomPanel } from '@/components/admin/shared/BottomPanel';
import { fieldStyles } from '@/components/ui/fieldStyles';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import type { ClassRecord } from '@/types/admin';

import { toggleClassId } from './trainerForm';

export type ClassPickerProps = {
  classes: ClassRecord[];
  selectedIds: number[];
  /**
   * Receives the complete new selection, not just the id that was tapped.
   */
  onChange: (ids: number[]) => void;
  loading: boolean;
  disabled: boolean;
};

/**
 * Adds the school when there is one: name 'Welding' and school 'North' give "Welding · North", and
 * an empty school gives "Welding". The row uses it for both its visible text and its accessibility
 * label, so the two agree.
 */
function classRowText(row: ClassRecord): string {
  return row.school !== '' ? `${row.name} · ${row.school}` : row.name;
}

type RowProps = { row: ClassRecord; selected: boolean; onToggle: (id: number) => void };

/**
 * Memoized so that opening or closing the sheet does not render the rows again while their props
 * are unchanged. This relies on `onToggle` keeping its identity, so the row takes the shared
 * callback and adds its own id.
 */
const ClassRow = memo(function ClassRow({ row, selected, onToggle }: RowProps) {
  return (
    <Pressable
      onPress={() => onToggle(row.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={classRowText(row)}
      // aria-checked for the web, which reads no accessibilityState.
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons
        name={selected ? 'checkbox' : 'square-outline'}
        size={22}
        color={selected ? COLORS.primary : COLORS.textSecondary}
      />
      <Text style={styles.rowText} numberOfLines={2}>
        {classRowText(row)}
      </Text>
    </Pressable>
  );
});

/** The "Classes" field and its sheet: any number of the loaded classes, kept in id order. */
export const ClassPicker = memo(function ClassPicker({
  classes,
  selectedIds,
  onChange,
  loading,
  disabled,
}: ClassPickerProps) {
  const [open, setOpen] = useState(false);
  const inactive = loading || disabled;

  // Names follow the order of selectedIds, and ids without a loaded class are skipped: [2, 9] with
  // just class 2, 'Welding', loaded gives "Welding". If no name is left the result is null, which
  // the field shows as its placeholder; that also covers the time before the classes have arrived.
  const summary = useMemo(() => {
    const names = selectedIds
      .map((id) => classes.find((row) => row.id === id)?.name)
      .filter((name): name is string => name !== undefined);
    return names.length > 0 ? names.join(', ') : null;
  }, [classes, selectedIds]);

  // Repeats the check behind the field's disabled state, so the sheet cannot be opened while the
  // classes load or the form is disabled.
  const openSheet = useCallback(() => {
    if (!inactive) setOpen(true);
  }, [inactive]);
  const close = useCallback(() => setOpen(false), []);
  // selectedIds must be a dependency because the new list is computed from it; with an older
  // selection, a second tap would undo the first. The cost is a new callback after each change,
  // which renders all rows again.
  const toggle = useCallback(
    (id: number) => onChange(toggleClassId(selectedIds, id)),
    [onChange, selectedIds],
  );

  return (
    <View style={fieldStyles.container}>
      <Text style={fieldStyles.label}>Classes</Text>
      <Pressable
        onPress={openSheet}
        disabled={inactive}
        accessibilityRole="button"
        accessibilityLabel={`Classes: ${summary ?? 'Select classes'}`}
        accessibilityState={{ disabled: inactive }}
        style={[fieldStyles.box, styles.field, inactive && styles.inactive]}
      >
        <Text numberOfLines={2} style={[styles.summary, summary === null && styles.placeholder]}>
          {summary ?? 'Select classes'}
        </Text>
        {loading ? (
          <ActivityIndicator size="small" color={COLORS.primary} />
        ) : (
          <Ionicons name="chevron-down" size={20} color={COLORS.textSecondary} />
        )}
      </Pressable>

      <BottomPanel visible={open} onClose={close} closeLabel="Close class list">
        <Text style={styles.title}>Select classes</Text>
        <Text style={styles.hint}>Tap to select or deselect. Multiple classes allowed.</Text>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {classes.length === 0 ? (
            <Text style={styles.empty}>No classes found</Text>
          ) : (
            classes.map((row) => (
              <ClassRow
                key={String(row.id)}
                row={row}
                selected={selectedIds.includes(row.id)}
                onToggle={toggle}
              />
            ))
          )}
        </ScrollView>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          style={({ pressed }) => [styles.done, pressed && styles.pressed]}
        >
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      </BottomPanel>
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    borderColor: COLORS.inputBorder,
    height: 'auto',
    minHeight: 56,
    paddingVertical: SPACING.xs,
  },
  inactive: { opacity: 0.6 },
  summary: { flex: 1, fontSize: 16, color: COLORS.textPrimary, marginRight: SPACING.xs },
  placeholder: { color: COLORS.placeholder },
  title: { ...TYPOGRAPHY.title, color: COLORS.textPrimary },
  hint: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, marginTop: SPACING.xxs },
  list: { maxHeight: 360, marginTop: SPACING.md, flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  rowText: { flex: 1, fontSize: 16, color: COLORS.textPrimary },
  empty: {
    ...TYPOGRAPHY.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
    paddingVertical: SPACING.xl,
  },
  done: {
    marginTop: SPACING.md,
    height: 48,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { fontSize: 16, fontWeight: '600', color: COLORS.white },
  pressed: { opacity: 0.8 },
});
