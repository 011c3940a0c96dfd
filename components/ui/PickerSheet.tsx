import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityRole,
} from 'react-native';

import { COLUMN_WIDTH } from '@/constants/layout';
import { COLORS } from '@/constants/theme';

export type PickerSheetProps = {
  visible: boolean;
  title: string;
  /** The button under the list that closes the sheet: "Done", "Cancel". */
  closeLabel: string;
  onClose: () => void;
  /** The role of the list of options, such as "radiogroup"; it is labelled by the title. */
  listRole?: AccessibilityRole;
  children: ReactNode;
};

/**
 * The pickers' modal: a card of options that fades in over a dimmed backdrop. A tap outside the
 * card, the close button or the back key closes it.
 */
export function PickerSheet({
  visible,
  title,
  closeLabel,
  onClose,
  listRole,
  children,
}: PickerSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        {/* The backdrop is a sibling of the card, so taps on the card never reach it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={[styles.card, { maxHeight: height * 0.7 }]}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView
            style={styles.list}
            keyboardShouldPersistTaps="handled"
            accessibilityRole={listRole}
            accessibilityLabel={listRole ? title : undefined}
          >
            {children}
          </ScrollView>
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.close}>
            <Text style={styles.closeText}>{closeLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The look of one option row in a picker sheet. */
export const pickerOptionStyles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 10,
    marginBottom: 8,
  },
  optionSelected: { backgroundColor: 'rgba(142, 45, 226, 0.12)' },
  optionText: { flex: 1, fontSize: 16, color: COLORS.textPrimary },
});

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    padding: 24,
  },
  // On a wide window it stands in the column the screens stand in, as on a phone.
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: COLUMN_WIDTH - 2 * 24,
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '600', color: COLORS.textPrimary, marginBottom: 16 },
  list: { maxHeight: 280, flexGrow: 0 },
  close: {
    marginTop: 16,
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    paddingVertical: 14,
  },
  closeText: { fontSize: 16, fontWeight: '600', color: COLORS.textPrimary },
});
