/*
 * Draws the filled button, with its title or a spinner on a gradient or flat face. `ButtonFrame`
 * gets the press handler and the combined inactive flag, and the face inside it fills the frame's
 * fixed height. When the button is inactive, the frame and the face each get a dimming style, so
 * the two opacities multiply.
 */
import { memo } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';

import { BrandGradient } from './BrandGradient';
import { ButtonFrame } from './ButtonFrame';

/**
 * At run time just 'solidBlue' is tested for; any other value falls through to the gradient.
 */
export type PrimaryButtonVariant = 'gradient' | 'solidBlue';

export type PrimaryButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  variant?: PrimaryButtonVariant;
};

export const PrimaryButton = memo(function PrimaryButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  style,
  variant = 'gradient',
}: PrimaryButtonProps) {
  const inactive = disabled || loading;
  // Built once and placed in whichever face is chosen, so both variants show the same label and
  // spinner.
  const content = loading ? (
    <ActivityIndicator size="small" color={COLORS.white} />
  ) : (
    <Text style={styles.label}>{title}</Text>
  );
  // The face's 0.9 sits inside the frame's 0.7, so an inactive button ends up at 0.7 × 0.9 = 0.63
  // opacity.
  const faceStyle = [styles.face, inactive && styles.faceInactive];

  return (
    <ButtonFrame
      title={title}
      onPress={onPress}
      inactive={inactive}
      loading={loading}
      shapeStyle={styles.shape}
      dimmedStyle={styles.dimmed}
      style={style}
    >
      {variant === 'solidBlue' ? (
        <View style={[faceStyle, styles.solid]}>{content}</View>
      ) : (
        <BrandGradient style={faceStyle}>{content}</BrandGradient>
      )}
    </ButtonFrame>
  );
});

const styles = StyleSheet.create({
  shape: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: RADIUS.xxl,
    overflow: 'hidden',
    marginTop: SPACING.xs,
  },
  dimmed: { opacity: 0.7 },
  face: {
    flex: 1,
    borderRadius: RADIUS.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faceInactive: { opacity: 0.9 },
  solid: { backgroundColor: COLORS.primaryEnd },
  label: { color: COLORS.white, fontSize: 16, fontWeight: '700' },
});
