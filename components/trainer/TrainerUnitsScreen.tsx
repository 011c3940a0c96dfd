/**
 * The last step before the checklist: the units that can be observed for the chosen students or
 * the whole class, each with its status, and the class's spreadsheet export.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  BaseListCard,
  CardButton,
  ListScreenLayout,
  Loader,
  MultiSelect,
  OutlineButton,
  PrimaryButton,
  useLoad,
} from '@/components/ui';
import {
  COLORS,
  RADIUS,
  SHADOWS,
  SPACING,
  TEXT_SECONDARY_READABLE,
  TYPOGRAPHY,
} from '@/constants/theme';
import { getStudentUnits, getUnits } from '@/services/trainer.service';
import type { ObservationMode, TrainerUnitRow } from '@/types/trainer';
import { consumeUnitCompleted } from '@/utils/unitCompletions';

import { cardStyles } from './cardStyles';
import { exportTrainerReport } from './exportReport';
import { MissingNotice, ObservationModeHeader } from './ObservationModeHeader';
import { paramText } from './routeParams';
import {
  checklistParams,
  contextLine,
  exportOptions,
  parseStudentIds,
  sharedUnitRows,
  statusBadge,
  unitKey,
  unitTitle,
} from './unitSelection';

const NO_ROWS: TrainerUnitRow[] = [];

type UnitRowProps = { row: TrainerUnitRow; onOpen: (row: TrainerUnitRow) => void };

/**
 * Memoised on the row and the stable onOpen, so ticking units for export does not redraw the list
 * rows. The whole card is the button, and its label is the unit title.
 */
const UnitRow = memo(function UnitRow({ row, onOpen }: UnitRowProps) {
  const badge = statusBadge(row.observationStatus);
  const title = unitTitle(row);
  return (
    <CardButton label={title} onPress={() => onOpen(row)}>
      <BaseListCard
        title={title}
        subtitle={`Unit ID: ${unitKey(row)}`}
        status={badge?.text}
        statusColor={badge?.color}
        leftIcon={
          <View style={cardStyles.iconBadge}>
            <Ionicons name="layers-outline" size={20} color={COLORS.primary} />
          </View>
        }
        rightElement={<Ionicons name="chevron-forward" size={18} color={COLORS.textSecondary} />}
      />
    </CardButton>
  );
});

/**
 * Turns any reply that is not an array into an empty list, so the code after it can count and map
 * without checks.
 */
function asList(value: unknown): TrainerUnitRow[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Picks one source, in this order: a single student, a group of students, the class. Mode decides
 * first, so in class mode any student ids in the address are ignored for loading.
 */
async function loadUnitRows(
  classId: string,
  mode: ObservationMode,
  studentId: string,
  studentIds: readonly string[],
): Promise<TrainerUnitRow[]> {
  // A single studentId wins over a list. Its failure is passed on to useLoad, unlike the group
  // read below, which absorbs failures student by student.
  if (mode === 'student' && studentId !== '') return asList(await getStudentUnits(studentId));
  if (mode === 'student' && studentIds.length > 0) {
    // Runs the requests together and keeps the order of the ids. A failed one becomes an empty
    // list, so the others are still used.
    const perStudent = await Promise.all(
      studentIds.map((id) => getStudentUnits(id).then(asList, () => [] as TrainerUnitRow[])),
    );
    return sharedUnitRows(perStudent);
  }
  // Student mode without any student also ends up here, but the screen then shows its missing
  // notice instead of these rows.
  if (classId !== '') return asList(await getUnits(classId));
  return [];
}

/**
 * The address is the only source of the choice: class, mode and students are read from it, form
 * the load key, and are changed by navigating rather than by setting state. Opening a row hands
 * the same choice on to the checklist. The export works beside this with its own unit selection
 * and an abort controller.
 */
export function TrainerUnitsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{
    classId?: string;
    mode?: string;
    studentIds?: string;
    studentId?: string;
  }>();
  const classId = paramText(params.classId).trim();
  // Anything but exactly "class", including a missing value, is treated as student mode.
  const mode: ObservationMode = paramText(params.mode) === 'class' ? 'class' : 'student';
  const studentId = paramText(params.studentId).trim();
  // Parsed and joined again so that the choice is a plain string. Strings compare by value, so the
  // array below keeps its identity between renders as long as the ids are the same.
  const studentIdsKey = parseStudentIds(paramText(params.studentIds)).join(',');
  const studentIds = useMemo(() => parseStudentIds(studentIdsKey), [studentIdsKey]);

  // The rows are for the choice they were loaded for, so a new choice shows the loader at once.
  // A first load that fails shows no rows; a reload that fails keeps the rows shown.
  const {
    data: rows,
    loading,
    refresh,
  } = useLoad({
    // For class 7 in student mode with students 3 and 5 the key is "7|student||3,5". The empty
    // part keeps a single student and a list of students from giving the same key.
    read: () => loadUnitRows(classId, mode, studentId, studentIds),
    initial: NO_ROWS,
    key: `${classId}|${mode}|${studentId}|${studentIdsKey}`,
  });
  const [chosenUnits, setChosenUnits] = useState<string[]>([]);
  const [exporting, setExporting] = useState(false);

  // Back from a checklist that completed a unit: the statuses shown were read before it. The
  // reload runs over the rows shown, so the list and its scroll stay.
  useFocusEffect(
    useCallback(() => {
      // Consuming the mark means one completed unit causes one reload; returning without a
      // completion leaves the rows untouched.
      if (consumeUnitCompleted()) refresh();
    }, [refresh]),
  );

  const openChecklist = useCallback(
    (row: TrainerUnitRow) => {
      if (classId === '') return;
      router.push({
        pathname: '/(trainer)/observation-checklist',
        params: checklistParams({ classId, row, mode, studentId, studentIds }),
      });
    },
    [classId, mode, studentId, studentIds, router],
  );

  // Does nothing in student mode, where the chip is already the selected one. From class mode the
  // students have to be picked again, so it goes back a step to the student list.
  const observeByStudent = useCallback(() => {
    if (mode === 'class' && classId !== '') {
      router.push({ pathname: '/(trainer)/students', params: { classId } });
    }
  }, [mode, classId, router]);

  const observeByClass = useCallback(() => {
    if (mode === 'class' || classId === '') return;
    // A list of ids is preferred and a single student is the fallback. Students 3 and 5 give "3,5"
    // and a lone student 3 gives "3", so both travel on in the same studentIds parameter.
    const carried = studentIds.length > 0 ? studentIds.join(',') : studentId;
    if (carried !== '') {
      // Replaces this screen instead of stacking a second units screen, so going back does not
      // land on the student version of the same list.
      router.replace({
        pathname: '/(trainer)/units',
        params: { classId, mode: 'class', studentIds: carried },
      });
    } else {
      // With nobody to carry over, the trainer chooses on the students screen first.
      router.push({ pathname: '/(trainer)/students', params: { classId } });
    }
  }, [mode, classId, studentIds, studentId, router]);

  // The export under way, so that the trainer can leave its wait.
  const exportRef = useRef<AbortController | null>(null);
  const onExport = useCallback(() => {
    // A new controller for each export, because an aborted signal stays aborted and could not
    // serve the next one. It is stored before the export starts, so Cancel has something to act on
    // as soon as the wait is shown.
    const controller = new AbortController();
    exportRef.current = controller;
    // The helper gets setExporting, and that state opens the modal, spins the button and locks the
    // unit picker.
    void exportTrainerReport(classId, chosenUnits, setExporting, controller.signal);
  }, [classId, chosenUnits]);
  // Reads the ref at the moment of the press, so it reaches the latest export. Before the first
  // export it does nothing.
  const cancelExport = useCallback(() => exportRef.current?.abort(), []);
  // Leaving the screen aborts an export that is still under way.
  useEffect(() => cancelExport, [cancelExport]);

  const options = useMemo(() => exportOptions(rows), [rows]);
  const renderItem = useCallback<ListRenderItem<TrainerUnitRow>>(
    ({ item }) => <UnitRow row={item} onOpen={openChecklist} />,
    [openChecklist],
  );

  let body;
  // The order matters: the two missing-parameter notices come before the loader, so an incomplete
  // address is explained at once instead of after a load.
  if (classId === '') {
    body = <MissingNotice>Missing class. Go back and try again.</MissingNotice>;
  } else if (mode === 'student' && studentId === '' && studentIds.length === 0) {
    body = <MissingNotice>Missing student. Go back and try again.</MissingNotice>;
  } else if (loading) {
    body = <Loader message="Loading units…" fullScreen={false} />;
  } else {
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row, index) => `unit-${row.id}-${index}`}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          <View style={styles.header}>
            <ObservationModeHeader
              classId={classId}
              mode={mode}
              onByStudent={observeByStudent}
              onByClass={observeByClass}
            />
            {mode === 'student' ? (
              <Text style={styles.context}>{contextLine(studentIds, studentId)}</Text>
            ) : null}
            <Text style={styles.hint}>
              {mode === 'class'
                ? 'You’ll observe the whole class. Continue to choose a unit.'
                : 'Select a unit below to open the checklist and record observations.'}
            </Text>
            {rows.length > 0 ? (
              <View style={styles.exportBlock}>
                <MultiSelect
                  label="Units for export"
                  placeholder="Select one or more units"
                  options={options}
                  selectedIds={chosenUnits}
                  onChange={setChosenUnits}
                  disabled={exporting}
                />
                <PrimaryButton
                  title="Export Report"
                  variant="solidBlue"
                  loading={exporting}
                  onPress={onExport}
                />
              </View>
            ) : null}
          </View>
        }
        ListEmptyComponent={
          <Text style={styles.empty}>
            {mode === 'class'
              ? 'No units found for this class.'
              : 'No units found for this student.'}
          </Text>
        }
      />
    );
  }

  // The modal sits outside the body, so it stays up whichever body is shown. Android's back button
  // arrives through onRequestClose and cancels the export just as the Cancel button does.
  return (
    <ListScreenLayout title="Units" overlappingTitleCard>
      {body}
      <Modal visible={exporting} transparent animationType="fade" onRequestClose={cancelExport}>
        <View style={styles.overlay}>
          <View style={styles.overlayCard}>
            <View
              style={styles.overlayStatus}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
            >
              <ActivityIndicator size="large" color={COLORS.primary} />
              <Text style={styles.overlayText}>Preparing report…</Text>
            </View>
            <OutlineButton title="Cancel" onPress={cancelExport} style={styles.overlayCancel} />
          </View>
        </View>
      </Modal>
    </ListScreenLayout>
  );
}

export default TrainerUnitsScreen;

/**
 * The list itself has no side padding; the header adds its own, so texts and the export block are
 * inset without affecting the cards.
 */
const styles = StyleSheet.create({
  listContent: { paddingBottom: SPACING.xxl },
  header: { paddingHorizontal: SPACING.lg },
  context: { ...TYPOGRAPHY.captionSemi, color: COLORS.primary, marginTop: SPACING.md },
  hint: { ...TYPOGRAPHY.caption, color: TEXT_SECONDARY_READABLE, marginTop: SPACING.xs },
  exportBlock: { marginTop: SPACING.md, marginBottom: SPACING.xs },
  empty: {
    ...TYPOGRAPHY.body,
    color: TEXT_SECONDARY_READABLE,
    textAlign: 'center',
    marginTop: SPACING.xl,
    marginHorizontal: SPACING.lg,
  },
  overlay: {
    flex: 1,
    backgroundColor: COLORS.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayCard: {
    paddingVertical: SPACING.xl,
    paddingHorizontal: SPACING.xxl,
    borderRadius: RADIUS.xl,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    ...SHADOWS.cardStrong,
  },
  overlayStatus: { alignItems: 'center' },
  overlayText: { ...TYPOGRAPHY.bodySemi, color: COLORS.textPrimary, marginTop: SPACING.md },
  overlayCancel: { marginTop: SPACING.lg, height: 44, paddingHorizontal: SPACING.xl },
});
