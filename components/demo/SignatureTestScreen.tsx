/** A bare screen for trying the signature pad on its own: draw, save as PNG, see the size. */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLeaveScreen } from '@/components/shell/leaveScreen';
import { COLORS } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { SignaturePad } from '@/platform/SignaturePad';

/**
 * The link's style adds no padding, so without this only the box around the text would react to a
 * press; it widens the touch area by 12 on each side and leaves the layout alone.
 */
const BACK_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * Drawing and export happen inside SignaturePad; this screen only sets its options and receives
 * the exported image as a string through onSave.
 */
export function SignatureTestScreen() {
  const back = useLeaveScreen();

  // The callback reads nothing but its argument, so the empty dependency list cannot leave it with
  // stale values.
  const onSave = useCallback((dataUrl: string) => {
    // This counts characters, not image bytes. In a base64 PNG URL, 22 characters are prefix and
    // every 4 after it hold 3 bytes, so 4022 characters mean about 3000 bytes.
    showAlert('Captured', `Data URL length: ${dataUrl.length} chars`);
  }, []);

  return (
    <View style={styles.screen}>
      <Pressable
        onPress={back}
        hitSlop={BACK_HIT_SLOP}
        accessibilityRole="link"
        style={styles.back}
      >
        <Text style={styles.backText}>← Back</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.heading}>
        SignaturePad (react-native-svg strokes)
      </Text>
      <SignaturePad
        height={300}
        showActions
        exportFormat="png"
        bordered
        saveLabel="Save PNG"
        onSave={onSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.white,
    paddingTop: 56,
    paddingHorizontal: 16,
  },
  back: {
    alignSelf: 'flex-start',
    marginBottom: 16,
  },
  backText: {
    color: COLORS.primaryEnd,
    fontSize: 16,
    fontWeight: '600',
  },
  heading: {
    color: COLORS.textPrimary,
    fontSize: 20,
    fontWeight: '700',
    marginBottom: 16,
  },
});

export default SignatureTestScreen;
