/*
 * Draws a pressable link with an optional chevron and leaves the navigation to the onPress it is
 * given. It keeps no state, and memo skips a redraw while the props stay the same, which needs a
 * stable onPress from the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';

export type BackLinkProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** A back chevron before the label. */
  chevron?: boolean;
};

/** The quiet "Back to …" link under a form's submit button. */
export const BackLink = memo(function BackLink({
  label,
  onPress,
  disabled = false,
  chevron = true,
}: BackLinkProps) {
  // In the style array later entries win, so a disabled link shows at 0.5 opacity even if it is
  // also pressed.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {chevron ? <Ionicons name="chevron-back" size={18} color={COLORS.primary} /> : null}
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: SPACING.lg,
    padding: SPACING.xs,
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  text: { ...TYPOGRAPHY.bodySemi, color: COLORS.primary, marginLeft: 2 },
});
