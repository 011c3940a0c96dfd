/** Parts shared by the two steps before the checklist: choosing students and choosing a unit. */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SPACING, TEXT_SECONDARY_READABLE, TYPOGRAPHY } from '@/constants/theme';
import type { ObservationMode } from '@/types/trainer';

import { ModeChip } from './ModeChip';

type ObservationModeHeaderProps = {
  classId: string;
  mode: ObservationMode;
  onByStudent: () => void;
  onByClass: () => void;
};

/** The class, then the choice between observing by student and by class. */
export function ObservationModeHeader({
  classId,
  mode,
  onByStudent,
  onByClass,
}: ObservationModeHeaderProps) {
  return (
    <>
      <Text style={styles.classLine}>{`Class ID: ${classId}`}</Text>
      <Text style={styles.question}>How do you want to observe?</Text>
      <View style={styles.chips}>
        <ModeChip label="Observe by Student" selected={mode === 'student'} onPress={onByStudent} />
        <ModeChip label="Observe by Class" selected={mode === 'class'} onPress={onByClass} />
      </View>
    </>
  );
}

/** Shown in place of the step when its route lacks what it needs. */
export function MissingNotice({ children }: { children: string }) {
  return <Text style={styles.missing}>{children}</Text>;
}

const styles = StyleSheet.create({
  missing: {
    ...TYPOGRAPHY.body,
    color: COLORS.danger,
    textAlign: 'center',
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.lg,
  },
  classLine: { ...TYPOGRAPHY.captionSemi, color: TEXT_SECONDARY_READABLE },
  question: { ...TYPOGRAPHY.bodySemi, color: COLORS.textPrimary, marginTop: SPACING.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, marginTop: SPACING.sm },
});
