/** A filter's trigger and its one-choice picker: "All …" first, then the loaded options. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PickerSheet, pickerOptionStyles, type SelectOption } from '@/components/ui';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '@/constants/theme';

export type FilterPickerProps = {
  /** "Class": the field's label. */
  label: string;
  /** "Filter by class": the picker's title. */
  title: string;
  /** "All classes": the option that clears the choice. */
  allLabel: string;
  /**
   * Ids are strings compared with ===, so a caller holding numeric record ids has to convert them
   * first.
   */
  options: readonly SelectOption[];
  /**
   * null means no choice, the state in which the "all" option is the checked one.
   */
  selectedId: string | null;
  /**
   * Gets the option's id, or null from the "all" option. The picker keeps no choice of its own, so
   * the caller must pass the new value back as selectedId.
   */
  onChange: (id: string | null) => void;
};

type OptionProps = { name: string; selected: boolean; onPress: () => void };

/**
 * The role "radio" pairs with listRole="radiogroup" on the sheet below; change them together, so
 * that a screen reader still hears one choice out of a group.
 */
function Option({ name, selected, onPress }: OptionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      // aria-checked for the web, which reads no accessibilityState.
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      style={[pickerOptionStyles.option, selected && pickerOptionStyles.optionSelected]}
    >
      <Text style={[pickerOptionStyles.optionText, selected && styles.optionTextSelected]}>
        {name}
      </Text>
      {selected ? <Ionicons name="checkmark" size={20} color={COLORS.primary} /> : null}
    </Pressable>
  );
}

/**
 * memo spares a re-render only while the props keep their identity, so options should be a
 * memoized array and onChange a stable function such as a state setter.
 */
export const FilterPicker = memo(function FilterPicker({
  label,
  title,
  allLabel,
  options,
  selectedId,
  onChange,
}: FilterPickerProps) {
  const [open, setOpen] = useState(false);
  // With selectedId "3" and an option { id: "3", name: "Group A" } the trigger shows "Group A";
  // with null nothing is searched for and it shows allLabel in the placeholder colour.
  const chosen = selectedId === null ? undefined : options.find((o) => o.id === selectedId);
  const shown = chosen ? chosen.name : allLabel;
  const close = () => setOpen(false);
  // A tap on an option both reports it and closes the sheet, with no confirm step; Cancel goes
  // through close and leaves the choice as it was.
  const choose = (id: string | null) => {
    onChange(id);
    setOpen(false);
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${shown}`}
        style={styles.trigger}
      >
        <Text numberOfLines={1} style={[styles.triggerText, !chosen && styles.placeholder]}>
          {shown}
        </Text>
        <Ionicons name="chevron-down" size={20} color={COLORS.textSecondary} />
      </Pressable>

      <PickerSheet
        visible={open}
        title={title}
        closeLabel="Cancel"
        onClose={close}
        listRole="radiogroup"
      >
        <Option name={allLabel} selected={!chosen} onPress={() => choose(null)} />
        {options.map((option) => (
          <Option
            key={option.id}
            name={option.name}
            selected={option.id === chosen?.id}
            onPress={() => choose(option.id)}
          />
        ))}
      </PickerSheet>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginTop: SPACING.md },
  label: { ...TYPOGRAPHY.captionSemi, color: COLORS.textPrimary, marginBottom: 6 },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.inputBorder,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  triggerText: { ...TYPOGRAPHY.body, color: COLORS.textPrimary, flex: 1, marginRight: SPACING.xs },
  placeholder: { color: COLORS.placeholder },
  optionTextSelected: { fontWeight: '600', color: COLORS.primary },
});
