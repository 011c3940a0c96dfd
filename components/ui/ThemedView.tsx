/*
 * Draws a View on the scheme's background colour, which the caller's `style` can override.
 */
import { View, type ViewProps } from 'react-native';

import { useThemeColor } from './useThemeColor';

export type ThemedViewProps = ViewProps;

export function ThemedView({ style, ...rest }: ThemedViewProps) {
  const backgroundColor = useThemeColor('background');
  return <View style={[{ backgroundColor }, style]} {...rest} />;
}
