/** The paged trainer list: pages read as the list scrolls, filtered by status, row actions. */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppHeaderShell,
  EmptyState,
  ErrorMessage,
  Loader,
  PrimaryButton,
  useAppColorScheme,
  useMounted,
  usePagedLoad,
} from '@/components/ui';
import { Colors, themeColors } from '@/constants/colors';
import { COLORS, RADIUS, SPACING } from '@/constants/theme';
import { getTrainers, mergeTrainerPage, updateTrainerStatus } from '@/services/trainers.service';
import { failureText } from '@/services/failureText';
import { useFeedbackStore } from '@/stores/feedback.store';
import type { RecordStatus, TrainerRecord } from '@/types/admin';

import { TrainerListRow } from './TrainerListRow';
import { countByStatus, statusOf, trainerUpdateParams } from './trainerRows';

/**
 * `FlatList` needs text keys. The id survives a row's object being replaced, so a status change
 * updates the row and does not remount it.
 */
const keyOfTrainer = (trainer: TrainerRecord) => String(trainer.id);

/**
 * Defined outside the component so that the paging hook is given the same function on every
 * render.
 */
function loadFailureText(failure: unknown): string {
  return failureText(failure, { fallback: 'Failed to load trainers', counts: 'nonEmptyText' });
}

/**
 * The paging hook owns the rows; the filter, the busy row and the open dialog are local state
 * around them. A status change goes from the power button, through the dialog when deactivating,
 * to `changeStatus`, which rewrites the one row in place and does not read the pages again.
 */
export function TrainerListScreen() {
  const router = useRouter();
  // The bottom inset goes into both the list's padding and the offset of the floating button. With
  // an inset of 34 the list ends in 96 + 34 = 130 points of space, which lets the last row scroll
  // up from behind the button.
  const insets = useSafeAreaInsets();
  const palette = Colors[useAppColorScheme()];
  const showSuccess = useFeedbackStore((state) => state.showSuccess);

  // `trainers` holds the rows read so far in both statuses, because `getTrainers` is not told
  // about the filter. `setTrainers` lets a status change edit those rows directly.
  const {
    data: trainers,
    setData: setTrainers,
    loading: firstLoading,
    refreshing,
    error,
    reload: retry,
    refresh,
    loadingMore,
    onEndReached,
  } = usePagedLoad({
    readPage: getTrainers,
    merge: mergeTrainerPage,
    failureText: loadFailureText,
    webRefreshOnFocus: true,
  });
  const [filter, setFilter] = useState<RecordStatus>('active');
  // Id of the trainer whose status is being changed, null when there is none; `renderItem`
  // compares it with the id of each row.
  const [busyId, setBusyId] = useState<number | null>(null);
  // The trainer the dialog asks about. Null means closed, so there is no separate visibility flag
  // that could disagree with it.
  const [candidate, setCandidate] = useState<TrainerRecord | null>(null);
  const mountedRef = useMounted();

  // Waits for the reply before touching the list, so a failed request leaves the row as it was and
  // nothing has to be undone.
  const changeStatus = useCallback(
    async (trainer: TrainerRecord, status: RecordStatus) => {
      // Closes the dialog before the wait, not after it; from here on the row's spinner shows the
      // progress. When activating, no dialog was open and this changes nothing.
      setCandidate(null);
      setBusyId(trainer.id);
      try {
        await updateTrainerStatus(trainer.id, status);
        // Sits outside the mounted check, so the outcome is reported even if the user has left the
        // screen by now.
        showSuccess(status === 'inactive' ? 'Trainer deactivated' : 'Trainer activated');
        // Only the matching row gets a new object, and the counts and the filtered list follow
        // from it. With 8 active and 2 inactive, deactivating one gives 7 and 3, and the row drops
        // out of the Active list.
        if (mountedRef.current) {
          setTrainers((rows) =>
            rows.map((row) => (row.id === trainer.id ? { ...row, status } : row)),
          );
        }
      } catch {
        // The toasting client has reported it; no row changes.
      } finally {
        // In `finally`, so the row's buttons come back after a failure as well as after a success.
        if (mountedRef.current) setBusyId(null);
      }
    },
    [showSuccess, setTrainers, mountedRef],
  );

  // Uses the same route as the Add Trainer button; the parameters carry the trainer that is to be
  // edited.
  const onEdit = useCallback(
    (trainer: TrainerRecord) =>
      router.push({ pathname: '/(admin)/add-trainer', params: trainerUpdateParams(trainer) }),
    [router],
  );
  // Route parameters are text, so the numeric id is turned into a string: 12 fills the path
  // segment as '12'.
  const onReset = useCallback(
    (trainer: TrainerRecord) =>
      router.push({
        pathname: '/(admin)/reset-password/[trainerId]',
        params: { trainerId: String(trainer.id) },
      }),
    [router],
  );
  const onPower = useCallback(
    (trainer: TrainerRecord) => {
      // Deactivating asks first, because the trainer can then no longer log in; activating starts
      // at once. `void` is enough here since `changeStatus` catches a failed request itself.
      if (statusOf(trainer) === 'active') setCandidate(trainer);
      else void changeStatus(trainer, 'active');
    },
    [changeStatus],
  );

  // Counted over the rows held here, whatever the filter, so the number on a chip can grow as
  // further pages arrive.
  const counts = useMemo(() => countByStatus(trainers), [trainers]);
  // The filter works on the held rows, so switching chips shows the other status without a read of
  // its own.
  const shown = useMemo(
    () => trainers.filter((trainer) => statusOf(trainer) === filter),
    [trainers, filter],
  );
  // Depends on `busyId` so that the list gets a new function, and draws its rows again, when one
  // turns busy. The memoised rows whose props are unchanged then skip the work.
  const renderItem = useCallback<ListRenderItem<TrainerRecord>>(
    ({ item }) => (
      <TrainerListRow
        trainer={item}
        busy={busyId === item.id}
        palette={palette}
        onEdit={onEdit}
        onReset={onReset}
        onPower={onPower}
      />
    ),
    [busyId, palette, onEdit, onReset, onPower],
  );

  // The early returns stand after all the hooks, which React needs called in the same order on
  // every render. Only the first load replaces the whole screen; a refresh or a further page shows
  // its spinner within the list.
  if (firstLoading) return <Loader message="Loading trainers…" />;
  if (error !== null) return <ErrorMessage message={error} onRetry={retry} />;

  // Built on each render because the labels hold the counts; the same label is also what a screen
  // reader announces.
  const chips: { status: RecordStatus; label: string; colour: string }[] = [
    { status: 'active', label: `Active (${counts.active})`, colour: themeColors.primaryColor },
    { status: 'inactive', label: `Inactive (${counts.inactive})`, colour: themeColors.errorColor },
  ];

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <AppHeaderShell showBack={false} title="Trainers" subtitle="Manage trainer accounts" />
      <View style={styles.chips}>
        {chips.map((chip) => {
          // The chosen chip uses its own colour for border and text. Its fill appends the hex
          // digits 1A as alpha, 26 of 255 or about a tenth, which works only if the colour is
          // written with six hex digits.
          const chosen = chip.status === filter;
          return (
            <Pressable
              key={chip.status}
              onPress={() => setFilter(chip.status)}
              accessibilityRole="button"
              accessibilityLabel={chip.label}
              aria-pressed={chosen}
              style={[
                styles.chip,
                { borderColor: chosen ? chip.colour : palette.tabIconDefault },
                chosen && { backgroundColor: `${chip.colour}1A` },
              ]}
            >
              <Text style={[styles.chipText, { color: chosen ? chip.colour : palette.text }]}>
                {chip.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FlatList
        data={shown}
        keyExtractor={keyOfTrainer}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        contentContainerStyle={{ paddingBottom: 96 + insets.bottom }}
        ListEmptyComponent={
          refreshing ? null : (
            <EmptyState
              type="trainers"
              title="No trainers yet"
              subtitle={
                filter === 'active'
                  ? 'No active trainers. Switch to Inactive or add a trainer.'
                  : 'No inactive trainers. Tap Add Trainer to add your first trainer.'
              }
            />
          )
        }
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator style={styles.more} size="small" color={palette.primary} />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={palette.primary}
            colors={[palette.primary]}
          />
        }
      />
      <View style={[styles.floating, { bottom: SPACING.md + insets.bottom }]}>
        <PrimaryButton title="Add Trainer" onPress={() => router.push('/(admin)/add-trainer')} />
      </View>
      <Modal
        visible={candidate !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setCandidate(null)}
      >
        <View style={styles.dialogRoot}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => setCandidate(null)}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
          <View style={[styles.dialog, { backgroundColor: palette.background }]}>
            <Text style={[styles.dialogText, { color: palette.text }]}>
              Are you sure you want to deactivate this trainer? They will not be able to login.
            </Text>
            <View style={styles.dialogButtons}>
              <Pressable
                onPress={() => setCandidate(null)}
                accessibilityRole="button"
                style={[styles.dialogButton, styles.cancel, { borderColor: palette.icon }]}
              >
                <Text style={[styles.dialogLabel, { color: palette.text }]}>Cancel</Text>
              </Pressable>
              <Pressable
                onPress={() => candidate && void changeStatus(candidate, 'inactive')}
                accessibilityRole="button"
                style={[styles.dialogButton, { backgroundColor: themeColors.errorColor }]}
              >
                <Text style={[styles.dialogLabel, styles.confirmLabel]}>Confirm</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

export default TrainerListScreen;

/**
 * `left` and `right` stretch the floating button across the screen, while its `bottom` is set
 * inline because it depends on the inset. The chips share the width equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  chips: {
    flexDirection: 'row',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
  },
  chip: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: RADIUS.round,
    paddingVertical: SPACING.xs,
  },
  chipText: { fontSize: 14, fontWeight: '700' },
  more: { marginVertical: SPACING.md },
  floating: { position: 'absolute', left: SPACING.lg, right: SPACING.lg },
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  backdrop: { backgroundColor: COLORS.overlay },
  dialog: { width: '100%', maxWidth: 400, borderRadius: RADIUS.xl, padding: SPACING.xl },
  dialogText: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.lg },
  dialogButton: {
    flex: 1,
    alignItems: 'center',
    borderRadius: RADIUS.md,
    paddingVertical: SPACING.sm,
  },
  cancel: { borderWidth: 1 },
  dialogLabel: { fontSize: 16, fontWeight: '700' },
  confirmLabel: { color: COLORS.white },
});
