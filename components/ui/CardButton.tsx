import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export type CardButtonProps = {
  /** What screen readers call the card. */
  label: string;
  onPress: () => void;
  children: ReactNode;
};

/** A list card that opens something when tapped, dimmed a little while pressed. */
export function CardButton({ label, onPress, children }: CardButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.92 },
});
