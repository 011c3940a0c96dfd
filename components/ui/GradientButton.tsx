/*
 * A button with a left-to-right gradient fill. The outer Pressable carries the press, the dimming
 * and the disabled state, while the gradient inside holds the content. Plain text gets the
 * button's label style; other content is drawn as given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Children, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LOGIN_COLORS, SPACING } from '@/constants/loginTheme';
import { SHADOWS } from '@/constants/theme';

export type GradientButtonProps = {
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /**
   * The tuple type asks for at least two colours, the fewest a gradient can run between.
   */
  colors?: readonly [ColorValue, ColorValue, ...ColorValue[]];
};

/**
 * Without as const this would be a plain array, which doesn't fit the tuple type of the colors
 * prop.
 */
const DEFAULT_COLORS = [LOGIN_COLORS.gradientStart, LOGIN_COLORS.gradientEnd] as const;
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

/**
 * Text must sit inside a Text element on phones, so strings and numbers are wrapped.
 * Children.toArray drops null and booleans first: "Save " followed by 3 passes, while an icon
 * beside a word fails, so the caller must wrap that word. No children gives length 0 and no empty
 * label.
 */
function isTextContent(children: ReactNode): boolean {
  const parts = Children.toArray(children);
  return parts.length > 0 && parts.every((p) => typeof p === 'string' || typeof p === 'number');
}

export function GradientButton({
  onPress,
  children,
  style,
  disabled = false,
  colors = DEFAULT_COLORS,
}: GradientButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.shape, (pressed || disabled) && styles.dimmed, style]}
    >
      <LinearGradient colors={colors} start={LEFT} end={RIGHT} style={styles.gradient}>
        {isTextContent(children) ? <Text style={styles.label}>{children}</Text> : children}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The shadow sits on the outer shape and the clipping on the gradient, so iOS keeps the shadow.
  shape: {
    minHeight: 52,
    borderRadius: 14,
    ...SHADOWS.button,
  },
  dimmed: { opacity: 0.9 },
  gradient: {
    flexGrow: 1,
    minHeight: 52,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.xl,
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
