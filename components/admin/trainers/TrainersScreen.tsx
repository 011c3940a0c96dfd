/** "Manage Trainers": every trainer account, searchable, counted and filtered by status. */
import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useSheetThenConfirm } from '@/components/admin/shared/useSheetThenConfirm';
import {
  AppBottomSheet,
  BrandGradient,
  FilterToggle,
  ListScreenLayout,
  Loader,
  StatsCard,
  useLoad,
  useMounted,
  type StatsItem,
} from '@/components/ui';
import {
  COLORS,
  RADIUS,
  SHADOWS,
  SPACING,
  TEXT_SECONDARY_READABLE,
  TYPOGRAPHY,
} from '@/constants/theme';
import { getAllTrainers, updateTrainerStatus } from '@/services/trainers.service';
import { useRoleGate } from '@/stores/roleGate';
import type { RecordStatus, TrainerRecord } from '@/types/admin';
import { pullToRefresh } from '@/components/ui/pullToRefresh';

import { TrainerCard } from './TrainerCard';
import { TrainerOptionsSheet } from './TrainerOptionsSheet';
import {
  countByStatus,
  searchTrainers,
  statusOf,
  trainerUpdateParams,
  withStatus,
} from './trainerRows';

/**
 * A status change has two actions, so its direction is fixed when the option is pressed and the
 * question can name it.
 */
type PendingAction = 'reset' | 'activate' | 'deactivate';
/**
 * Carries the trainer along with the action, so `confirm` does not have to look the row up again.
 */
type Pending = { action: PendingAction; trainer: TrainerRecord };

/**
 * These labels have to match the `selected` texts in the header, and `chooseFilter` turns them
 * back into a status.
 */
const FILTER_OPTIONS = ['Active', 'Inactive'];
const INITIAL_CARDS = 6;

/**
 * Keyed by `PendingAction`, so a new action without its texts does not compile.
 */
const CONFIRMATIONS: Record<
  PendingAction,
  { title: string; message: string; confirmLabel: string; confirmStyle: 'positive' | 'destructive' }
> = {
  reset: {
    title: 'Reset Password?',
    message: "Are you sure you want to reset this trainer's password?",
    confirmLabel: 'Confirm',
    confirmStyle: 'positive',
  },
  activate: {
    title: 'Change Status?',
    message: 'Are you sure you want to activate this trainer?',
    confirmLabel: 'Activate',
    confirmStyle: 'positive',
  },
  deactivate: {
    title: 'Change Status?',
    message: 'Are you sure you want to deactivate this trainer?',
    confirmLabel: 'Deactivate',
    confirmStyle: 'destructive',
  },
};

/**
 * One shared array, so the loading hook is given the same initial value on every render.
 */
const NO_TRAINERS: TrainerRecord[] = [];

const keyOfTrainer = (trainer: TrainerRecord) => String(trainer.id);

/**
 * An action passes through three stages: a card opens the options sheet, the sheet's choice
 * becomes a pending question, and `confirm` carries it out. Updating the details is the exception,
 * going straight from the sheet to the form. Rows, counts and statistics all derive from the one
 * `trainers` list.
 */
export function TrainersScreen() {
  useRoleGate('admin');
  const router = useRouter();
  // Every showing loads, so what the forms changed shows on return. A failure empties the list;
  // the client has reported it.
  const {
    data: trainers,
    setData: setTrainers,
    loading,
    refreshing,
    refresh,
  } = useLoad({
    read: getAllTrainers,
    initial: NO_TRAINERS,
    reloadOnFocus: true,
    emptyOnFailure: true,
    lastReplyWins: true,
  });
  const [search, setSearch] = useState('');
  // The field follows each keystroke at once; the list follows when there is time to draw it.
  const query = useDeferredValue(search);
  const [statusFilter, setStatusFilter] = useState<RecordStatus>('active');
  // Holds both steps of the flow: the sheet works on a trainer, the question on a `Pending`.
  // `onDismissed` tells it when the sheet has gone.
  const sheet = useSheetThenConfirm<TrainerRecord, Pending>();
  const {
    sheetFor: optionsTrainer,
    closeSheet: closeOptions,
    askAfterSheet,
    question: pending,
  } = sheet;
  const { closeQuestion: dismissConfirmation } = sheet;

  // The list as it stands now, for the status change to remember the row it is about to change.
  const current = useRef(trainers);
  // Runs after the list has been drawn. Reading through the ref keeps `trainers` out of the
  // dependencies of `changeStatus`, which so stays the same function when the list changes.
  useEffect(() => {
    current.current = trainers;
  }, [trainers]);
  const mountedRef = useMounted();

  // Taken from the whole list, so neither the search nor the filter alters the statistics.
  const counts = useMemo(() => countByStatus(trainers), [trainers]);
  // Search first, then status. If 3 of 10 trainers match the query and 2 of those are active, the
  // Active filter shows 2 cards and the heading says 2, while Total stays at 10.
  const shown = useMemo(
    () => searchTrainers(trainers, query).filter((t) => statusOf(t) === statusFilter),
    [trainers, query, statusFilter],
  );
  const stats = useMemo<StatsItem[]>(
    () => [
      { label: 'Total', value: trainers.length },
      { label: 'Active', value: counts.active, highlightColor: COLORS.success },
      { label: 'Inactive', value: counts.inactive, highlightColor: COLORS.inactive },
    ],
    [trainers.length, counts],
  );

  // The toggle reports its label, not a status. 'Inactive' is matched without regard to case, and
  // every other label falls back to active.
  const chooseFilter = useCallback(
    (option: string) =>
      setStatusFilter(option.toLowerCase() === 'inactive' ? 'inactive' : 'active'),
    [],
  );
  const addTrainer = useCallback(() => router.push('/(admin)/add-trainer'), [router]);

  // Does not act yet: it records the question and leaves it to the sheet hook to bring it up.
  const ask = useCallback(
    (action: PendingAction, trainer: TrainerRecord) => askAfterSheet({ action, trainer }),
    [askAfterSheet],
  );
  const askReset = useCallback((trainer: TrainerRecord) => ask('reset', trainer), [ask]);
  // The direction comes from the trainer's present status: an active one is asked about as
  // 'deactivate', any other as 'activate'.
  const askStatus = useCallback(
    (trainer: TrainerRecord) =>
      ask(statusOf(trainer) === 'active' ? 'deactivate' : 'activate', trainer),
    [ask],
  );
  const updateDetails = useCallback(
    (trainer: TrainerRecord) => {
      // Closed before the push, so that the sheet is not left open over the form or still there on
      // return.
      closeOptions();
      router.push({ pathname: '/(admin)/add-trainer', params: trainerUpdateParams(trainer) });
    },
    [closeOptions, router],
  );

  // Changes the row first and sends the request afterwards, so the card reacts at once. Only a
  // failure touches the list again.
  const changeStatus = useCallback(
    (id: number, next: RecordStatus) => {
      // Looked up before the change, because the old status is what the undo needs. If the id is
      // not in the list, `before` is undefined and no undo is made.
      const before = current.current.find((trainer) => trainer.id === id);
      setTrainers((list) => withStatus(list, id, next));
      updateTrainerStatus(id, next).catch(() => {
        // The client has reported it; the undo lands on whatever list is current by then.
        if (before && mountedRef.current) {
          // Rewrites the status of this one id and not the whole earlier list, so other changes
          // made during the request are kept. An active trainer shown as inactive in the meantime
          // turns active again.
          setTrainers((list) => withStatus(list, id, statusOf(before)));
        }
      });
    },
    [mountedRef, setTrainers],
  );

  const confirm = useCallback(() => {
    // Without a question there is nothing to confirm, and the lines below can rely on a trainer
    // and an action.
    if (!pending) return;
    const { trainer, action } = pending;
    // Closes the question before acting. `trainer` and `action` were read above, so clearing it
    // does not affect them.
    dismissConfirmation();
    if (action === 'reset') {
      router.push({
        pathname: '/(admin)/reset-password/[trainerId]',
        params: { trainerId: String(trainer.id) },
      });
      // A reset only leads to the password form; without this return the code below would go on to
      // set the trainer inactive.
      return;
    }
    // Only 'activate' and 'deactivate' get this far, so the second branch means deactivate.
    changeStatus(trainer.id, action === 'activate' ? 'active' : 'inactive');
  }, [pending, dismissConfirmation, router, changeStatus]);

  // Depends on `openSheet` alone, so typing in the search field does not give the memoised cards a
  // new callback.
  const renderItem = useCallback<ListRenderItem<TrainerRecord>>(
    ({ item }) => <TrainerCard trainer={item} onOptionsPress={sheet.openSheet} />,
    [sheet.openSheet],
  );

  // Memoised as an element, so keystrokes that leave the number of shown rows unchanged do not
  // rebuild the statistics, the toggle and the button.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <StatsCard items={stats} />
        <View style={styles.band}>
          <FilterToggle
            options={FILTER_OPTIONS}
            selected={statusFilter === 'inactive' ? 'Inactive' : 'Active'}
            onChange={chooseFilter}
          />
        </View>
        <Pressable
          onPress={addTrainer}
          accessibilityRole="button"
          style={({ pressed }) => [styles.addShape, pressed && styles.pressed]}
        >
          <BrandGradient style={styles.addFace}>
            <Text style={styles.addLabel}>+ Add New Trainer</Text>
          </BrandGradient>
        </Pressable>
        <Text style={styles.section}>{`ALL TRAINERS (${shown.length})`}</Text>
      </View>
    ),
    [stats, statusFilter, chooseFilter, addTrainer, shown.length],
  );

  // The full-screen loader is for when there is nothing to show. With rows present, a reload shows
  // the footer spinner instead, and pulling down on an empty list keeps the list and its refresh
  // control in place.
  if (loading && trainers.length === 0 && !refreshing) {
    return <Loader message="Loading trainers…" />;
  }

  // Null while no question is pending, which also takes the confirmation sheet off the screen.
  const confirmation = pending ? CONFIRMATIONS[pending.action] : null;

  return (
    <ListScreenLayout
      title="Manage Trainers"
      showSearch
      searchPlaceholder="Search trainers..."
      searchValue={search}
      onSearchChange={setSearch}
    >
      <FlatList
        data={shown}
        keyExtractor={keyOfTrainer}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={
          loading ? (
            <ActivityIndicator
              style={styles.more}
              color={COLORS.primary}
              accessibilityLabel="Loading more trainers"
            />
          ) : null
        }
        initialNumToRender={INITIAL_CARDS}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        refreshControl={pullToRefresh(refreshing, refresh)}
      />
      <TrainerOptionsSheet
        trainer={optionsTrainer}
        onResetPassword={askReset}
        onUpdateDetails={updateDetails}
        onToggleStatus={askStatus}
        onClose={closeOptions}
        onDismissed={sheet.sheetDismissed}
      />
      {confirmation ? (
        <AppBottomSheet
          visible
          title={confirmation.title}
          message={confirmation.message}
          confirmLabel={confirmation.confirmLabel}
          confirmStyle={confirmation.confirmStyle}
          onCancel={dismissConfirmation}
          onConfirm={confirm}
        />
      ) : null}
    </ListScreenLayout>
  );
}

export default TrainersScreen;

const styles = StyleSheet.create({
  header: { paddingTop: SPACING.lg },
  band: { marginHorizontal: SPACING.lg, marginTop: SPACING.md },
  addShape: {
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.md,
    height: 52,
    borderRadius: RADIUS.lg,
    ...SHADOWS.button,
  },
  addFace: {
    flex: 1,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  addLabel: { color: COLORS.white, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.9 },
  section: {
    ...TYPOGRAPHY.label,
    color: TEXT_SECONDARY_READABLE,
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.lg,
    marginBottom: SPACING.xxs,
  },
  listContent: { paddingBottom: SPACING.xxl },
  more: { marginTop: SPACING.md },
});
