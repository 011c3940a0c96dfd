/**
 * Step two of an observation: by student (the ticked students must share a unit) or by class (the
 * absent students are unticked), then on to the units.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BaseListCard, ListScreenLayout, Loader, PrimaryButton, useLoad } from '@/components/ui';
import { COLORS, SPACING, TEXT_SECONDARY_READABLE, TYPOGRAPHY } from '@/constants/theme';
import { showScreenError } from '@/services/feedback';
import { getStudents, getStudentUnits } from '@/services/trainer.service';
import type { ObservationMode, TrainerStudentRow } from '@/types/trainer';

import { MissingNotice, ObservationModeHeader } from './ObservationModeHeader';
import { paramText } from './routeParams';
import {
  decideContinue,
  restoredSelection,
  studentDisplayName,
  studentSubtitle,
  toggleStudent,
  unitIdsOfStudent,
} from './studentSelection';

/**
 * Also the starting value of restoredFor, where rows are compared by reference, so it has to be
 * one shared array.
 */
const NO_ROWS: TrainerStudentRow[] = [];
const NO_GROUPS: ReadonlyMap<number, number[]> = new Map();

/**
 * Asks for the units of all students at once and gives a map from student id to unit ids. A
 * request that fails counts as a student without units, so one failure does not reject the whole
 * check.
 */
async function readUnitGroups(
  rows: readonly TrainerStudentRow[],
): Promise<ReadonlyMap<number, number[]>> {
  const lists = await Promise.all(
    rows.map((row) =>
      getStudentUnits(String(row.id)).then(
        (units) => unitIdsOfStudent(Array.isArray(units) ? units : []),
        () => [] as number[],
      ),
    ),
  );
  // Promise.all keeps the order of its input, so lists[i] belongs to rows[i] and the two have the
  // same length, which is what the non-null assertion relies on.
  return new Map(rows.map((row, i) => [row.id, lists[i]!]));
}

type StudentCardProps = {
  row: TrainerStudentRow;
  mode: ObservationMode;
  selected: boolean;
  onToggle: (id: number) => void;
};

/**
 * Memoised, which pays off because onToggle is a stable callback: ticking one student re-renders
 * that card and not the whole class.
 */
const StudentCard = memo(function StudentCard({ row, mode, selected, onToggle }: StudentCardProps) {
  const name = studentDisplayName(row);
  const tint = mode === 'class' ? COLORS.success : COLORS.primary;
  // In class mode each card carries a word, Present or Absent, since an unticked student means
  // something there. In student mode an unticked card has no badge at all.
  const badge =
    mode === 'class'
      ? selected
        ? { text: 'Present', color: COLORS.success }
        : { text: 'Absent', color: COLORS.danger }
      : selected
        ? { text: 'Selected', color: COLORS.primary }
        : null;
  return (
    <Pressable
      onPress={() => onToggle(row.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      // aria-* rather than accessibilityState: the web target only reads the former.
      aria-checked={selected}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <BaseListCard
        title={name}
        subtitle={studentSubtitle(row)}
        status={badge?.text}
        statusColor={badge?.color}
        style={styles.card}
        rightElement={
          <Ionicons
            name={selected ? 'checkbox' : 'square-outline'}
            size={26}
            color={selected ? tint : COLORS.placeholder}
          />
        }
      />
    </Pressable>
  );
});

/**
 * Two loads run in sequence: the students of the class, then the units of each student, keyed on
 * the rows of the first. The selection starts as everyone, may be replaced by the one in the
 * address, and is then changed by the cards. Nothing about it is checked until Continue, where
 * decideContinue either returns a message to show or the parameters for the units screen.
 */
export function TrainerStudentsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ classId?: string; studentIds?: string }>();
  const classId = paramText(params.classId).trim();
  const studentIdsParam = paramText(params.studentIds).trim();

  // Rows and unit groups are for what they were loaded for, so "loading" and "checking" follow
  // from the current class and rows instead of being set by hand.
  const [selection, setSelection] = useState<number[]>([]);
  // The students of the class; every one starts selected. A failed load shows none.
  const { data: rows, loading } = useLoad({
    read: () =>
      getStudents(classId).then(
        (result) => (Array.isArray(result) ? result : []),
        () => [],
      ),
    initial: NO_ROWS,
    key: classId,
    enabled: classId !== '',
    // Everyone selected is the natural start for class mode, where the trainer unticks the absent.
    // Student mode starts from the same full selection.
    onLoad: (list) => setSelection(list.map((row) => row.id)),
  });
  // Which units each student has, so a mixed selection is refused before the units screen. A
  // result for rows that are no longer shown is dropped.
  const { data: groups, loading: checking } = useLoad({
    // The key is the rows array itself, so a fresh array from a new load starts a new check even
    // when it holds the same students.
    read: () => readUnitGroups(rows),
    initial: NO_GROUPS,
    key: rows,
    enabled: classId !== '' && rows.length > 0,
  });
  // The selection is not tied to the mode: switching keeps the ticks, and a student shown as
  // Selected then reads Present.
  const [mode, setMode] = useState<ObservationMode>('student');

  // A selection handed back by the checklist wins over the "everyone" of the load. Applied while
  // rendering, as soon as the parameter or the rows change.
  const [restoredFor, setRestoredFor] = useState<{ param: string; rows: TrainerStudentRow[] }>({
    param: '',
    rows: NO_ROWS,
  });
  if (restoredFor.param !== studentIdsParam || restoredFor.rows !== rows) {
    // Recorded first and whether or not anything is restored. Without it the condition would stay
    // true and each render would ask for another one without end.
    setRestoredFor({ param: studentIdsParam, rows });
    const restored = restoredSelection(studentIdsParam, rows);
    // An empty result leaves the selection as it is, so an address without usable ids does not
    // untick everyone.
    if (restored.length > 0) setSelection(restored);
  }

  // The updater form works on the latest selection, so quick taps on several cards all count and
  // the callback does not depend on the selection.
  const toggle = useCallback(
    (id: number) => setSelection((s) => toggleStudent(s, id)),
    [setSelection],
  );
  const byStudent = useCallback(() => setMode('student'), [setMode]);
  const byClass = useCallback(() => setMode('class'), [setMode]);

  const onContinue = useCallback(() => {
    // checking is passed along because the groups may not be complete yet when the button is
    // pressed; the button itself is not disabled during the check.
    const decision = decideContinue({ classId, mode, selection, checking, groups });
    if (!decision.ok) {
      showScreenError(decision.message, 'Selection');
      return;
    }
    router.push({ pathname: '/(trainer)/units', params: decision.params });
  }, [classId, mode, selection, checking, groups, router]);

  let body: ReactNode;
  if (classId === '') {
    body = <MissingNotice>Missing class. Go back and try again.</MissingNotice>;
  } else if (loading) {
    body = <Loader message="Loading students…" fullScreen={false} />;
  } else {
    // Counts the rows on screen that are ticked, not the length of the selection. With rows 1, 2
    // and 3 and a selection of 1, 2 and 9 the line says "2 selected".
    const selectedCount = rows.filter((row) => selection.includes(row.id)).length;
    body = (
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <ObservationModeHeader
          classId={classId}
          mode={mode}
          onByStudent={byStudent}
          onByClass={byClass}
        />

        {mode === 'student' ? (
          rows.length === 0 ? (
            <Text style={styles.hint}>No students found in this class.</Text>
          ) : (
            <Text style={styles.hint}>
              Select students to observe. Selected students must belong to the same unit.
            </Text>
          )
        ) : (
          <>
            <Text style={styles.hint}>
              You’ll observe the whole class. Continue to choose a unit.
            </Text>
            <Text style={styles.hint}>Uncheck any absent students before continuing.</Text>
          </>
        )}

        {rows.map((row, index) => (
          <StudentCard
            key={`student-${row.id}-${index}`}
            row={row}
            mode={mode}
            selected={selection.includes(row.id)}
            onToggle={toggle}
          />
        ))}

        {mode === 'student' && rows.length > 0 ? (
          <Text style={styles.countLine}>
            {checking ? 'Checking student unit groups…' : `${selectedCount} selected`}
          </Text>
        ) : null}

        <PrimaryButton title="Continue to units" variant="solidBlue" onPress={onContinue} />
      </ScrollView>
    );
  }

  // The layout and its title stay in place while the body changes between notice, loader and list.
  return (
    <ListScreenLayout title="Students" overlappingTitleCard>
      {body}
    </ListScreenLayout>
  );
}

export default TrainerStudentsScreen;

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: SPACING.lg, paddingBottom: SPACING.xxl },
  pressed: { opacity: 0.92 },
  card: { marginHorizontal: 0 },
  hint: { ...TYPOGRAPHY.caption, color: TEXT_SECONDARY_READABLE, marginTop: SPACING.md },
  countLine: {
    ...TYPOGRAPHY.captionSemi,
    color: TEXT_SECONDARY_READABLE,
    textAlign: 'center',
    marginTop: SPACING.md,
  },
});
