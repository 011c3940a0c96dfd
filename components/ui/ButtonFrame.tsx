import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type ButtonFrameProps = {
  title: string;
  onPress?: () => void;
  /** Disabled or loading: the press does nothing and the shape is dimmed. */
  inactive: boolean;
  loading: boolean;
  shapeStyle: StyleProp<ViewStyle>;
  /** Laid over the shape while pressed or inactive. */
  dimmedStyle: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The pressable of the kit's full-width buttons, announced by its title. */
export function ButtonFrame({
  title,
  onPress,
  inactive,
  loading,
  shapeStyle,
  dimmedStyle,
  style,
  children,
}: ButtonFrameProps) {
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={({ pressed }) => [shapeStyle, (pressed || inactive) && dimmedStyle, style]}
    >
      {children}
    </Pressable>
  );
}
