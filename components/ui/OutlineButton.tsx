import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';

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
  const inactive = disabled || loading;
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={({ pressed }) => [styles.shape, (pressed || inactive) && styles.dimmed, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={COLORS.primary} />
      ) : (
        <Text style={styles.label}>{title}</Text>
      )}
    </Pressable>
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
