/*
 * Draws a full-width picture with the logo and three centred lines of text on top of it. The
 * height follows the window width between two bounds, and the top inset is added so the content
 * starts below the status bar. CARD_OVERLAP is shared with the frame that places the card: the
 * card moves up by that amount, while the header reserves the same amount as bottom padding.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from '@/components/ui/BrandLogo';
import { SPACING } from '@/constants/loginTheme';

const HEADER_IMAGE = require('@/assets/images/header.jpg');

/**
 * Both bounds apply before the top inset is added, so the block can be taller than MAX_HEIGHT.
 */
const MIN_HEIGHT = 240;
const MAX_HEIGHT = 300;
/** The card below overlaps the header by this much. */
export const CARD_OVERLAP = 36;

export type AuthHeaderProps = {
  title: string;
  subtitle: string;
  caption: string;
};

/** The picture header of the sign-in and registration screens. */
export function AuthHeader({ title, subtitle, caption }: AuthHeaderProps) {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Windows up to 500 wide get 240 and those from 625 get 300. In between, 560 gives 268.8; a top
  // inset of 47 makes that 315.8.
  const height = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, width * 0.48)) + top;

  return (
    <View style={[styles.block, { minHeight: height, paddingTop: top + SPACING.lg }]}>
      {/* The picture is its own element, so the lines on it stay readable to screen readers. */}
      <Image
        source={HEADER_IMAGE}
        resizeMode="cover"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Velmora header"
        style={StyleSheet.absoluteFill}
      />
      <BrandLogo style={[styles.logo, { maxWidth: Math.max(0, width - 48) }]} />
      <View style={styles.lines}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </View>
  );
}

/**
 * The bottom padding includes CARD_OVERLAP, which keeps the caption clear of the card drawn over
 * the lower edge.
 */
const styles = StyleSheet.create({
  block: {
    width: '100%',
    alignItems: 'center',
    paddingHorizontal: SPACING.xl,
    paddingBottom: CARD_OVERLAP + SPACING.lg,
    overflow: 'hidden',
  },
  logo: { height: 100, width: 240 },
  lines: { alignItems: 'center', marginTop: SPACING.xs },
  title: { fontSize: 26, fontWeight: '700', color: '#FFFFFF', textAlign: 'center' },
  subtitle: {
    fontSize: 17,
    fontWeight: '600',
    color: '#FFFFFF',
    textAlign: 'center',
    marginTop: SPACING.xxs,
  },
  caption: {
    fontSize: 14,
    color: 'rgba(255, 255, 255, 0.9)',
    textAlign: 'center',
    marginTop: SPACING.xxs,
  },
});
