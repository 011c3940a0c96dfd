/*
 * Draws a bottom sheet of actions from a list of rows its caller supplies. It holds no state: the
 * caller decides when it is visible, what each row does and when a row is disabled or busy. A
 * press on the backdrop or the system's back request calls onClose, whereas a press on a row runs
 * that row's own handler and nothing else.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';

export type ActionSheetRow = {
  /**
   * Also the React key and the accessibility label, so it has to be unique within the sheet. It
   * stays the spoken name while busyLabel is displayed.
   */
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /**
   * The sheet does not close itself after this; the handler must hide it if it should go away.
   */
  onPress: () => void;
  destructive?: boolean;
  /**
   * Separate from busyLabel: a busy row can still be pressed unless this is set as well.
   */
  disabled?: boolean;
  /** Shown with a spinner in place of the label while the row's work runs. */
  busyLabel?: string | null;
};

export type ActionSheetProps = {
  visible: boolean;
  rows: ActionSheetRow[];
  onClose: () => void;
};

/** A list of actions at the bottom of the screen over a dimmed backdrop, fading in. */
export function ActionSheet({ visible, rows, onClose }: ActionSheetProps) {
  // The bottom inset is added to the sheet's padding, which keeps the last row clear of the home
  // indicator.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={[styles.sheet, { paddingBottom: SPACING.lg + insets.bottom }]}>
          {rows.map((row) => {
            const colour = row.destructive ? COLORS.danger : COLORS.textPrimary;
            // Any string counts as busy, while null and undefined do not. The spinner then takes
            // the place of the icon, if the row has one.
            const busy = typeof row.busyLabel === 'string';
            return (
              <Pressable
                key={row.label}
                onPress={row.onPress}
                disabled={row.disabled}
                accessibilityRole="button"
                accessibilityLabel={row.label}
                aria-disabled={row.disabled === true}
                style={({ pressed }) => [
                  styles.row,
                  pressed && styles.pressed,
                  row.disabled && styles.disabled,
                ]}
              >
                {busy ? (
                  <ActivityIndicator size="small" color={colour} />
                ) : row.icon ? (
                  <Ionicons name={row.icon} size={20} color={colour} />
                ) : null}
                <Text style={[styles.label, { color: colour }]}>
                  {busy ? row.busyLabel : row.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: COLORS.overlay },
  sheet: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: RADIUS.xxl,
    borderTopRightRadius: RADIUS.xxl,
    paddingTop: SPACING.sm,
    paddingHorizontal: SPACING.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  label: { fontSize: 16, fontWeight: '600' },
});
