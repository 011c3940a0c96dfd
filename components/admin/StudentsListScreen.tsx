/** "Students": every student, searchable, with update and delete behind each card's options. */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import {
  AppBottomSheet,
  EmptyState,
  GradientButton,
  ListScreenLayout,
  Loader,
} from '@/components/ui';
import { COLORS, SPACING } from '@/constants/theme';
import { deleteStudent, getStudents } from '@/services/adminStudents.service';
import { showError } from '@/services/feedback';
import { getUnits } from '@/services/units.service';
import { useFeedbackStore } from '@/stores/feedback.store';
import type { StudentRecord } from '@/types/admin';

import { BottomPanel, PanelCancel, PanelOption } from './BottomPanel';
import { StudentCard } from './StudentCard';
import { useMounted } from '@/components/ui/useMounted';
import { useSheetThenConfirm } from './useSheetThenConfirm';
import { filterStudents, subjectLabels, subjectNamesOf, updateParams } from './studentRows';
import { failureText } from './failureText';

/**
 * List keys must be strings, so the id is converted. Being outside the component, the function
 * stays the same on each render.
 */
const keyOfStudent = (student: StudentRecord) => String(student.id);

/**
 * Loads the students on each focus and filters them locally by the search text. A card opens the
 * options panel for its student; from there the path leads to the form filled with that student,
 * or through a confirmation to the delete request and a reload.
 */
export function StudentsListScreen() {
  const router = useRouter();
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  const [students, setStudents] = useState<StudentRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [subjectNames, setSubjectNames] = useState<ReadonlyMap<number, string>>(new Map());
  // One hook holds both steps of a delete: the student whose options are open and the student the
  // question is about. Null in either one keeps that sheet hidden.
  const sheet = useSheetThenConfirm<StudentRecord>('afterAnimations');
  const { sheetFor: optionsStudent, closeSheet: closeOptions, question: confirmStudent } = sheet;
  const { askAfterSheet, closeQuestion } = sheet;
  // The id of the student whose delete request is running, null when there is none. It blocks
  // another delete and drives the busy labels.
  const [deletingId, setDeletingId] = useState<number | null>(null);
  const mountedRef = useMounted();

  // The flag picks only the indicator: a pull keeps the list on screen with its spinner, while any
  // other load replaces the whole screen with the loader.
  const load = useCallback(
    async (asPull: boolean) => {
      if (asPull) setRefreshing(true);
      else setLoading(true);
      try {
        const rows = await getStudents();
        // The screen may have been left during the request, so state is touched only while it is
        // mounted.
        if (mountedRef.current) setStudents(rows);
      } catch (failure) {
        if (!mountedRef.current) return;
        // A failed load empties the list instead of leaving older rows, also after a pull or a
        // delete.
        setStudents([]);
        showError(failureText(failure, 'Failed to load students'), 'Load failed');
      } finally {
        // Both flags are cleared whichever one was set, so neither indicator outlives the request.
        if (mountedRef.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [mountedRef],
  );

  // Focus returns when the create or update form closes, which is how its changes reach the list.
  // The inner callback must be memoised: the effect runs again whenever its function changes, and
  // since a load sets state, a new function on each render would load without end.
  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  // Subject names once per opening; the toasting client reports a failure.
  useEffect(() => {
    // Runs apart from the student load, so a failure leaves the map empty and the students still
    // appear. The empty handler keeps the rejection from going unhandled.
    getUnits().then(
      (units) => {
        if (mountedRef.current) setSubjectNames(subjectNamesOf(units));
      },
      () => {},
    );
  }, [mountedRef]);

  const refresh = useCallback(() => void load(true), [load]);
  const openCreate = useCallback(() => router.push('/(admin)/students/create'), [router]);
  const openUpdate = useCallback(() => {
    // Taken from this render, so closing the panel first does not lose the student the form needs.
    const student = optionsStudent;
    closeOptions();
    if (student) {
      router.push({ pathname: '/(admin)/students/create', params: updateParams(student) });
    }
  }, [optionsStudent, closeOptions, router]);

  const askDelete = useCallback(() => {
    // Does not open the question directly: the student goes to the hook, which also hears of the
    // panel's dismissal through `onDismiss`.
    if (optionsStudent) askAfterSheet(optionsStudent);
  }, [optionsStudent, askAfterSheet]);

  const confirmDelete = useCallback(async () => {
    const student = confirmStudent;
    if (student === null || deletingId !== null) return;
    setDeletingId(student.id);
    try {
      await deleteStudent(student.id);
      showSuccess('Student deleted');
      // `load` handles its own failure, so a failed reload is reported as a load failure and not
      // as a failed delete. It is called as a pull because the full loader would take the
      // confirmation off the screen while it is still open.
      await load(true);
    } catch (failure) {
      showError(failureText(failure, 'Failed to delete student'), 'Delete failed');
    } finally {
      // Reached after success and failure alike: the question closes either way, and on success
      // only once the reload has ended.
      if (mountedRef.current) {
        setDeletingId(null);
        closeQuestion();
      }
    }
  }, [confirmStudent, deletingId, load, showSuccess, mountedRef, closeQuestion]);

  const visible = useMemo(() => filterStudents(students, search), [students, search]);
  const header = useMemo(
    () => (
      <GradientButton onPress={openCreate} style={styles.add}>
        + Add Student
      </GradientButton>
    ),
    [openCreate],
  );
  // Depends on the subject names so that rows already drawn are drawn again when the names arrive
  // after the students.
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

  // Has to stay below the hooks, which must run in the same order on each render. The search text
  // survives the loader because it is held in this component.
  if (loading) {
    return <Loader message="Loading students…" />;
  }

  // True only when the open panel belongs to the student being deleted. With 7 being deleted and
  // the panel open for 9, the delete option is disabled but shows no busy label.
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
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={COLORS.primary}
            colors={[COLORS.primary]}
          />
        }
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
