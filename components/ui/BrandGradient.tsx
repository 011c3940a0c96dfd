/*
 * Paints the theme's primary gradient from top to bottom behind its children.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

export type BrandGradientProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * Points are fractions of the box, so the same x in both keeps the gradient vertical at any size.
 */
const TOP = { x: 0.5, y: 0 };
const BOTTOM = { x: 0.5, y: 1 };

export const BrandGradient = memo(function BrandGradient({ children, style }: BrandGradientProps) {
  return (
    <LinearGradient colors={COLORS.primaryGradient} start={TOP} end={BOTTOM} style={style}>
      {children}
    </LinearGradient>
  );
});
