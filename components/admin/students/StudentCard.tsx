/*
 * Draws one student as a card in the list, with a button that hands the whole record back through
 * `onOptions`. School, teacher and class lines are left out when their data is missing, while the
 * subjects line stays and shows a dash. The card keeps no state, so what it shows follows from its
 * props alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAvatar, BaseListCard } from '@/components/ui';
import { COLORS, RADIUS, SPACING } from '@/constants/theme';
import type { StudentRecord } from '@/types/admin';

import { studentDisplayName, subjectChips } from './studentRows';

export type StudentCardProps = {
  student: StudentRecord;
  subjects: readonly string[];
  onOptions: (student: StudentRecord) => void;
};

/**
 * Adds 12 on each side of the 20-point icon, which makes the area that takes the touch about 44
 * points across.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * `memo` compares props by reference: an unchanged card is skipped only if `student`, `subjects`
 * and `onOptions` are the same objects as before. A new array with equal labels draws it again.
 */
export const StudentCard = memo(function StudentCard({
  student,
  subjects,
  onOptions,
}: StudentCardProps) {
  const name = studentDisplayName(student);
  const openOptions = useCallback(() => onOptions(student), [onOptions, student]);
  // The name wins over the id. A student with className '' and classId 12 gets "Class ID: 12";
  // with neither, the line is left out.
  const classLine =
    student.className !== ''
      ? `Class: ${student.className}`
      : student.classId !== null
        ? `Class ID: ${student.classId}`
        : null;
  return (
    <BaseListCard
      style={styles.card}
      leftIcon={<AppAvatar name={name} size={40} />}
      title={name}
      subtitle={student.email !== '' ? student.email : null}
      rightElement={
        <Pressable
          onPress={openOptions}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Student actions"
        >
          <Ionicons name="ellipsis-vertical" size={20} color={COLORS.textSecondary} />
        </Pressable>
      }
    >
      {student.schoolName !== '' ? (
        <Text numberOfLines={1} style={styles.line}>{`School: ${student.schoolName}`}</Text>
      ) : null}
      {student.assignTeacherId !== null ? (
        <Text numberOfLines={1} style={styles.line}>
          {`Assign Teacher: ${student.assignTeacherId}`}
        </Text>
      ) : null}
      {classLine !== null ? (
        <Text numberOfLines={1} style={styles.line}>
          {classLine}
        </Text>
      ) : null}
      {subjects.length > 0 ? (
        <View style={styles.chips}>
          {subjectChips(subjects).map((label, index) => (
            <Text key={`${index}-${label}`} style={styles.chip}>
              {label}
            </Text>
          ))}
        </View>
      ) : (
        <Text numberOfLines={1} style={styles.line}>
          Assigned Subjects: -
        </Text>
      )}
    </BaseListCard>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: SPACING.lg, marginBottom: SPACING.sm },
  line: { fontSize: 14, color: COLORS.textSecondary, marginTop: SPACING.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: SPACING.xs },
  chip: {
    fontSize: 12,
    fontWeight: '600',
    color: COLORS.primary,
    backgroundColor: '#F3E8FF',
    borderRadius: RADIUS.round,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
