/*
 * Shows a spinner in the primary theme colour inside a StatusBox, with an optional message under
 * it. It has no timer, so it spins for as long as the caller renders it.
 */
import { ActivityIndicator, type ActivityIndicatorProps, StyleSheet } from 'react-native';

import { StatusBox } from './StatusBox';
import { ThemedText } from './ThemedText';
import { useThemeColor } from './useThemeColor';

export type LoaderProps = {
  /**
   * An empty string counts as absent, so no gap is left under the spinner.
   */
  message?: string;
  size?: ActivityIndicatorProps['size'];
  fullScreen?: boolean;
};

export function Loader({ message, size = 'large', fullScreen = true }: LoaderProps) {
  const color = useThemeColor('primary');
  return (
    <StatusBox fullScreen={fullScreen}>
      <ActivityIndicator size={size} color={color} />
      {typeof message === 'string' && message.length > 0 ? (
        <ThemedText style={styles.message}>{message}</ThemedText>
      ) : null}
    </StatusBox>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 16, textAlign: 'center' },
});
