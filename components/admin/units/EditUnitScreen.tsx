/** "Edit Unit": renames the unit whose id the address carries; its subject and status stay. */
import { useCallback, useState } from 'react';

import { RecordNotFound } from '@/components/admin/shared/RecordForm';
import { useEditTarget } from '@/components/admin/shared/useEditTarget';
import { useSendThenLeave } from '@/components/admin/shared/useSendThenLeave';
import { Loader } from '@/components/ui';
import { getUnits, updateUnit } from '@/services/units.service';
import { failureText } from '@/services/failureText';
import type { UnitRecord } from '@/types/admin';

import { UNITS_BACK, UnitForm, unitNameError } from './UnitForm';

type UnitFormErrors = { name?: string; submit?: string };

/**
 * Searches the full unit list for the id. An unknown id gives undefined, while a failed load
 * rejects.
 */
async function findUnit(id: number): Promise<UnitRecord | undefined> {
  const units = await getUnits();
  return units.find((unit) => unit.id === id);
}

function EditUnitForm({ unit }: { unit: UnitRecord }) {
  // The unit's name only seeds the field on first mount; later edits live in this state alone.
  const [name, setName] = useState(unit.name);
  const [errors, setErrors] = useState<UnitFormErrors>({});
  const { saving, isSaving, send } = useSendThenLeave(UNITS_BACK.listPath);

  // Each submit decides every error again; typing leaves them as they are.
  const submit = useCallback(() => {
    // Ignores a second press while a save is still running.
    if (isSaving()) return;
    const nameError = unitNameError(name);
    // Replaces the whole object, so a valid name also clears the failure left by the last save
    // before the new request starts.
    setErrors(nameError ? { name: nameError } : {});
    if (nameError) return;
    void send(() => updateUnit(unit.id, name.trim()), {
      succeeded: 'Unit updated successfully',
      // A failed save sets only `submit`; the typed name stays in the field for another try.
      failed: (caught) =>
        setErrors({ submit: failureText(caught, { fallback: 'Failed to update unit' }) }),
    });
  }, [isSaving, name, send, unit.id]);

  return (
    <UnitForm
      title="Edit Unit"
      subtitle="Update unit name"
      submitLabel="Save Changes"
      name={name}
      onChangeName={setName}
      nameError={errors.name}
      submitError={errors.submit}
      saving={saving}
      onSubmit={submit}
    />
  );
}

export function EditUnitScreen() {
  const { loading, target } = useEditTarget(findUnit);
  if (loading) return <Loader message="Loading…" />;
  // Must come after the loading check, or a unit still being fetched would be shown as not found.
  if (!target) {
    return <RecordNotFound title="Edit Unit" subtitle="Unit not found" back={UNITS_BACK} />;
  }
  // The key mounts a new form when the id changes; without it the field would keep the previous
  // unit's name.
  return <EditUnitForm key={target.id} unit={target} />;
}

export default EditUnitScreen;
