/*
 * Styles ButtonFrame as the filled button. The outer shape sets the size and clips the corners,
 * while the face inside it paints the gradient or solid background behind the label or spinner.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';

import { BrandGradient } from './BrandGradient';
import { ButtonFrame, type KitButtonProps } from './ButtonFrame';

export type PrimaryButtonVariant = 'gradient' | 'solidBlue';

export type PrimaryButtonProps = KitButtonProps & { variant?: PrimaryButtonVariant };

export const PrimaryButton = memo(function PrimaryButton({
  variant = 'gradient',
  ...button
}: PrimaryButtonProps) {
  return (
    <ButtonFrame
      {...button}
      shapeStyle={styles.shape}
      dimmedStyle={styles.dimmed}
      labelStyle={styles.label}
      spinnerColor={COLORS.white}
      face={(content, inactive) => {
        // While disabled or loading both opacities apply, 0.7 on the shape and 0.9 on the face, so
        // the background shows at about 0.63. A press alone dims only the shape, to 0.7.
        const faceStyle = [styles.face, inactive && styles.faceInactive];
        return variant === 'solidBlue' ? (
          <View style={[faceStyle, styles.solid]}>{content}</View>
        ) : (
          <BrandGradient style={faceStyle}>{content}</BrandGradient>
        );
      }}
    />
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
