import type { ReactNode } from 'react';
import { Image, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/constants/colors';
import { COLUMN_WIDTH, WIDE_WINDOW_MIN } from '@/constants/layout';

const HEADER_IMAGE = require('@/assets/images/header.jpg');

const PRODUCT_NAME = 'Velmora';
const FOOTER_HEIGHT = 40;
/** Darker than the body text, so that at 70 % opacity the name still reads at 4.5:1 on white. */
const FOOTER_TEXT = '#2F3846';
/** As tall as the screens' own header art, which it carries on across the window. */
const BAND_HEIGHT = 260;

export type AppLayoutProps = { children?: ReactNode };

/**
 * The frame around every stack: the screens above, the product-name footer below. In a wide
 * browser window the two stand in a centred phone-width column, with the header art behind it
 * across the whole width.
 */
export function AppLayout({ children }: AppLayoutProps) {
  const { bottom } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const wide = Platform.OS === 'web' && width >= WIDE_WINDOW_MIN;
  return (
    <View style={[styles.frame, wide && styles.wideFrame]}>
      {wide ? (
        <Image
          source={HEADER_IMAGE}
          resizeMode="cover"
          aria-hidden
          style={styles.band}
          testID="app-backdrop"
        />
      ) : null}
      <View style={[styles.column, wide && styles.wideColumn]}>
        <View style={styles.screens}>{children}</View>
        <View testID="app-footer" style={[styles.footerArea, { paddingBottom: bottom }]}>
          <View style={styles.footer}>
            <Text style={styles.name}>{PRODUCT_NAME}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: themeColors.backgroundColor },
  wideFrame: { backgroundColor: themeColors.formPageBackground, alignItems: 'center' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT, width: '100%' },
  column: { flex: 1, alignSelf: 'stretch' },
  wideColumn: {
    alignSelf: 'center',
    width: COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: themeColors.backgroundColor,
    boxShadow: '0 0 24px rgba(17, 24, 39, 0.18)',
  },
  screens: { flex: 1 },
  footerArea: {
    alignSelf: 'stretch',
    backgroundColor: themeColors.backgroundColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: themeColors.neutralLight,
  },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 12, opacity: 0.7, color: FOOTER_TEXT },
});
