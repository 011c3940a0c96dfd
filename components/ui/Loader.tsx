import { ActivityIndicator, type ActivityIndicatorProps, StyleSheet, View } from 'react-native';

import { ThemedText } from './ThemedText';
import { ThemedView } from './ThemedView';
import { useThemeColor } from './useThemeColor';

export type LoaderProps = {
  message?: string;
  size?: ActivityIndicatorProps['size'];
  fullScreen?: boolean;
};

export function Loader({ message, size = 'large', fullScreen = true }: LoaderProps) {
  const color = useThemeColor('primary');
  const content = (
    <>
      <ActivityIndicator size={size} color={color} />
      {typeof message === 'string' && message.length > 0 ? (
        <ThemedText style={styles.message}>{message}</ThemedText>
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
  message: { marginTop: 16, textAlign: 'center' },
});
