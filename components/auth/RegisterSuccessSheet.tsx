/*
 * Shows a modal panel at the bottom of the window confirming that the registration request was
 * sent. It keeps no state of its own: the parent decides when it is visible, and both ways out
 * call the same onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton } from '@/components/ui';
import { COLUMN_WIDTH } from '@/constants/layout';
import { COLORS } from '@/constants/theme';
import { LOGIN_COLORS, LOGIN_READABLE_SECONDARY, SPACING } from '@/constants/loginTheme';

export type RegisterSuccessSheetProps = {
  /**
   * Only the parent changes this; the sheet cannot hide itself.
   */
  visible: boolean;
  /**
   * Runs for the OK button and for the system's back request. It must turn visible off, or the
   * sheet stays up.
   */
  onClose: () => void;
};

/** The registration's own confirmation: stays until "OK" or back, never by a tap outside. */
export function RegisterSuccessSheet({ visible, onClose }: RegisterSuccessSheetProps) {
  // Added to the bottom padding so that the button clears the system's home area: an inset of 34
  // gives SPACING.xl + 34, and 0 leaves the plain padding.
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[styles.sheet, { paddingBottom: SPACING.xl + bottom }]}
        >
          <View style={styles.handle} />
          <Ionicons name="checkmark-circle" size={48} color={COLORS.success} />
          <Text accessibilityRole="header" style={styles.title}>
            Your request has been submitted successfully.
          </Text>
          <Text style={styles.line}>
            Our team will review your request and activate your account shortly.
          </Text>
          <Text style={styles.line}>
            This app is available for schools and training organizations.
          </Text>
          <GradientButton onPress={onClose} style={styles.button}>
            OK
          </GradientButton>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge and centres it, which shows once the window is
 * wider than COLUMN_WIDTH. It is a plain View without a press handler, so touches on it do
 * nothing.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  sheet: {
    // Full width on a phone; on a wide window, as wide as the column the screens stand in.
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    backgroundColor: LOGIN_COLORS.cardBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.sm,
    alignItems: 'center',
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: LOGIN_COLORS.dividerLine,
    marginBottom: SPACING.lg,
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: LOGIN_COLORS.textPrimary,
    textAlign: 'center',
    marginTop: SPACING.md,
  },
  line: {
    fontSize: 15,
    lineHeight: 21,
    color: LOGIN_READABLE_SECONDARY,
    textAlign: 'center',
    marginTop: SPACING.xs,
  },
  button: { alignSelf: 'stretch', marginTop: SPACING.xl },
});
