/** The admin screens' sheets that rise from the bottom edge: options of a record, pickers. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetHandle, sheetStyles } from '@/components/ui/SheetFrame';
import { COLORS, RADIUS, SPACING } from '@/constants/theme';

export type BottomPanelProps = {
  visible: boolean;
  /** A tap on the dimmed backdrop and the back key. */
  onClose: () => void;
  /** What screen readers call the backdrop. */
  closeLabel: string;
  /** Once the panel has gone from the screen (phones only). */
  onDismiss?: () => void;
  children: ReactNode;
};

export function BottomPanel({
  visible,
  onClose,
  closeLabel,
  onDismiss,
  children,
}: BottomPanelProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onDismiss={onDismiss}
    >
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
        <View style={[sheetStyles.panel, styles.panel]}>
          <SheetHandle />
          {children}
        </View>
      </View>
    </Modal>
  );
}

type PanelOptionProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  color?: string;
  onPress: () => void;
  disabled?: boolean;
  /** While the row's work runs: a spinner and this text in place of the icon and label. */
  busyLabel?: string | null;
};

/** One action row of a panel, named by its label alone. */
export function PanelOption({
  icon,
  label,
  color = COLORS.textPrimary,
  onPress,
  disabled = false,
  busyLabel = null,
}: PanelOptionProps) {
  const busy = busyLabel !== null;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Ionicons name={icon} size={22} color={color} />
      )}
      <Text style={[styles.rowLabel, { color }]}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/** The panel's last button, which closes it. */
export function PanelCancel({
  onPress,
  label = 'Cancel',
}: {
  onPress: () => void;
  label?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
    >
      <Text style={styles.cancelLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { backgroundColor: COLORS.overlay },
  panel: { paddingBottom: SPACING.xl },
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
  disabled: { opacity: 0.5 },
});
