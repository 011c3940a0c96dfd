/*
 * Shows the observation left pending by the checklist and ends the walk-through. Each time the
 * screen gains focus it reads that observation into local state, and the state picks one of three
 * views: loading, nothing to review, or the context with its answers. Both closing buttons run the
 * same finish step, which consumes the pending observation before going back to the classes.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormScreenLayout, PrimaryButton } from '@/components/ui';
import { COLORS, RADIUS, SPACING } from '@/constants/theme';
import {
  consumePendingObservation,
  peekPendingObservation,
  type PendingObservation,
} from '@/utils/pendingObservation';

import { demoStyles } from './demoStyles';
import { MOCK_CHECKLIST_ITEMS } from './mockData';
import { useDemoBack } from './useDemoBack';

/** Not read yet, nothing waiting, or the observation to review. */
type Shown = { read: false } | { read: true; observation: PendingObservation | null };

/**
 * Answer rows carry only an item id, so the wording is looked up in the mock checklist. An id that
 * is not there, say 42, shows as "Item 42" instead of a blank line.
 */
function questionText(itemId: number): string {
  return MOCK_CHECKLIST_ITEMS.find((item) => item.id === itemId)?.question ?? `Item ${itemId}`;
}

export function TrainerMockSummaryScreen() {
  const router = useRouter();
  const back = useDemoBack();
  // The read flag keeps "not looked yet" apart from "looked and found nothing"; with null alone,
  // the first render would show the no-data message before the focus effect had run.
  const [shown, setShown] = useState<Shown>({ read: false });

  // The callback must keep its identity. An inline function would be new on each render, so the
  // effect would run again, set a new object, render again and never settle.
  useFocusEffect(
    useCallback(() => {
      setShown({ read: true, observation: peekPendingObservation() });
    }, []),
  );

  // Replacing the route, rather than pushing, takes this summary out of the history, so going back
  // from the classes does not return to an observation already consumed.
  const finish = useCallback(() => {
    consumePendingObservation();
    router.replace('/trainer/classes');
  }, [router]);

  if (!shown.read) {
    return (
      <FormScreenLayout title="Summary" onBack={back}>
        <Text style={demoStyles.line}>Loading…</Text>
      </FormScreenLayout>
    );
  }

  // The check above has narrowed the state to its read form, which is the only one with an
  // observation field.
  const { observation } = shown;
  if (observation === null) {
    return (
      <FormScreenLayout title="Summary" subtitle="No observation data" onBack={back}>
        <Text style={[demoStyles.line, styles.gap]}>
          Start from Classes and complete a checklist to see a summary here.
        </Text>
        <PrimaryButton title="Go to classes" onPress={finish} />
      </FormScreenLayout>
    );
  }

  const { context, answers } = observation;
  return (
    <FormScreenLayout
      title="Review"
      subtitle="Confirm before finishing (mock — no API)"
      onBack={back}
    >
      <View style={styles.context}>
        <Text style={demoStyles.heading}>Context</Text>
        <Text style={demoStyles.line}>{`Class: ${context.className}`}</Text>
        <Text style={demoStyles.line}>{`Unit: ${context.unitName}`}</Text>
        <Text style={demoStyles.line}>
          {`Student: ${context.studentName ?? 'Class observation (no student)'}`}
        </Text>
      </View>
      <Text style={demoStyles.heading}>Answers</Text>
      {answers.map((row, index) => {
        // The result has just two values, so whatever is not "competent" gets the other label and
        // colour.
        const competent = row.result === 'competent';
        // The index keeps keys distinct even if an item id occurs twice: item 3 in the first two
        // rows gives "3-0" and "3-1".
        return (
          <View key={`${row.item_id}-${index}`} style={styles.answer}>
            <Text style={styles.question}>{questionText(row.item_id)}</Text>
            <Text style={[styles.result, competent ? styles.competent : styles.notYet]}>
              {competent ? 'Competent' : 'Not Yet Competent'}
            </Text>
          </View>
        );
      })}
      <PrimaryButton title="Done" onPress={finish} style={styles.done} />
    </FormScreenLayout>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: SPACING.md },
  context: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.white,
    padding: SPACING.md,
    marginBottom: SPACING.lg,
  },
  answer: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
    padding: SPACING.sm,
    marginBottom: SPACING.xs,
  },
  question: { fontSize: 14, color: COLORS.textPrimary },
  result: { fontSize: 13, fontWeight: '600', marginTop: SPACING.xxs },
  competent: { color: COLORS.success },
  notYet: { color: '#D97706' },
  done: { marginTop: SPACING.lg },
});

export default TrainerMockSummaryScreen;
