/**
 * Every recorded observation in one list, with counts, a class and a unit filter applied on the
 * phone, the spreadsheet export of one class and one unit, and the way into each record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  BaseListCard,
  CardButton,
  EmptyState,
  ErrorMessage,
  ListScreenLayout,
  Loader,
  StatsCard,
  useLoad,
  useMounted,
  type SelectOption,
} from '@/components/ui';
import { COLORS, RADIUS, SPACING, TEXT_SECONDARY_READABLE, TYPOGRAPHY } from '@/constants/theme';
import { fetchAdminObservations } from '@/services/adminObservations.service';
import { getClasses } from '@/services/classes.service';
import { getUnits } from '@/services/units.service';
import { failureText } from '@/services/failureText';
import type { ClassRecord, UnitRecord } from '@/types/admin';
import type { AdminObservationRow } from '@/types/observationReview';
import { holdObservation } from '@/utils/reviewedObservations';

import { exportObservations } from './exportObservations';
import { FilterPicker } from './FilterPicker';

/**
 * The three lists travel as one value, so rows and filter options are replaced together and come
 * from the same read.
 */
type Loaded = {
  rows: AdminObservationRow[];
  classes: ClassRecord[];
  units: UnitRecord[];
};

/**
 * One shared constant, so useLoad gets the same object on each render and memos built on its
 * arrays see no change of identity.
 */
const NOTHING_LOADED: Loaded = { rows: [], classes: [], units: [] };

/**
 * Declared outside the component, which gives useLoad one unchanging function instead of a new one
 * per render.
 */
async function readAll(): Promise<Loaded> {
  // The reads run side by side, and one rejection rejects the whole: rows are not shown without
  // their filter options. The names on the left must keep the order of the calls.
  const [rows, classes, units] = await Promise.all([
    fetchAdminObservations(),
    getClasses(),
    getUnits(),
  ]);
  return { rows, classes, units };
}

/**
 * Turns a rejected read into the text for the error view; useLoad gets it as its failureText, and
 * the screen shows the result beside a retry.
 */
function loadFailureText(error: unknown): string {
  return failureText(error, {
    fallback: 'Failed to load data',
    replyMessage: 'ignored',
    ownMessageOf: 'anyObject',
  });
}

/** "obs-" and the id; a repeated id gets a suffix, so every row keeps a key of its own. */
export function observationListKeys(rows: readonly AdminObservationRow[]): string[] {
  // Counts how often each key has come up so far. Ids 7, 7, 9 give "obs-7", "obs-7#1", "obs-9":
  // the first use stays bare and the suffix starts at 1.
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const key = `obs-${row.id}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

/**
 * Record ids are numbers, while the picker and the row filter compare strings with ===, so id 12
 * has to become "12" here.
 */
function toOptions(records: readonly { id: number; name: string }[]): SelectOption[] {
  return records.map((record) => ({ id: String(record.id), name: record.name }));
}

type RowCardProps = { row: AdminObservationRow; onOpen: (row: AdminObservationRow) => void };

/**
 * Skips rendering while row and onOpen stay the same, which is why the screen passes one memoized
 * openRow and lets the card add its own row.
 */
const RowCard = memo(function RowCard({ row, onOpen }: RowCardProps) {
  // An empty student name falls back to the id in the spoken label, so unnamed records can still
  // be told apart by ear; the visible title falls back to "Observation".
  return (
    <CardButton label={`View observation ${row.studentName || row.id}`} onPress={() => onOpen(row)}>
      <BaseListCard
        title={row.studentName || 'Observation'}
        rightElement={<Ionicons name="chevron-forward" size={18} color={COLORS.textSecondary} />}
      >
        <Text style={styles.line}>{`Unit: ${row.unit}`}</Text>
        <Text style={styles.line}>{`Trainer: ${row.trainer}`}</Text>
        <Text style={styles.line}>{`Result: ${row.result} • ${row.date}`}</Text>
      </BaseListCard>
    </CardButton>
  );
});

type ExportButtonProps = { enabled: boolean; exporting: boolean; onPress: () => void };

/**
 * While an export runs the button shows a spinner in place of its text, so the fixed
 * accessibilityLabel is what keeps it named.
 */
function ExportButton({ enabled, exporting, onPress }: ExportButtonProps) {
  // Covers both a missing filter and an export under way; the second stops another tap from
  // starting the same export again.
  const inactive = exporting || !enabled;
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel="Export Excel"
      accessibilityState={{ disabled: inactive, busy: exporting }}
      style={[styles.exportButton, inactive && styles.exportInactive]}
    >
      {exporting ? (
        <ActivityIndicator size="small" color={COLORS.white} />
      ) : (
        <>
          <Ionicons name="download-outline" size={20} color={COLORS.white} />
          <Text style={styles.exportText}>Export Excel</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The hooks all stand above the loading and error returns, because React needs the same hooks in
 * the same order on each render; a new hook belongs up there too.
 */
export function ObservationListScreen() {
  const router = useRouter();
  // A failure empties all three lists behind the error; a pull or "Retry" shows its indicator.
  const {
    data: loaded,
    loading,
    refreshing,
    error: loadError,
    refresh,
  } = useLoad({
    read: readAll,
    initial: NOTHING_LOADED,
    webRefreshOnFocus: true,
    failureText: loadFailureText,
    emptyOnFailure: true,
  });
  // The filters live apart from the loaded data, so a refresh replaces the rows and leaves the
  // chosen class and unit as they are.
  const [classId, setClassId] = useState<string | null>(null);
  const [unitId, setUnitId] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);
  const mountedRef = useMounted();

  // A null filter lets every row through, and the two combine with "and": classId "3" with unitId
  // null keeps all rows of class 3, whatever their unit.
  const shown = useMemo(
    () =>
      loaded.rows.filter(
        (row) =>
          (classId === null || row.classId === classId) &&
          (unitId === null || row.unitId === unitId),
      ),
    [loaded.rows, classId, unitId],
  );
  // Built from the filtered rows, in their order, because keyOf looks keys up by index in the list
  // that is on screen.
  const keys = useMemo(() => observationListKeys(shown), [shown]);
  const classOptions = useMemo(() => toOptions(loaded.classes), [loaded.classes]);
  const unitOptions = useMemo(() => toOptions(loaded.units), [loaded.units]);

  const openRow = useCallback(
    (row: AdminObservationRow) => {
      // Only the reference that holdObservation returns goes into the route; the details screen
      // hands it to heldObservation to get the row back, so the two sides must agree on the
      // parameter name "ref".
      router.push({
        pathname: '/(admin)/view-observation-details',
        params: { ref: holdObservation(row) },
      });
    },
    [router],
  );

  const onExport = useCallback(() => {
    // The promise is deliberately not awaited; progress comes back through the callback. An export
    // can outlast the screen, so the mounted check keeps it from setting state after the user has
    // left.
    void exportObservations(classId, unitId, (value) => {
      if (mountedRef.current) setExporting(value);
    });
  }, [classId, unitId, mountedRef]);

  const renderItem = useCallback<ListRenderItem<AdminObservationRow>>(
    ({ item }) => <RowCard row={item} onOpen={openRow} />,
    [openRow],
  );
  // The index is always within keys, since keys and the FlatList's data come from the same shown
  // array; that is what the "!" relies on. Giving the list other data would break it.
  const keyOf = useCallback((_row: AdminObservationRow, index: number) => keys[index]!, [keys]);

  // The loader and the error view fill the body under the header, whose back button stays usable.
  if (loading) {
    return (
      <ListScreenLayout title="View Observations">
        <Loader message="Loading observations…" />
      </ListScreenLayout>
    );
  }
  if (loadError !== null) {
    return (
      <ListScreenLayout title="View Observations">
        <ErrorMessage message={loadError} onRetry={refresh} />
      </ListScreenLayout>
    );
  }

  // An element rather than a component declared during render: such a component would be a new
  // type each time and remount the pickers, closing an open sheet. "Total" counts the loaded rows
  // and "Showing" the filtered ones, say 40 and 12. Export needs both a class and a unit.
  const header = (
    <View>
      <StatsCard
        items={[
          { label: 'Total', value: loaded.rows.length },
          { label: 'Showing', value: shown.length },
        ]}
      />
      <View style={styles.filters}>
        <FilterPicker
          label="Class"
          title="Filter by class"
          allLabel="All classes"
          options={classOptions}
          selectedId={classId}
          onChange={setClassId}
        />
        <FilterPicker
          label="Unit"
          title="Filter by unit"
          allLabel="All units"
          options={unitOptions}
          selectedId={unitId}
          onChange={setUnitId}
        />
        <ExportButton
          enabled={classId !== null && unitId !== null}
          exporting={exporting}
          onPress={onExport}
        />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {`ALL OBSERVATIONS (${shown.length})`}
        </Text>
      </View>
    </View>
  );

  // The empty text depends on the unfiltered rows: with none loaded there are no observations yet,
  // while 40 loaded and none shown means that the filters exclude them. The header stays above it,
  // so the filters can still be changed.
  return (
    <ListScreenLayout title="View Observations">
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState
            type="observations"
            title={
              loaded.rows.length === 0
                ? 'No observations yet'
                : 'No observations match the selected filters'
            }
          />
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        initialNumToRender={6}
        // Dropping far-off rows' views is a phone optimisation; the web keeps them in the page.
        removeClippedSubviews={Platform.OS !== 'web'}
        contentContainerStyle={styles.listContent}
      />
    </ListScreenLayout>
  );
}

export default ObservationListScreen;

const styles = StyleSheet.create({
  listContent: { paddingTop: SPACING.md, paddingBottom: SPACING.xxl },
  filters: { paddingHorizontal: SPACING.lg },
  exportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.md,
    minHeight: 48,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primaryEnd,
  },
  exportInactive: { opacity: 0.7 },
  exportText: { ...TYPOGRAPHY.bodySemi, color: COLORS.white },
  sectionTitle: {
    ...TYPOGRAPHY.sectionTitle,
    color: TEXT_SECONDARY_READABLE,
    marginTop: SPACING.lg,
    marginBottom: SPACING.xxs,
  },
  line: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, marginTop: 4 },
});
