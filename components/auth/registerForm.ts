/** The registration form's values and rules, apart from the screen that draws them. */
import type { RegisterRequestBody } from '@/services/registration.service';
import { isValidEmail } from '@/utils/email';

/**
 * Passed on so that users of the form's rules can import the address check from here too.
 */
export { isValidEmail };

export type RegisterField =
  'firstName' | 'lastName' | 'email' | 'password' | 'schoolName' | 'schoolEmail';

export type RegisterValues = Record<RegisterField, string>;
/**
 * A missing key means that the field is fine, so an empty object stands for a valid form.
 */
export type RegisterErrors = Partial<Record<RegisterField, string>>;

export const EMPTY_REGISTER_VALUES: RegisterValues = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  schoolName: '',
  schoolEmail: '',
};

export const MIN_PASSWORD_LENGTH = 6;

/**
 * Checks all fields rather than stopping at the first problem, so the user sees every message at
 * once. Each field gets at most one, with emptiness tested before format or length.
 */
export function validateRegistration(values: RegisterValues): RegisterErrors {
  const errors: RegisterErrors = {};
  const required = (field: RegisterField, message: string) => {
    if (values[field].trim() === '') errors[field] = message;
  };
  required('firstName', 'First name is required');
  required('lastName', 'Last name is required');

  const email = values.email.trim();
  if (email === '') errors.email = 'Email is required';
  else if (!isValidEmail(email)) errors.email = 'Enter a valid email';

  // The password counts as typed: spaces are characters like any other.
  if (values.password === '') errors.password = 'Password is required';
  else if (values.password.length < MIN_PASSWORD_LENGTH) {
    // The 6 is written out here, so a change to MIN_PASSWORD_LENGTH needs this text changed as
    // well.
    errors.password = 'Password must be at least 6 characters';
  }

  required('schoolName', 'School name is required');
  const schoolEmail = values.schoolEmail.trim();
  if (schoolEmail === '') errors.schoolEmail = 'School email is required';
  else if (!isValidEmail(schoolEmail)) errors.schoolEmail = 'Enter a valid school email';

  return errors;
}

/**
 * Trims the same fields that validation trims, so what was checked is what is sent; ' Ada ' goes
 * out as 'Ada'.
 */
export function registerRequestBody(values: RegisterValues): RegisterRequestBody {
  return {
    first_name: values.firstName.trim(),
    last_name: values.lastName.trim(),
    email: values.email.trim(),
    password: values.password,
    school_name: values.schoolName.trim(),
    school_email: values.schoolEmail.trim(),
  };
}
