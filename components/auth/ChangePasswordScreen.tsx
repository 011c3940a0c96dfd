/*
 * Collects the current password, a new one and its repetition, and passes the first two to
 * changePassword. react-hook-form holds the values and checks the rules when the button is
 * pressed, so onValid runs only once all three fields pass. A failure goes to showFailure and
 * leaves the form as typed for another try; a success shows a message whose closing callback logs
 * the user out. While the request is out, isSubmitting makes the fields read-only and disables the
 * back link.
 */
import { router } from 'expo-router';
import { Controller, useForm, type Control, type UseControllerProps } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { useLeaveScreen } from '@/components/shell/leaveScreen';
import {
  AppHeader,
  AppPasswordInput,
  PrimaryButton,
  ThemedText,
  ThemedView,
} from '@/components/ui';
import { FieldGroup } from '@/platform/FieldGroup';
import { changePassword } from '@/services/auth.service';
import { showFailure } from '@/services/failureText';
import { useAuthStore } from '@/stores/auth.store';
import { useFeedbackStore } from '@/stores/feedback.store';

/**
 * The keys double as the field names given to PasswordField. confirmPassword is only compared on
 * the device and never sent.
 */
type FormValues = {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
};

/**
 * Empty strings keep the inputs controlled from the first render, and the required rules count
 * them as missing.
 */
const DEFAULT_VALUES: FormValues = { currentPassword: '', newPassword: '', confirmPassword: '' };
/**
 * Counts characters as typed, spaces included: 5 fail, 6 pass. The field's error message spells
 * the number out, so change both together.
 */
const MIN_LENGTH = 6;

type PasswordFieldProps = {
  control: Control<FormValues>;
  name: keyof FormValues;
  rules: UseControllerProps<FormValues>['rules'];
  label: string;
  placeholder: string;
  disabled: boolean;
};

/**
 * Ties one form value to one input. The input reports plain text, which Controller's onChange
 * accepts as the new value. Without an error the message is undefined, so no error text is passed
 * down.
 */
function PasswordField({ control, name, rules, label, placeholder, disabled }: PasswordFieldProps) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
        <AppPasswordInput
          label={label}
          placeholder={placeholder}
          value={value}
          onChangeText={onChange}
          onBlur={onBlur}
          editable={!disabled}
          error={error?.message}
        />
      )}
    />
  );
}

/** Replaces the signed-in user's password, then signs them out to sign in again. */
export function ChangePasswordScreen() {
  const logout = useAuthStore((state) => state.logout);
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  // With both modes on submit, typing neither raises nor clears an error; a shown one stays until
  // the next press of the button checks again.
  const {
    control,
    handleSubmit,
    getValues,
    formState: { isSubmitting },
  } = useForm<FormValues>({
    defaultValues: DEFAULT_VALUES,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // handleSubmit awaits this promise, which is what keeps isSubmitting true until the request has
  // settled.
  const onValid = async ({ currentPassword, newPassword }: FormValues) => {
    try {
      // Sent as typed and as checked: sign-in sends the password untrimmed, so a trimmed one
      // would never match it.
      await changePassword({ old_password: currentPassword, new_password: newPassword });
    } catch (error) {
      showFailure(error, {
        title: 'Change password failed',
        fallback: 'Failed to change password. Please try again.',
        writesOwnMessageAsText: true,
      });
      // Without this return a failed change would go on to the success message and the logout.
      return;
    }
    // The session stays until the sheet closes; the old token is of no use after that.
    showSuccess('Password updated. Please login again.', () => {
      // Only a logout that rejects is routed from here, by replacing this screen with the root
      // route.
      logout().catch(() => router.replace('/'));
    });
  };

  const onBack = useLeaveScreen();

  return (
    <ThemedView style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <AppHeader
            title="Change Password"
            subtitle="Enter your current password and choose a new one"
          />
          <ThemedView style={styles.form}>
            <FieldGroup>
              <PasswordField
                control={control}
                name="currentPassword"
                rules={{ required: 'Current password is required' }}
                label="Current password"
                placeholder="Enter current password"
                disabled={isSubmitting}
              />
              <PasswordField
                control={control}
                name="newPassword"
                rules={{
                  required: 'New password is required',
                  minLength: {
                    value: MIN_LENGTH,
                    message: 'New password must be at least 6 characters',
                  },
                }}
                label="New password"
                placeholder="Enter new password"
                disabled={isSubmitting}
              />
              <PasswordField
                control={control}
                name="confirmPassword"
                rules={{
                  required: 'Please confirm your new password',
                  // getValues reads the new password at check time, so an edit made after the
                  // confirmation was typed still counts: "secret1" against "secret2" gives the
                  // mismatch message. An empty confirmation stops at the required rule and shows
                  // that message instead.
                  validate: (value) =>
                    value === getValues('newPassword') || 'Passwords do not match',
                }}
                label="Confirm password"
                placeholder="Confirm new password"
                disabled={isSubmitting}
              />
              <PrimaryButton
                title="Change Password"
                loading={isSubmitting}
                onPress={handleSubmit(onValid)}
              />
              <Pressable
                onPress={onBack}
                disabled={isSubmitting}
                accessibilityRole="link"
                aria-disabled={isSubmitting}
                style={styles.back}
              >
                <ThemedText type="link">← Back</ThemedText>
              </Pressable>
            </FieldGroup>
          </ThemedView>
        </ScrollView>
      </KeyboardAvoidingView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  form: { flex: 1, paddingHorizontal: 24, paddingTop: 28, paddingBottom: 32 },
  back: { alignSelf: 'center', marginTop: 16, paddingVertical: 4 },
});
