/** The trainer forms' route parameters and rules, apart from the screens that draw them. */
import { paramText } from '@/components/trainer/routeParams';
import { isValidEmail } from '@/utils/email';
import { asNumber } from '@/utils/wireValues';

import { nameWords } from './trainerRows';

/**
 * Shared by the create and reset checks. Their messages write the 6 out as text, so a new value
 * here means changing those too.
 */
export const MIN_PASSWORD_LENGTH = 6;

type Param = string | string[] | undefined;

export type TrainerFormParams = {
  id?: Param;
  firstName?: Param;
  lastName?: Param;
  name?: Param;
  email?: Param;
  classIds?: Param;
  classId?: Param;
};

export type TrainerFormSetup =
  | { mode: 'create' }
  | {
      mode: 'update';
      trainerId: number;
      firstName: string;
      lastName: string;
      email: string;
      /** The trainer's classes as the opener listed them, in that order. */
      classIds: number[];
    };

/** A whole positive number, or null: blanks, 0, negatives and other text give create mode. */
function trainerIdOf(raw: string): number | null {
  if (raw.trim() === '') return null;
  const id = asNumber(raw);
  return Number.isFinite(id) && id > 0 ? id : null;
}

/** "3, x ,0, 5" gives 3 and 5: pieces that are no number above 0 are dropped. */
export function classIdsOf(raw: string): number[] {
  // Order and repeats are kept: "3,3" gives 3 twice.
  const text = raw.trim();
  if (text === '') return [];
  return text
    .split(',')
    .map(asNumber)
    .filter((id) => Number.isFinite(id) && id > 0);
}

/**
 * The id alone decides the mode. Without a usable one the other parameters are ignored and the
 * form opens for a new trainer.
 */
export function readTrainerFormParams(params: TrainerFormParams): TrainerFormSetup {
  const trainerId = trainerIdOf(paramText(params.id));
  if (trainerId === null) return { mode: 'create' };
  // The display name fills each missing part separately: with firstName "Ana", no lastName and
  // name "Mary Jo Smith", the result is "Ana" and "Jo Smith". The empty default keeps `first` a
  // string when there is no name.
  const [first = '', ...rest] = nameWords(paramText(params.name));
  // `classId` is read only when `classIds` is absent. An empty `classIds` still wins and means no
  // classes, which is what `trainerUpdateParams` sends for a trainer without any.
  const classParam = params.classIds !== undefined ? params.classIds : params.classId;
  return {
    mode: 'update',
    trainerId,
    firstName: paramText(params.firstName).trim() || first,
    lastName: paramText(params.lastName).trim() || rest.join(' '),
    email: paramText(params.email).trim(),
    classIds: classIdsOf(paramText(classParam)),
  };
}

/**
 * One shape serves both modes: `name` is checked only on create, `firstName` and `lastName` only
 * on update, and `phone` in neither.
 */
export type TrainerFormValues = {
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
  phone: string;
};

export type TrainerFormErrors = Partial<Record<keyof TrainerFormValues, string>>;

/** The password is compared and measured as typed: blanks count as characters. */
export function validateTrainerForm(
  mode: TrainerFormSetup['mode'],
  values: TrainerFormValues,
): TrainerFormErrors {
  // A key is set only for a field that fails, so an empty object means the form passes.
  const errors: TrainerFormErrors = {};
  if (mode === 'create') {
    if (values.name.trim() === '') errors.name = 'Name is required';
  } else {
    if (values.firstName.trim() === '') errors.firstName = 'First name is required';
    if (values.lastName.trim() === '') errors.lastName = 'Last name is required';
  }
  const email = values.email.trim();
  if (email === '') errors.email = 'Email is required';
  else if (!isValidEmail(email)) errors.email = 'Enter a valid email';
  if (mode === 'create') {
    if (values.password === '') errors.password = 'Password is required';
    else if (values.password.length < MIN_PASSWORD_LENGTH) {
      errors.password = 'Password must be at least 6 characters';
    }
    // Checked apart from the password's own rules, so a short password with a different
    // confirmation shows both errors. Two empty fields show only the password error.
    if (values.confirmPassword !== values.password) {
      errors.confirmPassword = 'Passwords do not match';
    }
  }
  return errors;
}

export type ResetValues = { password: string; confirmPassword: string };
export type ResetErrors = Partial<Record<keyof ResetValues, string>>;

export function validateReset(values: ResetValues): ResetErrors {
  const errors: ResetErrors = {};
  if (values.password === '') errors.password = 'New password is required';
  else if (values.password.length < MIN_PASSWORD_LENGTH) {
    errors.password = 'Password must be at least 6 characters';
  }
  // Unlike the create form, an empty confirmation has its own message, so two empty fields give
  // two errors.
  if (values.confirmPassword === '') errors.confirmPassword = 'Please confirm your password';
  else if (values.confirmPassword !== values.password) {
    errors.confirmPassword = 'Passwords do not match';
  }
  return errors;
}

/** Adds an unselected class and sorts the whole selection, or removes a selected one. */
export function toggleClassId(selected: number[], id: number): number[] {
  // Removal keeps the order of the rest and drops every copy of the id.
  if (selected.includes(id)) return selected.filter((chosen) => chosen !== id);
  // The spread copies first, because `sort` reorders in place and would change the caller's array.
  // The comparison is numeric: adding 5 to 3 and 12 gives 3, 5, 12, where the default text order
  // would put 12 first.
  return [...selected, id].sort((a, b) => a - b);
}
