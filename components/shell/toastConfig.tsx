import { Platform, StyleSheet } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { themeColors } from '@/constants/colors';

/** Edge colour of each kind of toast; the text stays dark on white whatever the kind. */
const EDGES: Record<string, string> = {
  error: themeColors.errorColor,
  success: themeColors.successColor,
  info: themeColors.primaryColor,
};

// Long enough for a service's message, short enough to stay a toast.
export const TOAST_BODY_LINES = 3;

function readableToast(edge: string) {
  function ReadableToast(params: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        {...params}
        style={[styles.toast, { borderLeftColor: edge }]}
        contentContainerStyle={styles.content}
        text1Style={styles.title}
        text1NumberOfLines={2}
        text2Style={styles.body}
        text2NumberOfLines={TOAST_BODY_LINES}
      />
    );
  }
  return ReadableToast;
}

/** The toasts' own look is 10 px grey text cut to one line; these read at a glance. */
export const TOAST_CONFIG: ToastConfig = Object.fromEntries(
  Object.entries(EDGES).map(([kind, edge]) => [kind, readableToast(edge)]),
);

const styles = StyleSheet.create({
  toast: {
    // Grows with its text: the toast's own 60 px height would leave a long message outside it.
    height: 'auto',
    minHeight: 60,
    // Over the header on a narrow window: a click goes through to the back button under it.
    ...(Platform.OS === 'web' ? { pointerEvents: 'none' as const } : null),
    width: '92%',
    maxWidth: 420,
    borderLeftWidth: 6,
    backgroundColor: themeColors.backgroundColor,
  },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  title: { fontSize: 15, fontWeight: '700', color: themeColors.textPrimary, marginBottom: 2 },
  body: { fontSize: 14, lineHeight: 19, color: themeColors.textPrimary },
});
