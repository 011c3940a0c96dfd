/*
 * A password field with an optional label and error text, built around PasswordInput. It keeps
 * only the focus flag; the text goes through value and onChangeText. Error, focus and colour
 * scheme are turned into a border style and a muted colour here and handed down as props.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColors } from '@/constants/colors';

import { PasswordInput } from './PasswordInput';
import { ThemedText } from './ThemedText';
import { useAppColorScheme } from './useThemeColor';

export type AppPasswordInputProps = {
  label?: string;
  /**
   * Also serves as the accessibility label when label is missing or empty.
   */
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  onBlur?: () => void;
};

export function AppPasswordInput({
  label,
  placeholder = 'Password',
  value,
  onChangeText,
  editable = true,
  error,
  containerStyle,
  onBlur,
}: AppPasswordInputProps) {
  const [focused, setFocused] = useState(false);
  const dark = useAppColorScheme() === 'dark';
  // An empty string counts as no error, so it neither changes the border nor draws a blank line.
  const hasError = typeof error === 'string' && error.length > 0;
  // Shared by the placeholder and the icon, so the two keep the same tone in either scheme.
  const muted = dark ? themeColors.iconDark : themeColors.iconLight;

  // The first match wins, so a field with an error keeps its 2-point error border even while it is
  // being edited. The other two cases are both 1 point wide, so gaining focus changes the colour
  // without shifting the layout.
  const border: ViewStyle = hasError
    ? { borderColor: themeColors.errorColor, borderWidth: 2 }
    : focused
      ? { borderColor: themeColors.primaryColor, borderWidth: 1 }
      : {
          borderColor: dark ? themeColors.iconMutedDark : themeColors.iconMutedLight,
          borderWidth: 1,
        };

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <ThemedText style={styles.label}>{label}</ThemedText> : null}
      <PasswordInput
        accessibilityLabel={label || placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        editable={editable}
        // Once shown, the password would otherwise be capitalised and corrected as it is typed.
        autoCapitalize="none"
        autoCorrect={false}
        hasError={hasError}
        containerStyle={border}
        inputStyle={styles.input}
        placeholderTextColor={muted}
        iconColor={muted}
        cursorColor={themeColors.primaryColor}
        selectionColor={themeColors.primaryColor}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          // The flag is cleared before the caller is told; left set, it would keep the border in
          // its focused colour.
          setFocused(false);
          onBlur?.();
        }}
      />
      {hasError ? <ThemedText style={styles.error}>{error}</ThemedText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 20 },
  label: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  input: { color: themeColors.textPrimary },
  error: { fontSize: 12, color: themeColors.errorColor, marginTop: 4 },
});
