/** Creates a student in a class, or updates one when given a student id. */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { STUDENTS_LIST_PATH } from '@/components/admin/shared/listPaths';
import { RecordForm, RecordNotFound } from '@/components/admin/shared/RecordForm';
import { TextFields, type TextFieldSpec } from '@/components/admin/shared/TextFields';
import { useRecordById } from '@/components/admin/shared/useEditTarget';
import { useSendThenLeave } from '@/components/admin/shared/useSendThenLeave';
import { Loader, useLoad } from '@/components/ui';
import { SPACING } from '@/constants/theme';
import { createStudent, getStudents, updateStudent } from '@/services/adminStudents.service';
import { getClasses } from '@/services/classes.service';
import { showFailure } from '@/services/failureText';
import type { ClassRecord, StudentRecord } from '@/types/admin';

import { ClassPickerSheet } from './ClassPickerSheet';
import {
  readStudentFormParams,
  validateStudent,
  type StudentFieldErrors,
  type StudentFormMode,
  type StudentFormParams,
} from './studentForm';
import { updateParams } from './studentRows';

/**
 * Reads the whole list and picks the student from it. Undefined means the read worked but no
 * student has this id, which the screen tells apart from a failed read.
 */
async function findStudent(id: number): Promise<StudentRecord | undefined> {
  return (await getStudents()).find((student) => student.id === id);
}

/**
 * Kept outside the component so that each render passes the same array as `initial`.
 */
const NO_CLASSES: ClassRecord[] = [];

const STUDENTS_BACK = { label: 'Back to Students', listPath: STUDENTS_LIST_PATH };
const FORM_BACK = { label: 'Cancel', listPath: STUDENTS_LIST_PATH };

const SAVE_TEXTS = {
  update: {
    succeeded: 'Student updated successfully',
    failure: { title: 'Update failed', fallback: 'Failed to update student' },
  },
  create: {
    succeeded: 'Student created successfully',
    failure: { title: 'Create failed', fallback: 'Failed to create student' },
  },
};

type StudentText = 'firstName' | 'lastName' | 'email';

const NAME_INPUT = { autoCapitalize: 'words' } as const;

const FIELDS: readonly TextFieldSpec<StudentText>[] = [
  { name: 'firstName', label: 'First Name', placeholder: 'Jane', input: NAME_INPUT },
  { name: 'lastName', label: 'Last Name', placeholder: 'Citizen', input: NAME_INPUT },
  {
    name: 'email',
    label: 'Email',
    placeholder: 'jane.citizen@example.com',
    input: { keyboardType: 'email-address', autoCapitalize: 'none' },
  },
];

/**
 * Decides which form to show: it waits for the record, reports a student that is not there, or
 * opens the form. The fields start from the loaded record if there is one, otherwise from the
 * address.
 */
export function CreateStudentScreen() {
  const fromAddress = readStudentFormParams(useLocalSearchParams<StudentFormParams>());
  // An update takes the student as the service has it now; the address's copy may be old.
  const current = useRecordById(fromAddress.studentId, findStudent);
  if (current.loading) return <Loader message="Loading…" />;
  // Only a read that worked can say the student is missing. With id 9 in the address, a list
  // without 9 ends here, while a failed read goes on to the form with the address's values.
  if (fromAddress.studentId !== null && !current.failed && current.target === undefined) {
    return (
      <RecordNotFound title="Update Student" subtitle="Student not found" back={STUDENTS_BACK} />
    );
  }
  // The record goes through the same text parameters as the address, so both sources give the form
  // one shape: class 4 becomes '4' and is read back as 4, and a missing class becomes '' and is
  // read back as null.
  const params = current.target ? readStudentFormParams(updateParams(current.target)) : fromAddress;
  // New parameters make a new form: the fields, messages and class choice start again from them.
  return <StudentForm key={JSON.stringify(params)} params={params} />;
}

/**
 * Copies `params` into its state on mount only. Later values reach the fields only because the
 * parent changes the key and so mounts a new form.
 */
function StudentForm({ params }: { params: StudentFormMode }) {
  const { saving, isSaving, send } = useSendThenLeave(STUDENTS_LIST_PATH);
  const { studentId } = params;
  const updating = studentId !== null;

  const [values, setValues] = useState<Record<StudentText, string>>(() => ({
    firstName: params.firstName,
    lastName: params.lastName,
    email: params.email,
  }));
  const [chosen, setChosen] = useState<ClassRecord | null>(null);
  const [errors, setErrors] = useState<StudentFieldErrors & { classId?: string }>({});

  const wantedClassId = params.classId;
  // The key is 'true|4' for an update of a student in class 4 and 'false|null' for a new student.
  const { data: classes, loading: classesLoading } = useLoad({
    read: getClasses,
    initial: NO_CLASSES,
    key: `${updating}|${wantedClassId}`,
    emptyOnFailure: true,
    // The class can be matched only once the rows are here. If the student's class is not among
    // them, nothing is chosen and the submit button stays disabled until the user picks one.
    onLoad: (rows) =>
      setChosen(
        updating && wantedClassId !== null
          ? (rows.find((row) => row.id === wantedClassId) ?? null)
          : null,
      ),
    // The list is emptied on failure, so the choice is dropped with it; without a class the form
    // cannot be sent.
    onFailure: (failure) => {
      setChosen(null);
      showFailure(failure, { title: 'Load failed', fallback: 'Failed to load classes' });
    },
  });

  const choose = useCallback((row: ClassRecord) => {
    setChosen(row);
    setErrors((current) => ({ ...current, classId: undefined }));
  }, []);

  // Typing leaves the messages as they are; the next submit works them out again.
  const change = useCallback(
    (name: StudentText, text: string) => setValues((now) => ({ ...now, [name]: text })),
    [],
  );

  const submit = () => {
    // Asks the running save itself, because `saving` holds the value of the last render and may
    // lag behind a quick second press.
    if (isSaving()) return;
    const found = validateStudent(values);
    // Set even when nothing is wrong, so messages from an earlier try disappear.
    setErrors(found);
    if (Object.keys(found).length > 0 || chosen === null) return;
    // Trimmed only here, so the fields keep what was typed. The check above also trims, so no
    // empty name or e-mail gets this far.
    const body = {
      first_name: values.firstName.trim(),
      last_name: values.lastName.trim(),
      email: values.email.trim(),
      class_id: chosen.id,
    };
    const texts = updating ? SAVE_TEXTS.update : SAVE_TEXTS.create;
    // Only prepared here; `send` starts it, so a submit that `send` ignores makes no request.
    const request = () =>
      studentId !== null ? updateStudent(studentId, body) : createStudent(body);
    void send(request, {
      succeeded: texts.succeeded,
      // Runs inside `send`, which catches the rejected request. The form stays open with its
      // values for another try.
      failed: (failure) => showFailure(failure, texts.failure),
    });
  };

  return (
    <RecordForm
      title={updating ? 'Update Student' : 'Create Student'}
      subtitle={updating ? 'Update student details' : 'Add a student to a class'}
      back={FORM_BACK}
      submitLabel={updating ? 'Update' : 'Submit'}
      onSubmit={submit}
      saving={saving}
      submitDisabled={saving || chosen === null}
      submitStyle={styles.submit}
    >
      <TextFields
        fields={FIELDS}
        values={values}
        errors={errors}
        onChange={change}
        disabled={saving}
      />
      <ClassPickerSheet
        classes={classes}
        chosen={chosen}
        onChoose={choose}
        loading={classesLoading}
        disabled={saving}
        error={errors.classId}
      />
    </RecordForm>
  );
}

export default CreateStudentScreen;

const styles = StyleSheet.create({
  submit: { marginTop: SPACING.sm },
});
