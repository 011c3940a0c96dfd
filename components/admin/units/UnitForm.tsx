/** What both unit forms show: the name field under its title, with the save button below. */
import { RecordForm } from '@/components/admin/shared/RecordForm';
import { AppInput } from '@/components/ui';

export const UNITS_BACK = { label: 'Back to Units', listPath: '/(admin)/unit-list' } as const;

/** A name empty after trimming is the only thing a unit form refuses. */
export function unitNameError(name: string): string | undefined {
  return name.trim() === '' ? 'Unit name is required' : undefined;
}

type UnitFormProps = {
  title: string;
  subtitle: string;
  submitLabel: string;
  name: string;
  onChangeName: (text: string) => void;
  nameError?: string;
  submitError?: string | null;
  saving: boolean;
  onSubmit: () => void;
};

export function UnitForm({ name, onChangeName, nameError, saving, ...form }: UnitFormProps) {
  return (
    <RecordForm {...form} back={UNITS_BACK} saving={saving}>
      <AppInput
        label="Unit name"
        placeholder="e.g. Food Safety Basics"
        autoCapitalize="words"
        value={name}
        onChangeText={onChangeName}
        error={nameError}
        editable={!saving}
      />
    </RecordForm>
  );
}
