import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedView } from './ThemedView';

type StatusBoxProps = {
  /** Fills the screen on the scheme's background; otherwise an inline box. */
  fullScreen: boolean;
  children: ReactNode;
};

/** The centred box that the loading and failure states are drawn in. */
export function StatusBox({ fullScreen, children }: StatusBoxProps) {
  if (fullScreen) {
    return <ThemedView style={[styles.box, styles.fill]}>{children}</ThemedView>;
  }
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  fill: { flex: 1 },
});
