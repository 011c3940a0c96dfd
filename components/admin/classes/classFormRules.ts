/** What the class forms hold, how they are checked, and what an edit sends. */
import type { SelectOption } from '@/components/ui';
import type { ClassChanges, ClassRecord, UnitRecord } from '@/types/admin';
import { asNumber, asText } from '@/utils/wireValues';

export type ClassFormValues = {
  className: string;
  schoolName: string;
  maxStudents: string;
  /** Chosen unit ids, as the picker compares them: text. */
  unitIds: string[];
};

export type ClassFormErrors = Partial<
  Record<'className' | 'schoolName' | 'maxStudents' | 'submit', string>
>;

/** The values a save sends, once they pass the checks. */
export type ValidClass = { name: string; school: string; maxStudents: number; unitIds: string[] };

export const EMPTY_CLASS_FORM: ClassFormValues = {
  className: '',
  schoolName: '',
  maxStudents: '',
  unitIds: [],
};

export function unitOptions(units: readonly UnitRecord[]): SelectOption[] {
  return units.map((unit) => ({ id: String(unit.id), name: unit.name }));
}

/**
 * A unit id as the picker compares it. The service sends a class's unit ids as numbers or texts;
 * "7", " 7" and 7 are one unit, matching the option "7".
 */
function unitIdText(value: unknown): string {
  const text = asText(value);
  const id = asNumber(text);
  return text.trim() !== '' && Number.isFinite(id) ? String(id) : text;
}

/** The class's units as chosen ids, each once. An id that no unit has stays chosen. */
export function chosenUnitIds(record: ClassRecord): string[] {
  return [...new Set(record.unitIds.map(unitIdText))];
}

/** Chosen ids as the service takes them: numbers, or the text itself when it is not one. */
export function wireUnitIds(ids: readonly string[]): (number | string)[] {
  return ids.map((id) => {
    const n = asNumber(id);
    return id.trim() !== '' && Number.isFinite(n) ? n : id;
  });
}

export function classFormValues(record: ClassRecord): ClassFormValues {
  return {
    className: record.name,
    schoolName: record.school,
    maxStudents: String(record.maxStudents),
    unitIds: chosenUnitIds(record),
  };
}

/** The whole number at the start of the text, as "30 students" reads 30; NaN when there is none. */
export function leadingWholeNumber(text: string): number {
  return parseInt(text, 10);
}

export function validateClassForm(values: ClassFormValues): ClassFormErrors {
  const errors: ClassFormErrors = {};
  if (values.className.trim() === '') errors.className = 'Class name is required';
  if (values.schoolName.trim() === '') errors.schoolName = 'School name is required';
  if (values.maxStudents.trim() === '') {
    errors.maxStudents = 'Max students is required';
  } else {
    const max = leadingWholeNumber(values.maxStudents);
    if (!(max >= 1)) errors.maxStudents = 'Must be at least 1';
  }
  return errors;
}

export function validClass(values: ClassFormValues): ValidClass {
  return {
    name: values.className.trim(),
    school: values.schoolName.trim(),
    maxStudents: leadingWholeNumber(values.maxStudents),
    unitIds: values.unitIds,
  };
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/**
 * What an edit changes, and only that. The units go whenever the choice differs from the class's,
 * as an empty list when every unit was removed: leaving them out would keep them.
 */
export function classChanges(record: ClassRecord, next: ValidClass): ClassChanges {
  const changes: ClassChanges = {};
  if (next.name !== record.name) changes.name = next.name;
  if (next.school !== record.school) changes.school = next.school;
  if (next.maxStudents !== record.maxStudents) changes.max_students = next.maxStudents;
  if (!sameIds(next.unitIds, chosenUnitIds(record))) changes.unitIds = wireUnitIds(next.unitIds);
  return changes;
}
