import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type ToggleButtonProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The face for the current state. */
  style: StyleProp<ViewStyle>;
  /** Laid over the face while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A button that stays chosen, announced by its label and whether it is chosen. */
export function ToggleButton({
  label,
  selected,
  onPress,
  style,
  pressedStyle,
  children,
}: ToggleButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-pressed for the web (a button may not be aria-selected there); the state for phones.
      aria-pressed={selected}
      accessibilityState={{ selected }}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

/** The looks of a chip's face and label, chosen or not. */
export type ToggleChipLook = {
  chip: StyleProp<ViewStyle>;
  selected: StyleProp<ViewStyle>;
  idle: StyleProp<ViewStyle>;
  pressed?: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  labelSelected: StyleProp<TextStyle>;
};

export type ToggleChipProps = Omit<ToggleButtonProps, 'style' | 'pressedStyle' | 'children'> & {
  look: ToggleChipLook;
};

/** A toggle button that shows its label alone. */
export function ToggleChip({ label, selected, onPress, look }: ToggleChipProps) {
  return (
    <ToggleButton
      label={label}
      selected={selected}
      onPress={onPress}
      style={[look.chip, selected ? look.selected : look.idle]}
      pressedStyle={look.pressed}
    >
      <Text style={[look.label, selected && look.labelSelected]}>{label}</Text>
    </ToggleButton>
  );
}
