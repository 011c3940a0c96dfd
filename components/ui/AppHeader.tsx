/*
 * Draws a coloured title bar: a bold title with an optional smaller line beneath it. It holds no
 * state of its own and has no controls.
 */
import { StyleSheet, View } from 'react-native';

import { themeColors } from '@/constants/colors';

import { ThemedText } from './ThemedText';

export type AppHeaderProps = {
  title?: string;
  /**
   * An empty string counts as absent, so no blank line with its top margin is left under the
   * title.
   */
  subtitle?: string;
};

export function AppHeader({ title, subtitle }: AppHeaderProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.column}>
        <ThemedText accessibilityRole="header" style={styles.title}>
          {title}
        </ThemedText>
        {subtitle ? <ThemedText style={styles.subtitle}>{subtitle}</ThemedText> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: themeColors.primaryColor,
    paddingHorizontal: 24,
    paddingTop: 56,
    paddingBottom: 16,
  },
  column: { flex: 1 },
  // The default line height (24) would clip a 28-point title.
  title: { fontSize: 28, lineHeight: 34, fontWeight: 'bold', color: themeColors.onPrimary },
  subtitle: { fontSize: 15, color: themeColors.onPrimary, opacity: 0.9, marginTop: 4 },
});
