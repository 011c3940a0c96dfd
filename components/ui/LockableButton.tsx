import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type LockableButtonProps = {
  label: string;
  /** The press does nothing, the button is announced as disabled and drawn faded. */
  locked: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A small button that waits while its screen is busy; dimmed while pressed. */
export function LockableButton({ label, locked, onPress, style, children }: LockableButtonProps) {
  return (
    <Pressable
      onPress={locked ? undefined : onPress}
      disabled={locked}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: locked }}
      style={({ pressed }) => [style, locked && styles.faded, pressed && !locked && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  faded: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
