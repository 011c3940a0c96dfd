/*
 * Draws a panel at the bottom of a transparent modal, with one row each for editing, deleting and
 * cancelling, over a dimmed backdrop. It keeps no state: the owner decides through `visible` when
 * it shows, and a press only calls the handler passed in. Edit and Delete do not call `onClose`,
 * so hiding the sheet after them is left to the owner's handlers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';

export type RecordOptionsSheetProps = {
  visible: boolean;
  onEdit: () => void;
  onDelete: () => void;
  /** "Cancel", a tap on the backdrop and the back key. */
  onClose: () => void;
};

type OptionRowProps = {
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  danger?: boolean;
  onPress: () => void;
};

function OptionRow({ label, icon, danger = false, onPress }: OptionRowProps) {
  // Icon and label share this colour. A row without an icon also gets `styles.cancel`, which comes
  // later in the style array, so its secondary colour and centring win over the value chosen here.
  const color = danger ? COLORS.danger : COLORS.textPrimary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <Ionicons name={icon} size={22} color={color} style={styles.icon} /> : null}
      <Text style={[styles.label, { color }, !icon && styles.cancel]}>{label}</Text>
    </Pressable>
  );
}

/** What can be done with one record of a list: edit it, delete it, or nothing. */
export const RecordOptionsSheet = memo(function RecordOptionsSheet({
  visible,
  onEdit,
  onDelete,
  onClose,
}: RecordOptionsSheetProps) {
  // The backdrop is a sibling drawn before the panel, not its parent, so a tap on the panel's
  // padding does not bubble up into `onClose`.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close options"
        />
        <View style={styles.panel}>
          <OptionRow label="Edit" icon="create-outline" onPress={onEdit} />
          <OptionRow label="Delete" icon="trash-outline" danger onPress={onDelete} />
          <OptionRow label="Cancel" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: COLORS.overlay },
  panel: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.sm,
    paddingBottom: SPACING.xl,
    ...SHADOWS.sheet,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: SPACING.sm },
  label: { fontSize: 16, fontWeight: '600' },
  cancel: { flex: 1, textAlign: 'center', color: COLORS.textSecondary },
});
