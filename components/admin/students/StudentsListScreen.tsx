/** "Students": every student, searchable, with update and delete behind each card's options. */
import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { BottomPanel, PanelCancel, PanelOption } from '@/components/admin/shared/BottomPanel';
import { useSheetThenConfirm } from '@/components/admin/shared/useSheetThenConfirm';
import {
  AppBottomSheet,
  EmptyState,
  GradientButton,
  ListScreenLayout,
  Loader,
  useLoad,
  useMounted,
} from '@/components/ui';
import { COLORS, SPACING } from '@/constants/theme';
import { deleteStudent, getStudents } from '@/services/adminStudents.service';
import { getUnits } from '@/services/units.service';
import { showFailure } from '@/services/failureText';
import { useFeedbackStore } from '@/stores/feedback.store';
import type { StudentRecord } from '@/types/admin';
import { pullToRefresh } from '@/components/ui/pullToRefresh';

import { StudentCard } from './StudentCard';
import { filterStudents, subjectLabels, subjectNamesOf, updateParams } from './studentRows';

/**
 * These two stand in until the first reply; being outside the component, they are the same objects
 * on each render.
 */
const NO_STUDENTS: StudentRecord[] = [];
const NO_SUBJECTS: ReadonlyMap<number, string> = new Map();

/**
 * The names are taken from the units, since each unit carries the id and name of its subject. The
 * result maps subject id to name.
 */
const readSubjectNames = () => getUnits().then(subjectNamesOf);

/**
 * The list needs text keys, and the id keeps a card tied to its student when a search shortens the
 * list.
 */
const keyOfStudent = (student: StudentRecord) => String(student.id);

/**
 * Ties the list to two steps for each student: the options sheet, then the delete question.
 * `useSheetThenConfirm` holds the student of each step, so at most one sheet and one question are
 * open. A deleted student leaves the list through a new read, not by being cut out here.
 */
export function StudentsListScreen() {
  const router = useRouter();
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  // Loads are not serialised: the reply that ends last sets the list.
  const {
    data: students,
    loading,
    refreshing,
    refresh,
    refreshAndWait,
  } = useLoad({
    read: getStudents,
    initial: NO_STUDENTS,
    reloadOnFocus: true,
    lastReplyWins: true,
    emptyOnFailure: true,
    onFailure: (failure) =>
      showFailure(failure, { title: 'Load failed', fallback: 'Failed to load students' }),
  });
  const [search, setSearch] = useState('');
  // The field follows each keystroke at once; the list follows when there is time to draw it.
  const query = useDeferredValue(search);
  // The question is about the same student as the sheet. On iOS it waits for the sheet's
  // `onDismiss` and then for running animations; elsewhere it waits for the animations alone.
  const sheet = useSheetThenConfirm<StudentRecord>('afterAnimations');
  const { sheetFor: optionsStudent, closeSheet: closeOptions, question: confirmStudent } = sheet;
  const { askAfterSheet, closeQuestion } = sheet;
  // The student being deleted, or null. While it is set, a further confirm is refused and the
  // sheet's delete row is disabled.
  const [deletingId, setDeletingId] = useState<number | null>(null);
  const mountedRef = useMounted();

  // Subject names once per opening; the toasting client reports a failure.
  const { data: subjectNames } = useLoad({ read: readSubjectNames, initial: NO_SUBJECTS });

  const openCreate = useCallback(() => router.push('/(admin)/students/create'), [router]);
  // Closing this way leaves no question waiting, so none opens when the sheet has gone. The
  // parameters carry the student's id and fields to the form, which reads the record again by that
  // id.
  const openUpdate = useCallback(() => {
    const student = optionsStudent;
    closeOptions();
    if (student) {
      router.push({ pathname: '/(admin)/students/create', params: updateParams(student) });
    }
  }, [optionsStudent, closeOptions, router]);

  // Only hands the student over; nothing is deleted until the question is confirmed.
  const askDelete = useCallback(() => {
    if (optionsStudent) askAfterSheet(optionsStudent);
  }, [optionsStudent, askAfterSheet]);

  // Deletes, reports success, then reloads the list. The question stays open meanwhile with
  // "Deleting…" on its button.
  const confirmDelete = useCallback(async () => {
    const student = confirmStudent;
    if (student === null || deletingId !== null) return;
    setDeletingId(student.id);
    try {
      await deleteStudent(student.id);
      showSuccess('Student deleted');
      // Awaited so that the `finally` block, which ends the busy state and closes the question,
      // runs after the reload has settled.
      await refreshAndWait();
    } catch (failure) {
      showFailure(failure, { title: 'Delete failed', fallback: 'Failed to delete student' });
    } finally {
      // Runs after a failure too, so the question closes either way and a new try starts from the
      // card's options. If the screen has gone, its state is left alone.
      if (mountedRef.current) {
        setDeletingId(null);
        closeQuestion();
      }
    }
  }, [confirmStudent, deletingId, refreshAndWait, showSuccess, mountedRef, closeQuestion]);

  // Filters by the deferred text, so a keystroke can be drawn in the field before a long list is
  // filtered again.
  const visible = useMemo(() => filterStudents(students, query), [students, query]);
  const header = useMemo(
    () => (
      <GradientButton onPress={openCreate} style={styles.add}>
        + Add Student
      </GradientButton>
    ),
    [openCreate],
  );
  // Changes when the subject names arrive, which makes the list draw its rows again with names
  // where ids stood.
  const renderItem = useCallback<ListRenderItem<StudentRecord>>(
    ({ item }) => (
      <StudentCard
        student={item}
        subjects={subjectLabels(item, subjectNames)}
        onOptions={sheet.openSheet}
      />
    ),
    [subjectNames, sheet.openSheet],
  );

  // Must stay below the hooks, which have to run in the same order on each render. A refresh does
  // not come through here, so the list stays visible during it.
  if (loading) {
    return <Loader message="Loading students…" />;
  }

  // Puts the busy label only on the student it concerns. While 7 is being deleted, the sheet of 9
  // shows its delete row disabled but without "Deleting...".
  const deletingShown = optionsStudent !== null && deletingId === optionsStudent.id;
  return (
    <ListScreenLayout
      title="Students"
      showSearch
      searchPlaceholder="Search students..."
      searchValue={search}
      onSearchChange={setSearch}
    >
      <FlatList
        data={visible}
        keyExtractor={keyOfStudent}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          refreshing ? null : (
            <EmptyState
              type="students"
              compact
              title="No students"
              subtitle="No students have been added yet."
            />
          )
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        refreshControl={pullToRefresh(refreshing, refresh)}
      />
      <BottomPanel
        visible={optionsStudent !== null}
        onClose={closeOptions}
        closeLabel="Close student actions"
        onDismiss={sheet.sheetDismissed}
      >
        <PanelOption icon="create-outline" label="Update Student" onPress={openUpdate} />
        <PanelOption
          icon="trash-outline"
          label="Delete Student"
          color={COLORS.danger}
          disabled={deletingId !== null}
          busyLabel={deletingShown ? 'Deleting...' : null}
          onPress={askDelete}
        />
        <PanelCancel onPress={closeOptions} />
      </BottomPanel>
      <AppBottomSheet
        visible={confirmStudent !== null}
        title="Delete Student"
        message="Are you sure you want to delete this student?"
        confirmLabel={deletingId !== null ? 'Deleting…' : 'Delete'}
        confirmStyle="destructive"
        onCancel={closeQuestion}
        onConfirm={() => void confirmDelete()}
      />
    </ListScreenLayout>
  );
}

export default StudentsListScreen;

const styles = StyleSheet.create({
  list: { paddingTop: SPACING.md, paddingBottom: SPACING.xxl },
  add: { marginHorizontal: SPACING.lg, marginBottom: SPACING.md },
});
