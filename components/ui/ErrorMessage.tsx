import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';

import { ThemedText } from './ThemedText';
import { ThemedView } from './ThemedView';
import { useThemeColor } from './useThemeColor';

export type ErrorMessageProps = {
  message: string;
  onRetry?: () => void;
  fullScreen?: boolean;
};

export function ErrorMessage({ message, onRetry, fullScreen = true }: ErrorMessageProps) {
  const primary = useThemeColor('primary');
  const content = (
    <>
      <ThemedText style={styles.message}>{message}</ThemedText>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          style={[styles.retry, { backgroundColor: primary }]}
        >
          <Text style={styles.retryLabel}>Retry</Text>
        </Pressable>
      ) : null}
    </>
  );
  if (fullScreen) {
    return <ThemedView style={[styles.box, styles.fill]}>{content}</ThemedView>;
  }
  return <View style={styles.box}>{content}</View>;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  fill: { flex: 1 },
  message: { textAlign: 'center' },
  retry: { marginTop: 16, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  retryLabel: { color: themeColors.onPrimary, fontWeight: '600', fontSize: 16 },
});
