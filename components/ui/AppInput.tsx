/*
 * A labelled text field with a focus ring, an error line and, for secret text, an eye button that
 * shows or hides it. Text changes go out through onChangeText and come back as value; the
 * visibility flag is kept here and the focus flag comes from the focus hook. An error outranks
 * focus when the border colour is chosen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type TextInputProps,
} from 'react-native';

import { COLORS } from '@/constants/theme';

import { fieldStyles } from './fieldStyles';
import { focusRingStyles, useFocusRing } from './focusRing';

/**
 * The component sets style and placeholderTextColor itself and declares the other two again below.
 * Remaining native props reach the TextInput through a spread: it comes after autoCapitalize and
 * autoCorrect, so callers can override those, and before the other settings, so callers can't
 * replace them.
 */
export type AppInputProps = Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'secureTextEntry' | 'editable'
> & {
  label: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  secureTextEntry?: boolean;
  error?: string;
  editable?: boolean;
  onBlur?: (event: BlurEvent) => void;
};

export const AppInput = memo(function AppInput({
  label,
  placeholder,
  value,
  onChangeText,
  secureTextEntry = false,
  error,
  editable = true,
  onBlur,
  onFocus,
  ...inputProps
}: AppInputProps) {
  // The caller's two handlers go to the hook, and the input gets only the ones it returns. That is
  // why both are taken out of inputProps.
  const { focused, onFocus: handleFocus, onBlur: handleBlur } = useFocusRing(onFocus, onBlur);
  // Matters only with secureTextEntry: the input masks its text while that is true and this is
  // false.
  const [shown, setShown] = useState(false);
  // An empty string counts as no error, so a validator may return one without changing the border
  // or adding a blank line.
  const hasError = typeof error === 'string' && error.length > 0;
  // The updater form reads the latest state, so the callback needs no dependencies and keeps one
  // identity.
  const toggleShown = useCallback(() => setShown((s) => !s), []);

  const borderColor = hasError
    ? COLORS.inputError
    : focused
      ? COLORS.inputBorderFocus
      : COLORS.inputBorder;

  return (
    <View style={fieldStyles.container}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={[fieldStyles.box, focused && focusRingStyles.ring, { borderColor }]}>
        <TextInput
          accessibilityLabel={label}
          // Once shown, a password would otherwise be capitalised and corrected as it is typed.
          autoCapitalize={secureTextEntry ? 'none' : undefined}
          autoCorrect={secureTextEntry ? false : undefined}
          {...inputProps}
          style={[styles.input, focusRingStyles.bare]}
          placeholder={placeholder}
          placeholderTextColor={COLORS.placeholder}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secureTextEntry && !shown}
          editable={editable}
          onFocus={handleFocus}
          onBlur={handleBlur}
        />
        {secureTextEntry ? (
          <Pressable
            onPress={toggleShown}
            accessibilityRole="button"
            accessibilityLabel="Toggle password visibility"
            style={styles.toggle}
          >
            <Ionicons
              name={shown ? 'eye-off-outline' : 'eye-outline'}
              size={22}
              color={COLORS.textSecondary}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', fontSize: 16, color: COLORS.textPrimary },
  toggle: { width: 40, height: 56, alignItems: 'center', justifyContent: 'center' },
});
