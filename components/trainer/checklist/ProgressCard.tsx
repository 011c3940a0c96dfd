/*
 * Shows how many items are marked, a coloured line about the last save and, if the parent supplies
 * one, a Complete button. The save line is worked out from the status and the count on each
 * render, and the button's behaviour comes entirely from the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';

import type { ChecklistSaveStatus } from './useChecklistCore';

type SaveLine = { text: string; color: string } | null;

/**
 * Null means no line at all. That covers "saved" with 0 items marked, where a message about saved
 * progress would say nothing useful, and any status not named here.
 */
function saveLineOf(status: ChecklistSaveStatus, marked: number): SaveLine {
  if (status === 'saving') return { text: 'Saving checklist…', color: '#6B7280' };
  if (status === 'saved' && marked > 0) {
    return { text: 'Checklist progress saved', color: '#22C55E' };
  }
  // Doesn't depend on the count, so a failed save is reported even with nothing marked.
  if (status === 'error') {
    return { text: 'Last save failed — adjust an answer to retry.', color: '#EF4444' };
  }
  return null;
}

export type CompletePillProps = {
  disabled: boolean;
  /**
   * Only dims the pill; it can still be pressed. The screen sets it while not every item is
   * Competent, so the press reaches the parent, which decides what to do.
   */
  muted: boolean;
  onPress: () => void;
};

/**
 * Disabled and muted look the same, and both win over the pressed look.
 */
const CompletePill = memo(function CompletePill({ disabled, muted, onPress }: CompletePillProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Complete"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.pill,
        disabled || muted ? styles.muted : pressed ? styles.pressed : null,
      ]}
    >
      <Text style={styles.pillText}>Complete</Text>
    </Pressable>
  );
});

export type ProgressCardProps = {
  marked: number;
  total: number;
  saveStatus: ChecklistSaveStatus;
  /** The pill, or null when it is hidden. */
  pill: CompletePillProps | null;
};

/**
 * The parent builds the pill object anew on each render, so this memo doesn't hold while a pill is
 * shown. Spreading the object lets CompletePill's own memo compare disabled, muted and onPress one
 * by one.
 */
export const ProgressCard = memo(function ProgressCard({
  marked,
  total,
  saveStatus,
  pill,
}: ProgressCardProps) {
  const line = saveLineOf(saveStatus, marked);
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.title}>Progress</Text>
        <Text style={styles.count}>
          {marked} of {total} items marked
        </Text>
        {line ? (
          <Text style={[styles.saveLine, { color: line.color }]} accessibilityLiveRegion="polite">
            {line.text}
          </Text>
        ) : null}
      </View>
      {pill ? <CompletePill {...pill} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.xl,
    padding: SPACING.md,
    marginBottom: SPACING.md,
    ...SHADOWS.card,
  },
  texts: { flex: 1, paddingRight: SPACING.sm },
  title: { fontSize: 17, fontWeight: '700', color: COLORS.textPrimary },
  count: { fontSize: 15, color: COLORS.textSecondary, marginTop: 4 },
  saveLine: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  pill: {
    backgroundColor: '#22C55E',
    borderRadius: RADIUS.round,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    minHeight: 36,
    justifyContent: 'center',
  },
  pillText: { color: COLORS.white, fontSize: 14, fontWeight: '700' },
  muted: { opacity: 0.42 },
  pressed: { opacity: 0.88 },
});
