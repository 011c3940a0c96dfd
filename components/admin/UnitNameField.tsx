/*
 * Gives unit forms a controlled name field, the check for its text and the target of their back
 * link; the form holds the text, runs the check and passes the resulting error back in.
 */
import { AppInput } from '@/components/ui';

export const UNITS_BACK = { label: 'Back to Units', listPath: '/(admin)/unit-list' } as const;

/** A name empty after trimming is the only thing a unit form refuses. */
export function unitNameError(name: string): string | undefined {
  // Undefined means accepted.
  return name.trim() === '' ? 'Unit name is required' : undefined;
}

type UnitNameFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  saving: boolean;
};

export function UnitNameField({ value, onChangeText, error, saving }: UnitNameFieldProps) {
  return (
    <AppInput
      label="Unit name"
      placeholder="e.g. Food Safety Basics"
      autoCapitalize="words"
      value={value}
      onChangeText={onChangeText}
      error={error}
      editable={!saving}
    />
  );
}
