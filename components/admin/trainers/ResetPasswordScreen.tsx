/** Sets a new password for one trainer, named by the route's path segment. */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { BackLink } from '@/components/admin/shared/BackLink';
import { TRAINERS_LIST_PATH } from '@/components/admin/shared/listPaths';
import { MissingRecord } from '@/components/admin/shared/MissingRecord';
import { useFormExit } from '@/components/shell/useFormExit';
import { AppInput, FormScreenLayout, PrimaryButton } from '@/components/ui';
import { paramText } from '@/components/trainer/routeParams';
import { resetTrainerPassword } from '@/services/trainers.service';
import { SAVE_FAILURE_TOAST, showFailure } from '@/services/failureText';
import { useFeedbackStore } from '@/stores/feedback.store';

import { validateReset, type ResetErrors, type ResetValues } from './trainerForm';

export function ResetPasswordScreen() {
  const trainerId = paramText(useLocalSearchParams<{ trainerId?: string }>().trainerId);
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  const { leave, leaveAfterSuccess } = useFormExit(TRAINERS_LIST_PATH);
  const [values, setValues] = useState<ResetValues>({ password: '', confirmPassword: '' });
  const [errors, setErrors] = useState<ResetErrors>({});
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const setPassword = useCallback(
    (password: string) => setValues((now) => ({ ...now, password })),
    [],
  );
  const setConfirmation = useCallback(
    (confirmPassword: string) => setValues((now) => ({ ...now, confirmPassword })),
    [],
  );

  const submit = useCallback(async () => {
    if (trainerId === '') return;
    const found = validateReset(values);
    setErrors(found);
    if (Object.keys(found).length > 0 || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // Both exactly as typed: blanks are part of a password.
      await resetTrainerPassword(trainerId, {
        password: values.password,
        confirm_password: values.confirmPassword,
      });
      showSuccess('Password reset successfully', leaveAfterSuccess);
    } catch (error) {
      showFailure(error, { ...SAVE_FAILURE_TOAST, title: 'Save failed' });
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [trainerId, values, showSuccess, leaveAfterSuccess]);

  if (trainerId === '') {
    return <MissingRecord message="Missing trainer" onBack={leave} />;
  }

  return (
    <FormScreenLayout
      title="Reset Password"
      subtitle="Set a new password for this trainer"
      onBack={leave}
    >
      <AppInput
        label="New password"
        placeholder="Min 6 characters"
        secureTextEntry
        value={values.password}
        onChangeText={setPassword}
        error={errors.password}
        editable={!saving}
      />
      <AppInput
        label="Confirm password"
        placeholder="Confirm password"
        secureTextEntry
        value={values.confirmPassword}
        onChangeText={setConfirmation}
        error={errors.confirmPassword}
        editable={!saving}
      />
      <PrimaryButton title="Reset Password" onPress={() => void submit()} loading={saving} />
      <BackLink label="Back to Trainers" onPress={leave} disabled={saving} />
    </FormScreenLayout>
  );
}

export default ResetPasswordScreen;
