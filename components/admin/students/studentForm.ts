/** The student form's route parameters and field rules. */
import { asNumber } from '@/utils/wireValues';

type Param = string | string[] | undefined;

/**
 * A repeated parameter comes as an array and its first value counts; an empty array gives
 * undefined, as a missing one does.
 */
function firstOf(param: Param): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

export type StudentFormParams = {
  id?: Param;
  firstName?: Param;
  lastName?: Param;
  email?: Param;
  classId?: Param;
};

export type StudentFormMode = {
  /** The student to update, or null in create mode. */
  studentId: number | null;
  firstName: string;
  lastName: string;
  email: string;
  /** Update mode only: the class to choose once the classes have loaded. */
  classId: number | null;
};

/**
 * Only an id above 0 means an update. Anything else, such as 'abc' or '0', quietly opens the form
 * in create mode.
 */
export function readStudentFormParams(params: StudentFormParams): StudentFormMode {
  const idText = firstOf(params.id);
  // Blank text becomes NaN before any conversion, and NaN > 0 is false, so the id ends up null.
  const id = idText !== undefined && idText.trim() !== '' ? asNumber(idText) : NaN;
  const studentId = id > 0 ? id : null;
  // Read the same way, but kept only for an update: id '9' with class '4' gives 4, while class '4'
  // without an id gives null.
  const classText = firstOf(params.classId);
  const classNumber =
    classText !== undefined && classText.trim() !== '' ? asNumber(classText) : NaN;
  return {
    studentId,
    firstName: firstOf(params.firstName) ?? '',
    lastName: firstOf(params.lastName) ?? '',
    email: firstOf(params.email) ?? '',
    classId:
      studentId !== null && Number.isFinite(classNumber) && classNumber > 0 ? classNumber : null,
  };
}

/**
 * A key is present only for a field that failed, so the form can count keys to see whether it may
 * be sent.
 */
export type StudentFieldErrors = { firstName?: string; lastName?: string; email?: string };

/**
 * Checks only that each field holds more than spaces; the form of the e-mail is not examined.
 */
export function validateStudent(values: {
  firstName: string;
  lastName: string;
  email: string;
}): StudentFieldErrors {
  const errors: StudentFieldErrors = {};
  if (values.firstName.trim() === '') errors.firstName = 'First name is required';
  if (values.lastName.trim() === '') errors.lastName = 'Last name is required';
  if (values.email.trim() === '') errors.email = 'Email is required';
  return errors;
}
