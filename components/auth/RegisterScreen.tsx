/*
 * Lets an organisation request an account, but only after the service has said that registration
 * is open. Until then a spinner stands in for the form, and a negative answer leads back to
 * sign-in. Input lives in values, and its faults in errors under the same keys; onSubmit
 * validates, sends the request and then raises the success sheet. Closing that sheet leaves for
 * the sign-in screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { isAxiosError } from 'axios';
import { router } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import { GradientButton, useLoad, useMounted } from '@/components/ui';
import { useSaving } from '@/components/ui/useSaving';
import { LOGIN_COLORS, SPACING } from '@/constants/loginTheme';
import { FieldGroup } from '@/platform/FieldGroup';
import { fetchRegistrationStatus } from '@/services/auth.service';
import { REQUEST_FAILED, showFailure } from '@/services/failureText';
import { showError } from '@/services/feedback';
import { submitRegisterRequest } from '@/services/registration.service';

import {
  AuthFieldLabel,
  AuthInputField,
  ICON_COLOR,
  ICON_SIZE,
  usePasswordReveal,
} from './AuthInputField';
import { AuthLinkRow, AuthScreenFrame } from './AuthScreenFrame';
import {
  EMPTY_REGISTER_VALUES,
  registerRequestBody,
  validateRegistration,
  type RegisterErrors,
  type RegisterField,
  type RegisterValues,
} from './registerForm';
import { RegisterSuccessSheet } from './RegisterSuccessSheet';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One row of the form. field is the key into both values and errors, and input carries the
 * keyboard settings spread onto the text field.
 */
type FieldSpec = {
  field: RegisterField;
  label: string;
  placeholder: string;
  icon: IconName;
  input: TextInputProps;
};

const WORDS: TextInputProps = { autoCapitalize: 'words' };
const EMAIL: TextInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
};

/**
 * The order here is the order on screen. A new entry also needs its key in RegisterField and in
 * the empty values, since the render looks up values[field] for each row.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    field: 'firstName',
    label: 'First name',
    placeholder: 'First name',
    icon: 'person-outline',
    input: WORDS,
  },
  {
    field: 'lastName',
    label: 'Last name',
    placeholder: 'Last name',
    icon: 'person-outline',
    input: WORDS,
  },
  {
    field: 'email',
    label: 'Email',
    placeholder: 'Enter your email',
    icon: 'mail-outline',
    input: EMAIL,
  },
  {
    field: 'password',
    label: 'Password',
    placeholder: 'Password (min. 6 characters)',
    icon: 'lock-closed-outline',
    input: { autoCapitalize: 'none', autoCorrect: false },
  },
  {
    field: 'schoolName',
    label: 'School name',
    placeholder: 'School or training organization',
    icon: 'business-outline',
    input: WORDS,
  },
  {
    field: 'schoolEmail',
    label: 'School email',
    placeholder: 'School email',
    icon: 'at-outline',
    input: EMAIL,
  },
];

/**
 * Leaves for the sign-in screen with nothing of this stack left behind. The sign-in screen is
 * normally right below (it opened this one, or a deep link put it there): going back to it keeps
 * the stack from holding two of them; without one, it takes this stack's place.
 */
function leaveForSignIn() {
  router.dismissTo('/');
}

/**
 * Used by the top link and the bottom one. With no history to go back to, it falls through to the
 * sign-in route instead of doing nothing.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else leaveForSignIn();
}

function failureToast(error: unknown) {
  // An axios error without a response means no reply was received, so there is no server message
  // to read and a fixed text is shown. A refusal that came with a reply, such as a 422, goes on to
  // showFailure.
  if (isAxiosError(error) && !error.response) {
    showError('Something went wrong. Please try again.', 'Connection');
    return;
  }
  showFailure(error, {
    title: 'Registration',
    fallback: REQUEST_FAILED,
    replyMessage: 'whenPresent',
    ownMessageOf: 'anyObject',
  });
}

/** An organisation asks for an account; the service reviews it, nothing is signed in here. */
export function RegisterScreen() {
  const [values, setValues] = useState<RegisterValues>(EMPTY_REGISTER_VALUES);
  // Holds a key only for a field at fault. onSubmit counts the keys, so a corrected field must be
  // removed, not set to undefined.
  const [errors, setErrors] = useState<RegisterErrors>({});
  const reveal = usePasswordReveal();
  const { saving: busy, isSaving, save } = useSaving();
  const [submitted, setSubmitted] = useState(false);
  const mountedRef = useMounted();
  // The form shows only once the service has said organisations may register.
  const { data: allowed } = useLoad({
    read: fetchRegistrationStatus,
    initial: false,
    // On a no, allowed stays false too, so the spinner remains while the navigation takes place
    // and the form never flashes up.
    onLoad: (open) => {
      if (!open) leaveForSignIn();
    },
  });

  // Called with a field, it returns that field's text handler. Both updates build on the current
  // state, so quick edits to different fields do not overwrite each other.
  const onChange = (field: RegisterField) => (text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    setErrors((current) => {
      // Returning the same object tells React that nothing changed in errors; the copy below is
      // made only when there is a message to drop.
      if (!current[field]) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });
  };

  const onSubmit = () => {
    if (isSaving()) return;
    // Checks the whole form at once, and the result replaces the old errors, also when it is
    // empty. With { email: "…" } the count is 1 and nothing is sent; with {} it is 0 and the
    // request goes out.
    const found = validateRegistration(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    // save covers the whole request, and the catch inside keeps a failure from rejecting it. After
    // a failure the values stay in place for another try.
    void save(async () => {
      try {
        await submitRegisterRequest(registerRequestBody(values));
        if (mountedRef.current) setSubmitted(true);
      } catch (error) {
        failureToast(error);
      }
    });
  };

  // Hides the sheet first and navigates on the next turn, so the modal's closing is handled before
  // this screen is taken away.
  const onCloseSheet = () => {
    setSubmitted(false);
    setTimeout(leaveForSignIn, 0);
  };

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!allowed) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={LOGIN_COLORS.linkPurple} />
      </View>
    );
  }

  return (
    <AuthScreenFrame
      title="Request access"
      subtitle="Register your organization"
      caption="Our team will review and activate your account shortly."
      overlay={<RegisterSuccessSheet visible={submitted} onClose={onCloseSheet} />}
    >
      <Pressable
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Back to sign in"
        style={styles.backRow}
      >
        <Ionicons name="chevron-back" size={ICON_SIZE} color={LOGIN_COLORS.linkPurple} />
        <Text style={styles.backText}>Back to sign in</Text>
      </Pressable>

      <FieldGroup>
        {FIELDS.map(({ field, label, placeholder, icon, input }) => {
          // Only the password row is masked and given the reveal props. Those are spread last so
          // that they win over the props before them; for the other rows null spreads to nothing.
          const isPassword = field === 'password';
          const message = errors[field];
          return (
            <View key={field} style={styles.fieldBlock}>
              <AuthFieldLabel>{label}</AuthFieldLabel>
              <AuthInputField
                {...input}
                accessibilityLabel={label}
                value={values[field]}
                onChangeText={onChange(field)}
                placeholder={placeholder}
                editable={!busy}
                secureTextEntry={isPassword && !reveal.shown}
                leftIcon={<Ionicons name={icon} size={ICON_SIZE} color={ICON_COLOR} />}
                {...(isPassword ? reveal.props : null)}
              />
              {message ? <Text style={styles.error}>{message}</Text> : null}
            </View>
          );
        })}
      </FieldGroup>

      <GradientButton onPress={onSubmit} disabled={busy} style={styles.submit}>
        {busy ? <ActivityIndicator color="#FFFFFF" /> : 'Submit request'}
      </GradientButton>

      <AuthLinkRow prompt="Already have an account?" action="Sign in" onPress={goBack} />
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LOGIN_COLORS.screenBackground,
  },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SPACING.xxs,
    paddingVertical: SPACING.xxs,
    marginBottom: SPACING.sm,
  },
  backText: { fontSize: 14, fontWeight: '600', color: LOGIN_COLORS.linkPurple },
  fieldBlock: { marginTop: SPACING.sm },
  error: { color: '#DC2626', fontSize: 13, marginTop: SPACING.xxs },
  submit: { marginTop: SPACING.xl },
});
