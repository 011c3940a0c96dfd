import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useCallback, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { focusRingStyles, useFocusRing } from '@/components/ui/focusRing';
import { LOGIN_COLORS, SPACING } from '@/constants/loginTheme';

/** Size and colour of every icon placed in an `AuthInputField`. */
export const ICON_SIZE = 20;
export const ICON_COLOR = LOGIN_COLORS.textSecondary;

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export type AuthInputFieldProps = TextInputProps & {
  leftIcon: ReactNode;
  rightIcon?: ReactNode;
  onRightIconPress?: () => void;
  /** What a screen reader announces for the right icon's button. */
  rightIconLabel?: string;
  containerStyle?: StyleProp<ViewStyle>;
  secureTextEntry?: boolean;
};

/** The label above an `AuthInputField`. */
export function AuthFieldLabel({
  children,
  style,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
}) {
  return <Text style={[styles.label, style]}>{children}</Text>;
}

/**
 * The eye button of a password field: whether the password is shown, and the props that put the
 * button in an `AuthInputField`.
 */
export function usePasswordReveal() {
  const [shown, setShown] = useState(false);
  const toggle = useCallback(() => setShown((current) => !current), []);
  const props = {
    rightIcon: (
      <Ionicons
        name={shown ? 'eye-off-outline' : 'eye-outline'}
        size={ICON_SIZE}
        color={ICON_COLOR}
      />
    ),
    rightIconLabel: shown ? 'Hide password' : 'Show password',
    onRightIconPress: toggle,
  };
  return { shown, props };
}

/** The text field of the sign-in look: an icon, the input and an optional icon button. */
export const AuthInputField = forwardRef<TextInput, AuthInputFieldProps>(function AuthInputField(
  { leftIcon, rightIcon, onRightIconPress, rightIconLabel, containerStyle, style, ...input },
  ref,
) {
  const ring = useFocusRing(input.onFocus, input.onBlur);
  return (
    <View style={[styles.field, containerStyle, ring.focused && focusRingStyles.ring]}>
      {leftIcon}
      <TextInput
        ref={ref}
        placeholderTextColor={LOGIN_COLORS.textSecondary}
        style={[styles.input, focusRingStyles.bare, style]}
        {...input}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
      />
      {rightIcon ? (
        <Pressable
          onPress={onRightIconPress}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={rightIconLabel}
        >
          {rightIcon}
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  label: {
    fontSize: 14,
    fontWeight: '600',
    color: LOGIN_COLORS.textPrimary,
    marginBottom: SPACING.xs,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: LOGIN_COLORS.inputBackground,
    paddingHorizontal: SPACING.md,
    gap: SPACING.sm,
  },
  input: {
    flex: 1,
    // A long placeholder would otherwise widen the input past the field on a narrow screen.
    minWidth: 0,
    fontSize: 16,
    color: LOGIN_COLORS.textPrimary,
    paddingVertical: SPACING.sm,
  },
});
