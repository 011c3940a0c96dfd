import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/constants/colors';

const PRODUCT_NAME = 'Velmora';
const FOOTER_HEIGHT = 40;

export type AppLayoutProps = { children?: ReactNode };

/** The frame around every stack: the screens above, the product-name footer below. */
export function AppLayout({ children }: AppLayoutProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      <View style={styles.screens}>{children}</View>
      <View testID="app-footer" style={[styles.footerArea, { paddingBottom: bottom }]}>
        <View style={styles.footer}>
          <Text style={styles.name}>{PRODUCT_NAME}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: themeColors.backgroundColor },
  screens: { flex: 1 },
  footerArea: {
    alignSelf: 'stretch',
    backgroundColor: themeColors.backgroundColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: themeColors.neutralLight,
  },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 12, opacity: 0.7, color: themeColors.textPrimary },
});
