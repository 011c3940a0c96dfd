/** The form both class screens show: name, school, maximum and units, checked on submit. */
import { useCallback, useState } from 'react';

import { RecordForm } from '@/components/admin/shared/RecordForm';
import { TextFields, type TextFieldSpec } from '@/components/admin/shared/TextFields';
import { useSendThenLeave } from '@/components/admin/shared/useSendThenLeave';
import { MultiSelect, type SelectOption } from '@/components/ui';
import { failureText } from '@/services/failureText';

import {
  validClass,
  validateClassForm,
  type ClassFormErrors,
  type ClassFormValues,
  type ValidClass,
} from './classFormRules';

/**
 * One target for the form's back link, for leaving after a save and for the edit screen's "not
 * found" view. `as const` keeps the path a literal type instead of a plain string.
 */
export const CLASSES_BACK = { label: 'Back to Classes', listPath: '/(admin)/class-list' } as const;

/**
 * Each name is a key of both the form's values and its errors, which is how a field finds its text
 * and its message. The units are absent because the picker below handles them. The maximum stays
 * text until submit, whatever the keyboard.
 */
const TEXT_FIELDS: readonly TextFieldSpec<'className' | 'schoolName' | 'maxStudents'>[] = [
  {
    name: 'className',
    label: 'Class name',
    placeholder: 'e.g. Hospitality Group A',
    input: { autoCapitalize: 'words' },
  },
  {
    name: 'schoolName',
    label: 'School name',
    placeholder: 'e.g. Northgate College',
    input: { autoCapitalize: 'words' },
  },
  {
    name: 'maxStudents',
    label: 'Max students',
    placeholder: 'e.g. 30',
    input: { keyboardType: 'number-pad' },
  },
];

export type ClassFormProps = {
  title: string;
  subtitle: string;
  submitLabel: string;
  initial: ClassFormValues;
  options: SelectOption[];
  /** Sends the checked values; a failure's message is shown above the button. */
  send: (values: ValidClass) => Promise<void>;
  succeeded: string;
  failed: string;
};

/**
 * Holds the typed values and the errors for both screens, which differ only in the props they
 * pass. A submit checks the values, converts them and hands them to `send`; leaving for the class
 * list is up to the shared hook.
 */
export function ClassForm({
  title,
  subtitle,
  submitLabel,
  initial,
  options,
  send,
  succeeded,
  failed,
}: ClassFormProps) {
  // `initial` is read on the first render only, so a later change of the prop does not refill the
  // fields. A caller that switches to another class has to remount the form.
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<ClassFormErrors>({});
  const { saving, isSaving, send: sendThenLeave } = useSendThenLeave(CLASSES_BACK.listPath);

  // Typing clears no error: the next submit decides them all again.
  const change = useCallback(
    <K extends keyof ClassFormValues>(key: K, value: ClassFormValues[K]) =>
      setValues((current) => ({ ...current, [key]: value })),
    [],
  );
  const setUnitIds = useCallback((ids: string[]) => change('unitIds', ids), [change]);

  const submit = useCallback(() => {
    // Asked at the moment of the press, not read from the rendered `saving`, so a press during a
    // running save does nothing.
    if (isSaving()) return;
    const found = validateClassForm(values);
    // Stored even when empty, which clears the messages of the previous submit, including the one
    // above the button.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // `validClass` does not check anything itself, so it may run only after the checks passed: "30
    // students" becomes 30 here, while text without a number would give NaN.
    void sendThenLeave(() => send(validClass(values)), {
      succeeded,
      failed: (error) => setErrors({ submit: failureText(error, { fallback: failed }) }),
    });
  }, [isSaving, values, sendThenLeave, send, succeeded, failed]);

  return (
    <RecordForm
      title={title}
      subtitle={subtitle}
      back={CLASSES_BACK}
      submitLabel={submitLabel}
      onSubmit={submit}
      saving={saving}
      submitError={errors.submit}
    >
      <TextFields
        fields={TEXT_FIELDS}
        values={values}
        errors={errors}
        onChange={change}
        disabled={saving}
      />
      <MultiSelect
        label="Assign Units"
        placeholder="Select units for this class"
        options={options}
        selectedIds={values.unitIds}
        onChange={setUnitIds}
        disabled={saving}
      />
    </RecordForm>
  );
}
