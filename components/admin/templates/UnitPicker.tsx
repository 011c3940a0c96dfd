/** The create form's unit choice: a trigger showing the chosen unit, and a centred list of units. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fieldStyles } from '@/components/ui/fieldStyles';
import { COLORS, RADIUS, SHADOWS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import type { UnitRecord } from '@/types/admin';

/**
 * Lets the user pick one unit through two parts that share no state of their own. The trigger
 * shows the chosen name or a prompt and asks the parent to open the list. The modal lists the
 * units, reports a choice as a string id and leaves closing to the parent. The parent thus holds
 * both the visibility and the choice, and passes them back as props.
 */
type UnitPickerTriggerProps = {
  unitName: string | undefined;
  error?: string;
  disabled: boolean;
  onPress: () => void;
};

export const UnitPickerTrigger = memo(function UnitPickerTrigger({
  unitName,
  error,
  disabled,
  onPress,
}: UnitPickerTriggerProps) {
  // An empty string counts as no error, so it neither colours the border nor leaves an empty line
  // below.
  const hasError = error !== undefined && error !== '';
  return (
    <View style={fieldStyles.container}>
      <Text style={fieldStyles.label}>Unit</Text>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        // Named by what it shows; the chevron's glyph would otherwise join the name on the web.
        accessibilityLabel={unitName ?? 'Select unit'}
        accessibilityState={{ disabled }}
        style={[
          fieldStyles.box,
          { borderColor: hasError ? COLORS.inputError : COLORS.inputBorder },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[styles.triggerText, unitName === undefined && styles.placeholder]}
        >
          {unitName ?? 'Select unit'}
        </Text>
        <Ionicons name="chevron-down" size={20} color={COLORS.textSecondary} />
      </Pressable>
      {hasError ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </View>
  );
});

/**
 * The chosen id is text, or null before any choice, and onChoose reports ids in the same form. The
 * units keep their own id type, so each comparison and report converts with String.
 */
type UnitPickerModalProps = {
  visible: boolean;
  units: readonly UnitRecord[];
  chosenId: string | null;
  onChoose: (unitId: string) => void;
  onClose: () => void;
};

/**
 * A press on a unit calls onChoose alone, not onClose; the parent must hide the modal itself if a
 * choice should end it. The backdrop, the Cancel button and the system's close request, such as
 * Android's back button, all call onClose and leave the choice as it was.
 */
export const UnitPickerModal = memo(function UnitPickerModal({
  visible,
  units,
  chosenId,
  onChoose,
  onClose,
}: UnitPickerModalProps) {
  // The backdrop is a sibling drawn before the dialog, not its parent. The dialog therefore lies
  // on top, and a press inside it doesn't count as a press on the backdrop.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close unit list"
        />
        <View style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            Select unit
          </Text>
          <ScrollView style={styles.list} accessibilityRole="radiogroup">
            {units.map((unit) => {
              // Unit 7 is chosen when chosenId is '7'. Null equals no string, so no row is marked
              // before the first choice.
              const chosen = String(unit.id) === chosenId;
              return (
                <Pressable
                  key={unit.id}
                  onPress={() => onChoose(String(unit.id))}
                  accessibilityRole="radio"
                  // aria-checked for the web, which reads no accessibilityState.
                  aria-checked={chosen}
                  accessibilityState={{ checked: chosen }}
                  style={({ pressed }) => [
                    styles.option,
                    chosen && styles.chosen,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.optionText, chosen && styles.chosenText]}>{unit.name}</Text>
                  {chosen ? <Ionicons name="checkmark" size={20} color={COLORS.primary} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

/**
 * A flexGrow of 0 keeps the list as tall as its rows, so a few units give a small dialog. With
 * many units the dialog stops at 80% of the height and the list scrolls within it.
 */
const styles = StyleSheet.create({
  triggerText: { flex: 1, fontSize: 16, color: COLORS.textPrimary },
  placeholder: { color: COLORS.placeholder },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  backdrop: { backgroundColor: COLORS.overlay },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.xl,
    padding: SPACING.lg,
    ...SHADOWS.cardStrong,
  },
  title: { ...TYPOGRAPHY.title, color: COLORS.textPrimary, marginBottom: SPACING.sm },
  list: { flexGrow: 0 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.md,
  },
  chosen: { backgroundColor: '#F3E8FF' },
  optionText: { flex: 1, fontSize: 16, color: COLORS.textPrimary },
  chosenText: { fontWeight: '600', color: COLORS.primary },
  pressed: { opacity: 0.7 },
  cancel: { alignSelf: 'flex-end', marginTop: SPACING.sm, padding: SPACING.xs },
  cancelText: { ...TYPOGRAPHY.bodySemi, color: COLORS.textSecondary },
});
