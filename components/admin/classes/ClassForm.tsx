/** The form both class screens show: name, school, maximum and units, checked on submit. */
import { useCallback, useMemo, useState } from 'react';

import { RecordForm } from '@/components/admin/shared/RecordForm';
import { useSaving } from '@/components/admin/shared/useSaving';
import { useFormExit } from '@/components/shell/useFormExit';
import { AppInput, MultiSelect, type AppInputProps, type SelectOption } from '@/components/ui';
import { useFeedbackStore } from '@/stores/feedback.store';
import { failureText } from '@/services/failureText';

import {
  validClass,
  validateClassForm,
  type ClassFormErrors,
  type ClassFormValues,
  type ValidClass,
} from './classFormRules';

export const CLASSES_BACK = { label: 'Back to Classes', listPath: '/(admin)/class-list' } as const;

type TextField = Pick<
  AppInputProps,
  'label' | 'placeholder' | 'autoCapitalize' | 'keyboardType'
> & {
  key: 'className' | 'schoolName' | 'maxStudents';
};

const TEXT_FIELDS: readonly TextField[] = [
  {
    key: 'className',
    label: 'Class name',
    placeholder: 'e.g. Hospitality Group A',
    autoCapitalize: 'words',
  },
  {
    key: 'schoolName',
    label: 'School name',
    placeholder: 'e.g. Northgate College',
    autoCapitalize: 'words',
  },
  { key: 'maxStudents', label: 'Max students', placeholder: 'e.g. 30', keyboardType: 'number-pad' },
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
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<ClassFormErrors>({});
  const { saving, isSaving, save } = useSaving();
  const { leaveAfterSuccess } = useFormExit(CLASSES_BACK.listPath);

  // Typing clears no error: the next submit decides them all again.
  const set = useMemo(() => {
    const field =
      <K extends keyof ClassFormValues>(key: K) =>
      (value: ClassFormValues[K]) =>
        setValues((current) => ({ ...current, [key]: value }));
    return {
      className: field('className'),
      schoolName: field('schoolName'),
      maxStudents: field('maxStudents'),
      unitIds: field('unitIds'),
    };
  }, []);

  const submit = useCallback(() => {
    if (isSaving()) return;
    const found = validateClassForm(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void save(async () => {
      try {
        await send(validClass(values));
        showSuccess(succeeded, leaveAfterSuccess);
      } catch (error) {
        setErrors({ submit: failureText(error, { fallback: failed }) });
      }
    });
  }, [isSaving, values, save, send, showSuccess, succeeded, failed, leaveAfterSuccess]);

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
      {TEXT_FIELDS.map((field) => (
        <AppInput
          key={field.key}
          label={field.label}
          placeholder={field.placeholder}
          autoCapitalize={field.autoCapitalize}
          keyboardType={field.keyboardType}
          value={values[field.key]}
          onChangeText={set[field.key]}
          error={errors[field.key]}
          editable={!saving}
        />
      ))}
      <MultiSelect
        label="Assign Units"
        placeholder="Select units for this class"
        options={options}
        selectedIds={values.unitIds}
        onChange={set.unitIds}
        disabled={saving}
      />
    </RecordForm>
  );
}
