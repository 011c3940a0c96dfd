import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type StyleForState = (state: { pressed: boolean; locked: boolean }) => StyleProp<ViewStyle>;

type LockableButtonProps = {
  label: string;
  /** The press does nothing and the button is announced as disabled. */
  locked: boolean;
  /** Announced as busy (for a button whose lock means "working"). */
  busy?: boolean;
  onPress?: () => void;
  /** A plain style is drawn faded while locked and dimmed while pressed; a function draws its own. */
  style: StyleProp<ViewStyle> | StyleForState;
  children: ReactNode;
};

/** A button that waits while its screen is busy. */
export function LockableButton({
  label,
  locked,
  busy,
  onPress,
  style,
  children,
}: LockableButtonProps) {
  const styleFor: StyleForState =
    typeof style === 'function'
      ? style
      : ({ pressed }) => [style, locked && styles.faded, pressed && !locked && styles.pressed];
  return (
    <Pressable
      onPress={locked ? undefined : onPress}
      disabled={locked}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy === undefined ? { disabled: locked } : { disabled: locked, busy }}
      style={({ pressed }) => styleFor({ pressed, locked })}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  faded: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
