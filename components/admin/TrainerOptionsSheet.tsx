/*
 * Shows the actions for one trainer in a panel at the bottom of a modal: reset the password,
 * update the details, switch the status, or cancel. The `trainer` prop is both the subject and the
 * open flag, so the owner opens the sheet by passing a trainer and closes it by passing null. A
 * local copy of the last trainer fills the panel during the fade-out. The three actions hand the
 * trainer to the owner's callbacks and do not close the sheet themselves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';
import type { TrainerRecord } from '@/types/admin';

import { statusOf } from './trainerRows';

export type TrainerOptionsSheetProps = {
  /** The trainer whose options are open; none closes the sheet. */
  trainer: TrainerRecord | null;
  onResetPassword: (trainer: TrainerRecord) => void;
  onUpdateDetails: (trainer: TrainerRecord) => void;
  /**
   * Receives the trainer as shown, without the status to switch to; the owner works that out from
   * the record.
   */
  onToggleStatus: (trainer: TrainerRecord) => void;
  onClose: () => void;
};

type RowProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  color: string;
  onPress: () => void;
};

function OptionRow({ icon, label, color, onPress }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={color} />
      <Text style={[styles.rowLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

export const TrainerOptionsSheet = memo(function TrainerOptionsSheet({
  trainer,
  onResetPassword,
  onUpdateDetails,
  onToggleStatus,
  onClose,
}: TrainerOptionsSheetProps) {
  // The last trainer shown keeps the sheet drawn while it fades out.
  const [shown, setShown] = useState(trainer);
  // Setting state while rendering makes React render again at once, before the children are drawn.
  // The comparison ends that loop after one extra pass. It goes by object identity, so a newly
  // loaded record of the same trainer replaces the old one, while null never overwrites the copy.
  if (trainer && trainer !== shown) setShown(trainer);
  // The prop wins while the sheet is open, and the copy serves only once the prop is null. Both
  // are null until a first trainer is passed, and then no panel is drawn.
  const current = trainer ?? shown;
  // Any status other than 'active' offers "Activate". The `true` for a missing trainer is never
  // seen, as the panel is not drawn then.
  const active = current ? statusOf(current) === 'active' : true;

  // Visibility must follow `trainer` and not `current`: the copy is never cleared, so a modal
  // bound to it would stay open after its first use.
  return (
    <Modal visible={trainer !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close options"
        />
        {current ? (
          <View style={styles.panel}>
            <View pointerEvents="none" style={styles.handle} />
            <OptionRow
              icon="key-outline"
              label="Reset Password"
              color={COLORS.textPrimary}
              onPress={() => onResetPassword(current)}
            />
            <OptionRow
              icon="pencil-outline"
              label="Update Trainer Details"
              color={COLORS.textPrimary}
              onPress={() => onUpdateDetails(current)}
            />
            <OptionRow
              icon="power-outline"
              label={active ? 'Deactivate' : 'Activate'}
              color={active ? COLORS.danger : COLORS.success}
              onPress={() => onToggleStatus(current)}
            />
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
          </View>
        ) : null}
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
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.border,
    marginBottom: SPACING.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.md,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  rowLabel: { fontSize: 16, fontWeight: '600' },
  cancel: {
    marginTop: SPACING.md,
    height: 48,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontSize: 16, fontWeight: '600', color: COLORS.textPrimary },
  pressed: { opacity: 0.7 },
});
