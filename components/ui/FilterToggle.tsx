/*
 * Draws a row of equal-width segments, one for each option, with the chosen one raised. The choice
 * lives with the caller: a press only reports the option, and the highlight moves once selected
 * comes back changed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type FilterToggleProps = {
  /**
   * Each string is both label and value. Repeated strings get distinct keys through their index,
   * but would be highlighted together.
   */
  options: string[];
  /**
   * A value that matches no option leaves the whole row without a highlight.
   */
  selected: string;
  /**
   * Also called when the chosen segment is pressed again.
   */
  onChange: (option: string) => void;
};

export const FilterToggle = memo(function FilterToggle({
  options,
  selected,
  onChange,
}: FilterToggleProps) {
  return (
    <View style={styles.track}>
      {options.map((option, index) => {
        const chosen = option === selected;
        return (
          <Pressable
            key={`${index}-${option}`}
            onPress={() => onChange(option)}
            accessibilityRole="button"
            // aria-pressed for the web (a button may not be aria-selected there); the state for phones.
            aria-pressed={chosen}
            accessibilityState={{ selected: chosen }}
            style={[styles.segment, chosen && styles.segmentChosen]}
          >
            <Text style={[styles.label, chosen && styles.labelChosen]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: '#E5E7EB',
    borderRadius: 14,
    padding: 4,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  segmentChosen: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 2,
    elevation: 1,
  },
  label: { fontSize: 14, fontWeight: '500', color: '#6B7280' },
  labelChosen: { fontWeight: '700', color: '#1E1E1E' },
});
