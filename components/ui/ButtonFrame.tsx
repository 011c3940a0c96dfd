import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { LockableButton } from './LockableButton';

/** What a caller gives each of the kit's full-width buttons. */
export type KitButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

type ButtonFrameProps = KitButtonProps & {
  shapeStyle: StyleProp<ViewStyle>;
  /** Laid over the shape while pressed or inactive (disabled or loading). */
  dimmedStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  spinnerColor: string;
  /** Wraps the label or spinner in the button's face, which may show the inactive state. */
  face?: (content: ReactNode, inactive: boolean) => ReactNode;
};

/**
 * The kit's full-width buttons, announced by their title: while disabled or loading a press does
 * nothing, and while loading a spinner stands in for the label.
 */
export function ButtonFrame({
  title,
  onPress,
  loading = false,
  disabled = false,
  style,
  shapeStyle,
  dimmedStyle,
  labelStyle,
  spinnerColor,
  face,
}: ButtonFrameProps) {
  const inactive = disabled || loading;
  const content = loading ? (
    <ActivityIndicator size="small" color={spinnerColor} />
  ) : (
    <Text style={labelStyle}>{title}</Text>
  );
  return (
    <LockableButton
      label={title}
      locked={inactive}
      busy={loading}
      onPress={onPress}
      style={({ pressed, locked }) => [shapeStyle, (pressed || locked) && dimmedStyle, style]}
    >
      {face ? face(content, inactive) : content}
    </LockableButton>
  );
}
