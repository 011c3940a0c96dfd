/** Sets a new password for one trainer, named by the route's path segment. */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';

import { TRAINERS_LIST_PATH } from '@/components/admin/shared/listPaths';
import { MissingRecord } from '@/components/admin/shared/MissingRecord';
import { RecordForm } from '@/components/admin/shared/RecordForm';
import { TextFields, type TextFieldSpec } from '@/components/admin/shared/TextFields';
import { useSendThenLeave } from '@/components/admin/shared/useSendThenLeave';
import { paramText } from '@/components/trainer/routeParams';
import { resetTrainerPassword } from '@/services/trainers.service';
import { SAVE_FAILURE_TOAST, showFailure } from '@/services/failureText';

import { validateReset, type ResetErrors, type ResetValues } from './trainerForm';

const TRAINERS_BACK = { label: 'Back to Trainers', listPath: TRAINERS_LIST_PATH };

const SECRET = { secureTextEntry: true } as const;

const FIELDS: readonly TextFieldSpec<keyof ResetValues>[] = [
  { name: 'password', label: 'New password', placeholder: 'Min 6 characters', input: SECRET },
  {
    name: 'confirmPassword',
    label: 'Confirm password',
    placeholder: 'Confirm password',
    input: SECRET,
  },
];

export function ResetPasswordScreen() {
  // An id that comes out as an empty string counts as missing: `submit` then does nothing, and
  // `MissingRecord` is drawn in place of the form.
  const trainerId = paramText(useLocalSearchParams<{ trainerId?: string }>().trainerId);
  const [values, setValues] = useState<ResetValues>({ password: '', confirmPassword: '' });
  const [errors, setErrors] = useState<ResetErrors>({});
  // `saving` is the drawn state that locks the fields, while `isSaving()` is asked at the moment
  // of a press.
  const { saving, isSaving, send, leave } = useSendThenLeave(TRAINERS_LIST_PATH);

  // Builds on the latest state instead of a captured copy, so the callback needs no dependencies
  // and a change to one field keeps the text of the other.
  const change = useCallback(
    (name: keyof ResetValues, text: string) => setValues((now) => ({ ...now, [name]: text })),
    [],
  );

  const submit = useCallback(() => {
    if (trainerId === '') return;
    const found = validateReset(values);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // 'abc' typed twice gives one message, under `password`, so there is one key and nothing is
    // sent. A press while a request is still running stops here too.
    if (Object.keys(found).length > 0 || isSaving()) return;
    // Both exactly as typed: blanks are part of a password.
    const request = () =>
      resetTrainerPassword(trainerId, {
        password: values.password,
        confirm_password: values.confirmPassword,
      });
    void send(request, {
      succeeded: 'Password reset successfully',
      // The title comes after the spread, so it wins over a title in the shared options.
      failed: (error) => showFailure(error, { ...SAVE_FAILURE_TOAST, title: 'Save failed' }),
    });
  }, [trainerId, values, isSaving, send]);

  // Stands below the hooks because React needs the same hooks called in the same order on every
  // render.
  if (trainerId === '') {
    return <MissingRecord message="Missing trainer" onBack={leave} />;
  }

  return (
    <RecordForm
      title="Reset Password"
      subtitle="Set a new password for this trainer"
      back={TRAINERS_BACK}
      submitLabel="Reset Password"
      onSubmit={submit}
      saving={saving}
    >
      <TextFields
        fields={FIELDS}
        values={values}
        errors={errors}
        onChange={change}
        disabled={saving}
      />
    </RecordForm>
  );
}

export default ResetPasswordScreen;
