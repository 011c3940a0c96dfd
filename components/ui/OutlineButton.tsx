/*
 * Draws a bordered button whose content is either its title or a spinner. `disabled` and `loading`
 * are folded into one `inactive` flag for `ButtonFrame`, while `loading` is also passed by itself.
 * The title goes to the frame as a prop too, so the button can keep its name while the spinner
 * stands in for the label.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';

import { ButtonFrame } from './ButtonFrame';

export type OutlineButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export const OutlineButton = memo(function OutlineButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  style,
}: OutlineButtonProps) {
  // Loading counts as inactive so that a second tap cannot start the same action again while the
  // first is still running.
  const inactive = disabled || loading;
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
      {loading ? (
        <ActivityIndicator size="small" color={COLORS.primary} />
      ) : (
        <Text style={styles.label}>{title}</Text>
      )}
    </ButtonFrame>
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
