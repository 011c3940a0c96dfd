/*
 * Draws a form field that opens a sheet of checkboxes for choosing several options. The chosen ids
 * belong to the caller: a tap on a row computes a new id array and hands it to `onChange`, and the
 * row changes its look once that array comes back as `selectedIds`. The one piece of state kept
 * here is whether the sheet is open, so the list stays open from tap to tap until the sheet calls
 * `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/constants/theme';

import { fieldStyles } from './fieldStyles';
import { PickerSheet, pickerOptionStyles } from './PickerSheet';

export type SelectOption = {
  id: string;
  name: string;
};

export type MultiSelectProps = {
  label: string;
  placeholder?: string;
  options: SelectOption[];
  /**
   * Ids stand in the order they were chosen, which may differ from the order of `options`.
   */
  selectedIds: string[];
  onChange: (ids: string[]) => void;
  error?: string;
  disabled?: boolean;
};

/** Field summary: the placeholder, the one chosen name, or a count. */
function summarizeSelection(
  options: readonly SelectOption[],
  selectedIds: readonly string[],
): string | null {
  // Null tells "nothing chosen" apart from real text; the field uses it to pick both the wording
  // and the placeholder colour.
  if (selectedIds.length === 0) return null;
  if (selectedIds.length === 1) {
    // An id may have no match in `options`: with ids ['99'] and no such option, the field reads "1
    // selected" instead of going blank.
    const only = options.find((o) => o.id === selectedIds[0]);
    return only ? only.name : '1 selected';
  }
  return `${selectedIds.length} selected`;
}

/** Removes a chosen id (others keep their order) or appends an unchosen one. */
function toggleId(selectedIds: readonly string[], id: string): string[] {
  // Both branches build a new array, so the caller's prop is not mutated and its state sees a
  // changed reference. Duplicates go together: toggling '2' in ['2', '2', '5'] gives ['5'].
  return selectedIds.includes(id) ? selectedIds.filter((s) => s !== id) : [...selectedIds, id];
}

type OptionRowProps = {
  option: SelectOption;
  selected: boolean;
  onToggle: (id: string) => void;
};

const OptionRow = memo(function OptionRow({ option, selected, onToggle }: OptionRowProps) {
  return (
    <Pressable
      onPress={() => onToggle(option.id)}
      accessibilityRole="checkbox"
      // aria-* rather than accessibilityState: the web target only reads the former.
      aria-checked={selected}
      style={[pickerOptionStyles.option, selected && pickerOptionStyles.optionSelected]}
    >
      <Text style={pickerOptionStyles.optionText}>{option.name}</Text>
      {selected ? <Ionicons name="checkmark-circle" size={24} color={COLORS.primary} /> : null}
    </Pressable>
  );
});

export const MultiSelect = memo(function MultiSelect({
  label,
  placeholder = 'Select...',
  options,
  selectedIds,
  onChange,
  error,
  disabled = false,
}: MultiSelectProps) {
  const [open, setOpen] = useState(false);
  // An empty string counts as no error, so a form can clear the message with ''.
  const hasError = typeof error === 'string' && error.length > 0;
  const summary = summarizeSelection(options, selectedIds);

  const openList = useCallback(() => {
    // The field's Pressable gets just `aria-disabled`, which describes the state; this check is
    // what keeps the sheet shut.
    if (!disabled) setOpen(true);
  }, [disabled]);
  const close = useCallback(() => setOpen(false), []);
  // `selectedIds` must stay in the dependencies: a stale closure would toggle against an older
  // selection and lose the taps made since.
  const onToggle = useCallback(
    (id: string) => onChange(toggleId(selectedIds, id)),
    [onChange, selectedIds],
  );

  return (
    <View style={fieldStyles.container}>
      <Text style={fieldStyles.label}>{label}</Text>
      <Pressable
        onPress={openList}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: summary ?? placeholder }}
        aria-disabled={disabled}
        aria-expanded={open}
        style={[fieldStyles.box, styles.field, hasError && styles.fieldError]}
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.summary, summary === null && styles.summaryPlaceholder]}
        >
          {summary ?? placeholder}
        </Text>
        <Ionicons name="chevron-down" size={20} color={COLORS.textSecondary} />
      </Pressable>
      {hasError ? <Text style={fieldStyles.error}>{error}</Text> : null}

      <PickerSheet visible={open} title={label} closeLabel="Done" onClose={close}>
        {options.map((option) => (
          <OptionRow
            key={option.id}
            option={option}
            selected={selectedIds.includes(option.id)}
            onToggle={onToggle}
          />
        ))}
      </PickerSheet>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { borderColor: COLORS.inputBorder },
  fieldError: { borderColor: COLORS.inputError },
  summary: { flex: 1, fontSize: 16, color: COLORS.textPrimary, marginRight: 8 },
  summaryPlaceholder: { color: COLORS.placeholder },
});
