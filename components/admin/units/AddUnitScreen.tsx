/** "Add Unit": a unit from its name alone; nothing loads first. */
import { useCallback, useState } from 'react';

import { useSendThenLeave } from '@/components/admin/shared/useSendThenLeave';
import { createUnit } from '@/services/units.service';
import { failureText } from '@/services/failureText';

import { UNITS_BACK, UnitForm, unitNameError } from './UnitForm';

export function AddUnitScreen() {
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string | undefined>();
  const [failure, setFailure] = useState<string | null>(null);
  const { saving, isSaving, send } = useSendThenLeave(UNITS_BACK.listPath);

  // Here, unlike the other admin forms, typing takes a shown name error away at once.
  const changeName = useCallback((text: string) => {
    setName(text);
    setNameError(undefined);
  }, []);

  const submit = useCallback(() => {
    if (isSaving()) return;
    const error = unitNameError(name);
    setNameError(error);
    // A failed check leaves the last save's failure standing.
    if (error) return;
    const request = () => {
      setFailure(null);
      return createUnit(name.trim());
    };
    void send(request, {
      succeeded: 'Unit added successfully',
      failed: (caught) => setFailure(failureText(caught, { fallback: 'Failed to create unit' })),
    });
  }, [isSaving, name, send]);

  return (
    <UnitForm
      title="Add Unit"
      subtitle="Create a new unit"
      submitLabel="Add Unit"
      name={name}
      onChangeName={changeName}
      nameError={nameError}
      submitError={failure}
      saving={saving}
      onSubmit={submit}
    />
  );
}

export default AddUnitScreen;
