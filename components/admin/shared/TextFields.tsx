/** The text fields of an admin form, drawn from a table: one `AppInput` per row, in its order. */
import { useMemo } from 'react';

import { AppInput, type AppInputProps } from '@/components/ui';

export type TextFieldSpec<K extends string> = {
  name: K;
  label: string;
  placeholder: string;
  /** Keyboard, capitalisation and the like; a prop left out keeps the input's own default. */
  input?: Omit<
    AppInputProps,
    'label' | 'placeholder' | 'value' | 'onChangeText' | 'error' | 'editable'
  >;
};

type TextFieldsProps<K extends string> = {
  fields: readonly TextFieldSpec<K>[];
  values: Readonly<Record<K, string>>;
  errors: Readonly<Partial<Record<K, string>>>;
  /** Kept stable by the form, so that a keystroke redraws only the field it went to. */
  onChange: (name: K, text: string) => void;
  disabled: boolean;
};

export function TextFields<K extends string>({
  fields,
  values,
  errors,
  onChange,
  disabled,
}: TextFieldsProps<K>) {
  const handlers = useMemo(
    () => new Map(fields.map(({ name }) => [name, (text: string) => onChange(name, text)])),
    [fields, onChange],
  );
  return (
    <>
      {fields.map(({ name, label, placeholder, input }) => (
        <AppInput
          key={name}
          {...input}
          label={label}
          placeholder={placeholder}
          value={values[name]}
          onChangeText={handlers.get(name)}
          error={errors[name]}
          editable={!disabled}
        />
      ))}
    </>
  );
}
