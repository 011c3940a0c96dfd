/*
 * Styles ButtonFrame as a bordered button with no fill, leaving presses, locking and the spinner
 * to it.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';

import { ButtonFrame, type KitButtonProps } from './ButtonFrame';

export type OutlineButtonProps = KitButtonProps;

export const OutlineButton = memo(function OutlineButton(props: OutlineButtonProps) {
  // The looks come after the spread, so props cannot replace them. A caller's style still counts,
  // as ButtonFrame lays it last.
  return (
    <ButtonFrame
      {...props}
      shapeStyle={styles.shape}
      dimmedStyle={styles.dimmed}
      labelStyle={styles.label}
      spinnerColor={COLORS.primary}
    />
  );
});

const styles = StyleSheet.create({
  shape: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: RADIUS.xxl,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: SPACING.xs,
  },
  dimmed: { opacity: 0.6 },
  label: { color: COLORS.textPrimary, fontSize: 16, fontWeight: '600' },
});
