/*
 * Draws a screen's header over a picture: a row with the back button and the logo, then an
 * optional title, subtitle and slot for the screen's own content. It keeps no state of its own;
 * the screen decides through props what appears. The back button runs the screen's handler when
 * one is given and the shared leave action otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLeaveScreen } from '@/components/shell/leaveScreen';
import { COLORS, SPACING } from '@/constants/theme';

import { BrandLogo } from './BrandLogo';

const HEADER_IMAGE = require('@/assets/images/header.jpg');

/**
 * Fixed, and the block hides its overflow, so content that does not fit is cut off. The top row
 * takes at least 150 (110 plus a top margin of 40), which leaves at most 110, less the bottom
 * padding, for title, subtitle and slot.
 */
const HEADER_HEIGHT = 260;

export type AppHeaderShellProps = {
  /**
   * When false, an empty box of the button's size takes its place, so the logo does not shift.
   */
  showBack?: boolean;
  /**
   * Replaces the default leave action entirely; the two are never both run.
   */
  onBack?: () => void;
  title?: string;
  subtitle?: string;
  /**
   * Drawn last and without a wrapper, so it brings its own spacing.
   */
  bottomSlot?: ReactNode;
};

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export const AppHeaderShell = memo(function AppHeaderShell({
  showBack = true,
  onBack,
  title,
  subtitle,
  bottomSlot,
}: AppHeaderShellProps) {
  // Without a screen's own back action: back in its stack, else to the user's home.
  const leave = useLeaveScreen();
  // An empty title or subtitle counts as absent: the condition yields null, so neither a text
  // element nor its margin is left behind.
  return (
    // The label and role land on the background picture itself, so the controls on it stay reachable.
    <ImageBackground
      source={HEADER_IMAGE}
      resizeMode="cover"
      accessible
      accessibilityRole="image"
      accessibilityLabel="App header"
      style={styles.block}
    >
      <View style={styles.topRow}>
        {showBack ? (
          <Pressable
            onPress={onBack ?? leave}
            hitSlop={HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            style={({ pressed }) => [styles.backButton, pressed && styles.backPressed]}
          >
            <Ionicons name="arrow-back-outline" size={22} color={COLORS.headerTitle} />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
        <View style={styles.logoColumn}>
          <BrandLogo style={styles.logo} />
        </View>
        <View style={styles.side} />
      </View>
      {title ? (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
          style={styles.title}
        >
          {title}
        </Text>
      ) : null}
      {subtitle ? (
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
      {bottomSlot}
    </ImageBackground>
  );
});

/**
 * `side` and `backButton` must keep the same width: with 44 on both sides of the flexible column,
 * the logo stays centred.
 */
const styles = StyleSheet.create({
  block: {
    width: '100%',
    height: HEADER_HEIGHT,
    overflow: 'hidden',
    paddingHorizontal: SPACING.lg,
    paddingBottom: SPACING.md,
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  side: { width: 44, height: 44 },
  backButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.backBtnBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { opacity: 0.88 },
  logoColumn: {
    flex: 1,
    minHeight: 110,
    marginTop: 40,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', maxWidth: 220, height: 97 },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: COLORS.headerTitle,
    textAlign: 'center',
    marginTop: SPACING.sm,
  },
  subtitle: {
    fontSize: 13,
    lineHeight: 18,
    color: COLORS.headerSubtitle,
    textAlign: 'center',
    marginTop: 4,
  },
});
