/*
 * Draws a password field with an eye button that switches between masked and readable text. The
 * text itself stays with the caller through the passed-on `TextInput` props; the masking state
 * lives here, and the focus state comes from `useFocusRing`. The caller's focus and blur handlers
 * are routed through that hook, whose own handlers are the ones attached to the input.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ColorValue,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { themeColors } from '@/constants/colors';

import { focusRingStyles, useFocusRing } from './focusRing';

/**
 * `style` is left out because the row and the input are styled separately, and `secureTextEntry`
 * because the eye button decides it.
 */
export type PasswordInputProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  hasError?: boolean;
  iconColor?: ColorValue;
  placeholderTextColor?: ColorValue;
  cursorColor?: ColorValue;
  selectionColor?: ColorValue;
};

/**
 * Enlarges the touch area of the small eye button: a 22 point icon with 4 points of padding is
 * about 30 across, and 12 more on each side makes about 54.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function PasswordInput({
  containerStyle,
  inputStyle,
  hasError = false,
  iconColor = themeColors.iconLight,
  placeholderTextColor,
  cursorColor = themeColors.primaryColor,
  selectionColor = themeColors.primaryColor,
  ...inputProps
}: PasswordInputProps) {
  // Each mount starts masked, so leaving the screen and coming back hides the password again.
  const [shown, setShown] = useState(false);
  // These handlers have to come after the `inputProps` spread on the input; placed before it, a
  // caller's `onFocus` would replace the ring's and the ring would not show.
  const ring = useFocusRing(inputProps.onFocus, inputProps.onBlur);
  return (
    <View
      style={[
        styles.row,
        ring.focused && focusRingStyles.ring,
        hasError && styles.rowError,
        containerStyle,
      ]}
    >
      <TextInput
        {...inputProps}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        secureTextEntry={!shown}
        style={[styles.input, focusRingStyles.bare, inputStyle]}
        placeholderTextColor={placeholderTextColor}
        cursorColor={cursorColor}
        selectionColor={selectionColor}
      />
      <Pressable
        onPress={() => setShown((s) => !s)}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        style={styles.toggle}
      >
        <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={22} color={iconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: themeColors.iconMutedLight,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 4,
    minHeight: 52,
  },
  rowError: { borderColor: themeColors.errorColor },
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 10, paddingRight: 8 },
  toggle: { padding: 4 },
});
