/**
 * Creates a trainer account or, given a trainer id, updates a trainer's names, e-mail and classes.
 * The mode follows from the route parameters alone.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { TRAINERS_LIST_PATH } from '@/components/admin/shared/listPaths';
import { RecordForm, RecordNotFound } from '@/components/admin/shared/RecordForm';
import { TextFields, type TextFieldSpec } from '@/components/admin/shared/TextFields';
import { useRecordById } from '@/components/admin/shared/useEditTarget';
import { useSendThenLeave } from '@/components/admin/shared/useSendThenLeave';
import { Loader, useLoad } from '@/components/ui';
import { getClasses } from '@/services/classes.service';
import { createTrainer, getAllTrainers, updateTrainerDetails } from '@/services/trainers.service';
import { SAVE_FAILURE_TOAST, showFailure } from '@/services/failureText';
import type { ClassRecord, TrainerRecord } from '@/types/admin';

import { ClassPicker } from './ClassPicker';
import {
  readTrainerFormParams,
  validateTrainerForm,
  type TrainerFormErrors,
  type TrainerFormParams,
  type TrainerFormSetup,
  type TrainerFormValues,
} from './trainerForm';
import { trainerUpdateParams } from './trainerRows';

/**
 * Ties field specs, error handling and the change handler to the keys of the form values, so a
 * misspelt field name fails to compile.
 */
type Field = keyof TrainerFormValues;

type FieldSpec = TextFieldSpec<Field>;

const NAME_PROPS: FieldSpec['input'] = { autoCapitalize: 'words' };
const EMAIL_FIELD: FieldSpec = {
  name: 'email',
  label: 'Email',
  placeholder: 'trainer@example.com',
  input: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
};

const CREATE_FIELDS: readonly FieldSpec[] = [
  { name: 'name', label: 'Name', placeholder: 'Full name', input: NAME_PROPS },
  EMAIL_FIELD,
  {
    name: 'password',
    label: 'Password',
    placeholder: 'Min 6 characters',
    input: { secureTextEntry: true },
  },
  {
    name: 'confirmPassword',
    label: 'Confirm password',
    placeholder: 'Confirm password',
    input: { secureTextEntry: true },
  },
  {
    name: 'phone',
    label: 'Phone (optional)',
    placeholder: 'Phone number',
    input: { keyboardType: 'phone-pad' },
  },
];

const UPDATE_FIELDS: readonly FieldSpec[] = [
  { name: 'firstName', label: 'First Name', placeholder: 'First name', input: NAME_PROPS },
  { name: 'lastName', label: 'Last Name', placeholder: 'Last name', input: NAME_PROPS },
  EMAIL_FIELD,
];

/**
 * Both modes share this one shape. Fields the current mode does not show stay '': firstName and
 * lastName while creating; name, the passwords and phone while updating.
 */
const EMPTY_VALUES: TrainerFormValues = {
  name: '',
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
  phone: '',
};

/**
 * Gives a complete set of values in either mode. An update overlays the three fields it can edit
 * on the blanks, so the text inputs have a string from the first render.
 */
function filledValues(setup: TrainerFormSetup): TrainerFormValues {
  if (setup.mode === 'create') return EMPTY_VALUES;
  const { firstName, lastName, email } = setup;
  return { ...EMPTY_VALUES, firstName, lastName, email };
}

/** The trainer's classes that are among the loaded ones, in the order the opener gave them. */
function preselection(
  setup: Extract<TrainerFormSetup, { mode: 'update' }>,
  classes: ClassRecord[],
): number[] {
  const loaded = new Set(classes.map((row) => row.id));
  // Filtering the opener's ids, not the loaded rows, is what keeps the opener's order: ids [9, 4,
  // 7] with classes 4 and 9 loaded give [9, 4].
  return setup.classIds.filter((id) => loaded.has(id));
}

/** Sends the checked form: new accounts get a password, and a phone only when one was given. */
function sendTrainer(
  setup: TrainerFormSetup,
  values: TrainerFormValues,
  selected: number[],
): Promise<unknown> {
  if (setup.mode === 'update') {
    // The class list goes under `class_ids` here and under `class_id` when creating; both carry
    // the whole array of selected ids.
    return updateTrainerDetails(setup.trainerId, {
      first_name: values.firstName.trim(),
      last_name: values.lastName.trim(),
      email: values.email.trim(),
      class_ids: selected,
    });
  }
  const phone = values.phone.trim();
  // The password goes exactly as typed, spaces included, while the other texts are trimmed. A
  // phone of spaces trims to '' and its key is left out of the request altogether.
  return createTrainer({
    name: values.name.trim(),
    email: values.email.trim(),
    password: values.password,
    class_id: selected,
    ...(phone !== '' ? { phone } : {}),
  });
}

async function findTrainer(id: number): Promise<TrainerRecord | undefined> {
  // Reads the whole trainer list and searches it. An id that is not in it gives undefined, which
  // the screen shows as not found; a failed read rejects instead, so the two cases stay distinct.
  return (await getAllTrainers()).find((trainer) => trainer.id === id);
}

/**
 * One shared array, so the initial value keeps the same reference on every render; the
 * preselection below compares class lists by reference.
 */
const NO_CLASSES: ClassRecord[] = [];

const TRAINERS_BACK = { label: 'Back to Trainers', listPath: TRAINERS_LIST_PATH };

export function AddTrainerScreen() {
  const params = useLocalSearchParams<Record<keyof TrainerFormParams, string | string[]>>();
  const { id, firstName, lastName, name, email, classIds, classId } = params;
  // Depends on the single parameters, not on the params object. TrainerForm treats a new setup
  // object as changed parameters and fills itself again, so a fresh object on every render would
  // overwrite what the user has typed.
  const fromAddress = useMemo(
    () => readTrainerFormParams({ id, firstName, lastName, name, email, classIds, classId }),
    [id, firstName, lastName, name, email, classIds, classId],
  );
  // An update takes the trainer as the service has it now; the address's copy may be old.
  const current = useRecordById(
    fromAddress.mode === 'update' ? fromAddress.trainerId : null,
    findTrainer,
  );
  // The fetched trainer is turned into route parameters and read by the same parser as the
  // address, so both sources give one kind of setup. Without a fetched trainer, as when creating,
  // the address's own values are used.
  const setup = useMemo(
    () =>
      current.target ? readTrainerFormParams(trainerUpdateParams(current.target)) : fromAddress,
    [current.target, fromAddress],
  );
  // The form mounts after the lookup has ended, so its first values already come from the setup
  // chosen above.
  if (current.loading) return <Loader message="Loading…" />;
  // A failed lookup does not count as not found: the form then opens with whatever setup is at
  // hand, which without a fetched trainer is the address's copy.
  if (fromAddress.mode === 'update' && !current.failed && current.target === undefined) {
    return (
      <RecordNotFound
        title="Update Trainer Details"
        subtitle="Trainer not found"
        back={TRAINERS_BACK}
      />
    );
  }
  return <TrainerForm setup={setup} />;
}

function TrainerForm({ setup }: { setup: TrainerFormSetup }) {
  const update = setup.mode === 'update';
  const { saving, isSaving, send } = useSendThenLeave(TRAINERS_LIST_PATH);

  // The initializer runs on mount alone; later setups reach the values through the comparison with
  // `filledFor` below.
  const [values, setValues] = useState(() => filledValues(setup));
  const [errors, setErrors] = useState<TrainerFormErrors>({});
  // A failure is the client's to report; with nothing to choose, the form cannot be sent.
  const { data: classes, loading: classesLoading } = useLoad({
    read: getClasses,
    initial: NO_CLASSES,
  });
  const [selected, setSelected] = useState<number[]>([]);

  // Parameters that change while the form is open fill it again (the mode itself never changes).
  const [filledFor, setFilledFor] = useState(setup);
  // Remembers the setup and class list the selection was last made for. It starts with the values
  // of the first render, so the arrival of a loaded list shows up as a change of reference.
  const [preselectedFor, setPreselectedFor] = useState<{
    setup: TrainerFormSetup;
    classes: ClassRecord[];
  }>({ setup, classes });
  // State is set during rendering, so React renders again at once with the new values. Recording
  // the setup first is what ends this: on the next pass the two are equal. In create mode the
  // typed values are kept.
  if (filledFor !== setup) {
    setFilledFor(setup);
    if (setup.mode === 'update') setValues((now) => ({ ...now, ...filledValues(setup) }));
  }
  // Waits for a list with classes in it, then selects once per pair of setup and list. A new pair
  // replaces the selection, including choices made by hand; storing the pair keeps the condition
  // from holding again on the next pass.
  if (
    setup.mode === 'update' &&
    classes.length > 0 &&
    (preselectedFor.setup !== setup || preselectedFor.classes !== classes)
  ) {
    setPreselectedFor({ setup, classes });
    setSelected(preselection(setup, classes));
  }

  // Builds on the latest values through the updater, so the callback needs no dependencies and
  // keeps its identity while the user types.
  const change = useCallback(
    (field: Field, text: string) => setValues((now) => ({ ...now, [field]: text })),
    [],
  );

  const submit = useCallback(() => {
    const found = validateTrainerForm(setup.mode, values);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // Asks isSaving() at the moment of the press, whereas `saving` is the value from the last
    // render.
    if (Object.keys(found).length > 0 || isSaving()) return;
    void send(() => sendTrainer(setup, values, selected), {
      succeeded: update ? 'Trainer updated successfully' : 'Trainer created successfully',
      // `title` comes after the spread so that it replaces any title in the shared toast settings.
      failed: (error) => showFailure(error, { ...SAVE_FAILURE_TOAST, title: 'Save failed' }),
    });
  }, [setup, values, selected, update, isSaving, send]);

  const fields = update ? UPDATE_FIELDS : CREATE_FIELDS;

  return (
    <RecordForm
      title={update ? 'Update Trainer Details' : 'Add Trainer'}
      subtitle={update ? 'Update trainer information' : 'Create a new trainer account'}
      back={TRAINERS_BACK}
      submitLabel={update ? 'Update Trainer' : 'Add Trainer'}
      onSubmit={submit}
      saving={saving}
      submitDisabled={selected.length === 0}
    >
      <TextFields
        fields={fields}
        values={values}
        errors={errors}
        onChange={change}
        disabled={saving}
      />
      <ClassPicker
        classes={classes}
        selectedIds={selected}
        onChange={setSelected}
        loading={classesLoading}
        disabled={saving}
      />
    </RecordForm>
  );
}

export default AddTrainerScreen;
