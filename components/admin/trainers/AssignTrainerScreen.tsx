/** Chooses one trainer and any number of classes, and sends the assignment. */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TRAINERS_LIST_PATH } from '@/components/admin/shared/listPaths';
import { useFormExit } from '@/components/shell/useFormExit';
import {
  FormScreenLayout,
  Loader,
  MultiSelect,
  OutlineButton,
  PrimaryButton,
  useLoad,
  useMounted,
  type SelectOption,
} from '@/components/ui';
import { SPACING } from '@/constants/theme';
import { getClasses } from '@/services/classes.service';
import { assignClassesToTrainer, fetchTrainers } from '@/services/trainerAssignment.service';
import { showFailure } from '@/services/failureText';
import { useFeedbackStore } from '@/stores/feedback.store';
import type { ClassRecord, TrainerListRow } from '@/types/admin';
import { pullToRefresh } from '@/components/ui/pullToRefresh';

/**
 * A parameter may arrive as a list, in which case its first entry counts: ['7', '9'] gives '7'. A
 * missing or empty text gives null, the screen's value for no trainer chosen.
 */
function firstText(param: string | string[] | undefined): string | null {
  const text = Array.isArray(param) ? param[0] : param;
  return text !== undefined && text !== '' ? text : null;
}

type Loaded = { trainers: TrainerListRow[]; classes: ClassRecord[] };

/**
 * Empty lists, so the options can be built before the first read has finished.
 */
const NOTHING_LOADED: Loaded = { trainers: [], classes: [] };

async function readBoth(): Promise<Loaded> {
  // Both reads start together and succeed or fail as one: if either rejects, no partial result is
  // returned and neither list is replaced.
  const [trainers, classes] = await Promise.all([fetchTrainers(), getClasses()]);
  return { trainers, classes };
}

export function AssignTrainerScreen() {
  const { leave, leaveAfterSuccess } = useFormExit(TRAINERS_LIST_PATH);
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A failure keeps what the lists held; the clients have reported it.
  const {
    data: { trainers, classes },
    loading,
    refreshing,
    refresh,
  } = useLoad({ read: readBoth, initial: NOTHING_LOADED, webRefreshOnFocus: true });
  const [assigning, setAssigning] = useState(false);
  // The route's id is taken on mount alone, so a later change of the parameter does not move the
  // user's choice.
  const [trainerId, setTrainerId] = useState<string | null>(() => firstText(id));
  const [classIds, setClassIds] = useState<string[]>([]);
  const mountedRef = useMounted();

  // Options carry their ids as text. A numeric trainer id of 7 becomes '7', which matches both the
  // route parameter and the stored trainerId.
  const trainerOptions = useMemo<SelectOption[]>(
    () => trainers.map((row) => ({ id: String(row.id), name: row.name })),
    [trainers],
  );
  const classOptions = useMemo<SelectOption[]>(
    () => classes.map((row) => ({ id: String(row.id), name: row.name })),
    [classes],
  );
  const trainerSelection = useMemo(() => (trainerId === null ? [] : [trainerId]), [trainerId]);
  // Narrows a multiple choice to one trainer by keeping the last id reported: ['3', '8'] leaves
  // '8', and an empty list clears the choice.
  const chooseTrainer = useCallback(
    (ids: string[]) => setTrainerId(ids.length > 0 ? ids[ids.length - 1] : null),
    [],
  );

  // Sends the chosen trainer with the class ids as text. The guard repeats the button's disabled
  // condition, so a call that arrives anyway without a trainer or during a send does nothing. An
  // empty class list is not stopped here.
  const assign = async () => {
    if (trainerId === null || assigning) return;
    setAssigning(true);
    try {
      await assignClassesToTrainer(trainerId, classIds);
      // Leaving is handed to the success message as its second argument and is not called here;
      // after a failure the screen stays with its choices intact.
      showSuccess('Classes assigned successfully', leaveAfterSuccess);
    } catch (failure) {
      showFailure(failure, { title: 'Assign failed', fallback: 'Failed to assign classes' });
    } finally {
      // Runs after success and failure alike, but leaves the state alone if the screen was
      // unmounted while the request was under way.
      if (mountedRef.current) setAssigning(false);
    }
  };

  // This return has to stay below the hooks, since React needs the same hooks called on every
  // render.
  if (loading) return <Loader message="Loading…" />;

  return (
    <FormScreenLayout
      title="Assign Trainer"
      subtitle="Assign classes to a trainer"
      onBack={leave}
      refreshControl={pullToRefresh(refreshing, refresh)}
    >
      <MultiSelect
        label="Trainer"
        placeholder="Select trainer"
        options={trainerOptions}
        selectedIds={trainerSelection}
        onChange={chooseTrainer}
        error={trainerId === null ? 'Trainer is required' : undefined}
        disabled={assigning}
      />
      <MultiSelect
        label="Classes"
        placeholder="Select classes"
        options={classOptions}
        selectedIds={classIds}
        onChange={setClassIds}
        disabled={assigning || classes.length === 0}
      />
      <View style={styles.buttons}>
        <PrimaryButton
          title="Assign Classes"
          onPress={() => void assign()}
          loading={assigning}
          disabled={trainerId === null || assigning}
        />
        <OutlineButton title="Cancel" onPress={leave} disabled={assigning} />
      </View>
    </FormScreenLayout>
  );
}

export default AssignTrainerScreen;

const styles = StyleSheet.create({
  buttons: { gap: SPACING.sm, marginTop: SPACING.md },
});
