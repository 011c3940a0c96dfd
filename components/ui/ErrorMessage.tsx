/*
 * Shows an error text inside a StatusBox, with a Retry button when the caller supplies a handler.
 * It keeps no state, so removing the message after a retry is up to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { themeColors } from '@/constants/colors';

import { StatusBox } from './StatusBox';
import { ThemedText } from './ThemedText';
import { useThemeColor } from './useThemeColor';

export type ErrorMessageProps = {
  message: string;
  /**
   * Handed straight to the Pressable, so it receives the press event; wrap a function whose first
   * parameter means something else.
   */
  onRetry?: () => void;
  fullScreen?: boolean;
};

export function ErrorMessage({ message, onRetry, fullScreen = true }: ErrorMessageProps) {
  const primary = useThemeColor('primary');
  return (
    <StatusBox fullScreen={fullScreen}>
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
    </StatusBox>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center' },
  retry: { marginTop: 16, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  retryLabel: { color: themeColors.onPrimary, fontWeight: '600', fontSize: 16 },
});
