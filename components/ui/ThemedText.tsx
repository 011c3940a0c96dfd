/*
 * Draws text in the current scheme's text colour with one of a few preset sizes.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { themeColors } from '@/constants/colors';

import { useThemeColor } from './useThemeColor';

export type ThemedTextType = 'default' | 'defaultSemiBold' | 'title' | 'link';

export type ThemedTextProps = TextProps & {
  type?: ThemedTextType;
};

export function ThemedText({ type = 'default', style, ...rest }: ThemedTextProps) {
  const color = useThemeColor('text');
  // Later styles win: the 'link' preset's own colour replaces the scheme's, and the caller's
  // `style` replaces both. A `type` unknown at run time falls back to the default preset.
  return <Text style={[{ color }, styles[type] ?? styles.default, style]} {...rest} />;
}

const styles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 32, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: themeColors.primaryColor },
});
