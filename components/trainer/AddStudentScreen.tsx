/** Adds a student, with a password of their own, to one of the trainer's classes. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { Controller, useForm, type RegisterOptions } from 'react-hook-form';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFormExit } from '@/components/shell/useFormExit';
import { AppInput, FormScreenLayout, PrimaryButton } from '@/components/ui';
import { timedTo } from '@/components/ui/timedTo';
import { useSaving } from '@/components/ui/useSaving';
import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import { showError } from '@/services/feedback';
import { addStudent, buildAddStudentBody } from '@/services/student.service';
import { getApiErrorMessage } from '@/services/failureText';
import { useFeedbackStore } from '@/stores/feedback.store';
import { isValidEmail } from '@/utils/email';

import { paramText } from './routeParams';

/**
 * Text exactly as typed, under keys that EMPTY_FORM and RULES must both cover to compile. FIELDS
 * is a plain array, so a key left out there compiles but gets no input on the screen.
 */
export type AddStudentForm = {
  name: string;
  studentId: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
};

/**
 * Empty strings rather than undefined keep each input controlled from its first draw, and
 * changeHandler relies on '' to tell that no confirmation has been typed.
 */
const EMPTY_FORM: AddStudentForm = {
  name: '',
  studentId: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

/**
 * Caps the typed or pasted text; PHONE_PATTERN repeats the same ten, so the two change together.
 */
const PHONE_LENGTH = 10;
const PHONE_PATTERN = /^\d{10}$/;
/**
 * Five steps of 50 ms make a shake of 250 ms. The last offset has to stay 0, or the button would
 * come to rest off its place.
 */
export const SHAKE_OFFSETS = [-10, 10, -10, 10, 0] as const;
const SHAKE_STEP_MS = 50;

/** Sideways shake of the submit button after a failed validation. */
export function shakeAnimation(offset: Animated.Value): Animated.CompositeAnimation {
  // Builds one timing per offset, each starting where the one before it ended. The sequence is
  // returned unstarted; runShake starts it.
  return Animated.sequence(SHAKE_OFFSETS.map((toValue) => timedTo(offset, toValue, SHAKE_STEP_MS)));
}

/**
 * The options left out are the ones that Controller's own rules prop does not accept.
 */
type Rules = Omit<
  RegisterOptions<AddStudentForm, keyof AddStudentForm>,
  'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'
>;

/** Blanks alone count as nothing typed: they are trimmed away before sending. */
const filled = (message: string) => (value: string) => value.trim() !== '' || message;

/**
 * A validator returns true or the message to show. The first three fields use filled, because the
 * built-in required accepts "   " as a value. Checks stop at the first failure, so an empty email
 * reads "Email is required" and never reaches the pattern.
 */
const RULES: Record<keyof AddStudentForm, Rules> = {
  name: { validate: { required: filled('Student name is required') } },
  studentId: { validate: { required: filled('Student ID is required') } },
  email: {
    validate: {
      required: filled('Email is required'),
      // Checked as it will be sent, so blanks around a valid address are fine.
      pattern: (value) => isValidEmail(value.trim()) || 'Enter a valid email',
    },
  },
  phone: {
    required: 'Phone is required',
    pattern: { value: PHONE_PATTERN, message: 'Phone must be exactly 10 digits' },
  },
  password: {
    required: 'Password is required',
    minLength: { value: 6, message: 'Password must be at least 6 characters' },
    // Runs after required and minLength: "abc" gets the length message, "abcdef" gets this one,
    // and "abcde1" passes.
    validate: (value) => /\d/.test(value) || 'Password must contain at least 1 number',
  },
  confirmPassword: {
    required: 'Confirm password is required',
    // Compared with the password as it is now, not as it was when the form last drew.
    validate: (value, values) => value === values.password || 'Passwords must match',
  },
};

/**
 * One input of the form. The render spreads props first, so the label, value, error and editable
 * set by the screen win over anything given there.
 */
type FieldSpec = {
  name: keyof AddStudentForm;
  label: string;
  placeholder: string;
  props: Partial<ComponentProps<typeof AppInput>>;
};

/**
 * The array order is the order on the screen. Each name also serves as the React key and picks the
 * entry in RULES.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    name: 'name',
    label: 'Student name',
    placeholder: 'Full name',
    props: { autoCapitalize: 'words' },
  },
  {
    name: 'studentId',
    label: 'Student ID',
    placeholder: 'e.g. STU-001',
    props: { autoCapitalize: 'none', autoCorrect: false },
  },
  {
    name: 'email',
    label: 'Email',
    placeholder: 'student@example.com',
    props: {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
    },
  },
  {
    name: 'phone',
    label: 'Phone',
    placeholder: '10 digits',
    props: { keyboardType: 'phone-pad', maxLength: PHONE_LENGTH },
  },
  {
    name: 'password',
    label: 'Password',
    placeholder: 'Min 6 characters',
    props: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false },
  },
  {
    name: 'confirmPassword',
    label: 'Confirm password',
    placeholder: 'Re-enter password',
    props: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false },
  },
];

/**
 * Typing goes through changeHandler into the form state, which checks the field's rules; a press
 * goes through onSubmit and handleSubmit to save, which sends the values and hands the exit to the
 * success sheet. A failure leaves the form open.
 */
export function AddStudentScreen() {
  // The path segment as it arrives: this screen does not trim it.
  const classId = paramText(useLocalSearchParams<{ classId?: string }>().classId);
  // Opened by its address, the class's student list stands in for the screen below.
  const studentList = useMemo<Href>(
    () =>
      classId === ''
        ? '/(trainer)/trainer-dashboard'
        : { pathname: '/(trainer)/student-list/[classId]', params: { classId } },
    [classId],
  );
  const { leave: goBack, leaveAfterSuccess } = useFormExit(studentList);
  const showSuccess = useFeedbackStore((state) => state.showSuccess);

  // With onChange each edit is checked at once, so isValid can enable the button without a first
  // submit. Reading isValid here is also what subscribes the screen to its changes.
  const {
    control,
    handleSubmit,
    getValues,
    trigger,
    formState: { isValid },
  } = useForm<AddStudentForm>({ mode: 'onChange', defaultValues: EMPTY_FORM });

  // The drawn state, submitting, locks the inputs and buttons; isSaving is asked at the moment of
  // a press.
  const { saving: submitting, isSaving, save: saveOnce } = useSaving();
  // Created once by the lazy initialiser: a new value on each render would cut the button off from
  // a running shake.
  const [shake] = useState(() => new Animated.Value(0));

  const runShake = useCallback(() => {
    // Setting the value also stops a shake under way, so a repeated one starts from rest.
    shake.setValue(0);
    shakeAnimation(shake).start();
  }, [shake]);

  // Called by handleSubmit with values that have passed every rule.
  const save = useCallback(
    async (values: AddStudentForm) => {
      if (classId === '') return;
      await saveOnce(async () => {
        try {
          // The body is built inside the try as well, so an error thrown there is shown like a
          // failed request.
          await addStudent(classId, buildAddStudentBody(values));
          // The exit is passed on, not called: the form stays under the sheet until that closes,
          // and leaveAfterSuccess then checks that it is still open.
          showSuccess('Student added successfully', leaveAfterSuccess);
        } catch (error) {
          // The values stay as typed, so the trainer can correct them and try again.
          showError(getApiErrorMessage(error), 'Add student');
        }
      });
    },
    [classId, saveOnce, showSuccess, leaveAfterSuccess],
  );

  /** Each field's change handler; the phone keeps at most ten characters, even when pasted. */
  const changeHandler = useCallback(
    (name: keyof AddStudentForm, onChange: (text: string) => void) => (text: string) => {
      if (name === 'phone') {
        // A pasted "9876543210123" becomes "9876543210". Other characters are kept and count
        // towards the ten: "98765-43210" becomes "98765-4321", which PHONE_PATTERN refuses.
        onChange(text.slice(0, PHONE_LENGTH));
        return;
      }
      // Stored before the re-check below, which compares the confirmation with the stored
      // password.
      onChange(text);
      // A changed password re-checks a confirmation that has already been typed.
      if (name === 'password' && getValues('confirmPassword') !== '') {
        // An edit checks only its own field. With "abcde1" in both, changing the password to
        // "abcde12" would otherwise leave the confirmation without its "Passwords must match".
        void trigger('confirmPassword');
      }
    },
    [getValues, trigger],
  );

  const onSubmit = useCallback(() => {
    // A second press can arrive before the redraw that disables the button.
    if (isSaving()) return;
    // handleSubmit only returns a handler, hence the second call; it checks all rules again, then
    // runs save, or runShake if one fails.
    void handleSubmit(save, runShake)();
  }, [handleSubmit, isSaving, save, runShake]);

  // Stands after every hook, since React needs the same hooks on each render even if classId
  // changes. With no screen below, goBack leads to the dashboard here.
  if (classId === '') {
    return (
      <View style={styles.missingScreen}>
        <Text style={styles.missingText}>Missing class</Text>
        <Pressable onPress={goBack} accessibilityRole="link" style={styles.missingLink}>
          <Text style={styles.linkText}>← Back</Text>
        </Pressable>
      </View>
    );
  }

  // During a save the header's back does nothing and the inputs and both buttons are locked, so
  // the values on screen remain the ones being sent.
  return (
    <FormScreenLayout
      title="Add Student"
      subtitle="Add a student to this class"
      overlappingTitleCard
      onBack={submitting ? () => {} : goBack}
    >
      {FIELDS.map((field) => (
        <Controller
          key={field.name}
          control={control}
          name={field.name}
          rules={RULES[field.name]}
          render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
            <AppInput
              {...field.props}
              label={field.label}
              placeholder={field.placeholder}
              value={value}
              onChangeText={changeHandler(field.name, onChange)}
              onBlur={onBlur}
              error={error?.message}
              editable={!submitting}
            />
          )}
        />
      ))}

      <Animated.View style={{ transform: [{ translateX: shake }] }} testID="add-student-submit">
        <PrimaryButton
          title="Add Student"
          onPress={onSubmit}
          loading={submitting}
          disabled={!isValid || submitting}
        />
      </Animated.View>

      <Pressable
        onPress={goBack}
        disabled={submitting}
        accessibilityRole="link"
        accessibilityLabel="Back to Students"
        style={({ pressed }) => [styles.backLink, pressed && styles.pressed]}
      >
        <Ionicons name="chevron-back" size={18} color={COLORS.primary} />
        <Text style={styles.linkText}>Back to Students</Text>
      </Pressable>
    </FormScreenLayout>
  );
}

export default AddStudentScreen;

/**
 * Each TYPOGRAPHY entry is spread first, so the colour given after it wins.
 */
const styles = StyleSheet.create({
  missingScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.backgroundForm,
    padding: SPACING.xl,
  },
  missingText: { ...TYPOGRAPHY.title, color: COLORS.textPrimary },
  missingLink: { marginTop: SPACING.md, padding: SPACING.xs },
  backLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: SPACING.lg,
    padding: SPACING.xs,
  },
  pressed: { opacity: 0.8 },
  linkText: { ...TYPOGRAPHY.bodySemi, color: COLORS.primary, marginLeft: 2 },
});
