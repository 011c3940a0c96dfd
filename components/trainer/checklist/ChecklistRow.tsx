/*
 * Draws one checklist item as a label above two buttons, one for each mark it can be given. It
 * keeps no choice of its own: a press goes up through setResult, and the selected look follows
 * from the value passed back down, so nothing changes on screen until the parent supplies a new
 * value. Both buttons come from one local component, which takes its words and colours from a
 * shared table.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';
import type { ChecklistMark } from '@/types/trainer';

export type ChecklistRowProps = {
  label: string;
  itemId: number;
  /**
   * Undefined while the item is unmarked, which leaves both options idle.
   */
  value?: ChecklistMark;
  /**
   * Takes the item id so that one function can serve all rows. A separate function made per row on
   * each render would defeat the memo on ChecklistRow.
   */
  setResult: (itemId: number, mark: ChecklistMark) => void;
  disabled: boolean;
};

/**
 * Keyed by the mark values themselves, so a new mark needs an entry here before FACES[mark]
 * type-checks. Each idle border repeats its background colour: the border takes up its width
 * unseen, and choosing an option doesn't shift the layout.
 */
const FACES = {
  competent: {
    text: 'Competent',
    tick: '✓ ',
    idle: { backgroundColor: '#F3F4F6', borderColor: '#F3F4F6', color: '#1F2937' },
    chosen: { backgroundColor: '#DCFCE7', borderColor: '#86EFAC', color: '#065F46' },
  },
  not_yet_competent: {
    text: 'Not Yet Competent',
    tick: '✕ ',
    idle: { backgroundColor: '#EDE9FE', borderColor: '#EDE9FE', color: '#5B21B6' },
    chosen: { backgroundColor: '#FEE2E2', borderColor: '#FECACA', color: '#991B1B' },
  },
} as const;

type OptionProps = {
  mark: ChecklistMark;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
};

/**
 * The spoken name is face.text without the tick, so it stays the same when the selection changes;
 * the state is announced separately.
 */
function Option({ mark, selected, disabled, onPress }: OptionProps) {
  const face = FACES[mark];
  const colours = selected ? face.chosen : face.idle;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={face.text}
      // aria-pressed for the web (a button may not be aria-selected there); the state for phones.
      aria-pressed={selected}
      accessibilityState={{ selected }}
      style={({ pressed }) => [
        styles.option,
        { backgroundColor: colours.backgroundColor, borderColor: colours.borderColor },
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={[styles.optionText, { color: colours.color }]}>
        {selected ? face.tick : ''}
        {face.text}
      </Text>
    </Pressable>
  );
}

/** One checklist item. Drawn again only when one of its own properties changes. */
export const ChecklistRow = memo(function ChecklistRow({
  label,
  itemId,
  value,
  setResult,
  disabled,
}: ChecklistRowProps) {
  // Pressing the option that is already chosen still calls setResult with the same mark. Nothing
  // here filters repeats or clears a mark.
  return (
    // A named group, so that the two options of one item can be told from those of the next.
    <View style={styles.row} role="group" aria-label={label}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.options}>
        <Option
          mark="competent"
          selected={value === 'competent'}
          disabled={disabled}
          onPress={() => setResult(itemId, 'competent')}
        />
        <Option
          mark="not_yet_competent"
          selected={value === 'not_yet_competent'}
          disabled={disabled}
          onPress={() => setResult(itemId, 'not_yet_competent')}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingVertical: SPACING.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  label: {
    fontSize: 15,
    lineHeight: 21,
    color: COLORS.textPrimary,
    marginBottom: SPACING.xs,
  },
  options: { flexDirection: 'row', gap: SPACING.xs },
  option: {
    flex: 1,
    minHeight: 44,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.xs,
    paddingVertical: 10,
  },
  optionText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
