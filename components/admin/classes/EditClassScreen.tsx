/** "Edit Class", for the class whose id the address carries. */
import { useCallback } from 'react';

import { RecordNotFound } from '@/components/admin/shared/RecordForm';
import { useEditTarget } from '@/components/admin/shared/useEditTarget';
import { Loader, type SelectOption } from '@/components/ui';
import { getClasses, updateClass } from '@/services/classes.service';
import { getUnits } from '@/services/units.service';
import type { ClassRecord } from '@/types/admin';

import { CLASSES_BACK, ClassForm } from './ClassForm';
import { classChanges, classFormValues, unitOptions, type ValidClass } from './classFormRules';

type ClassToEdit = { record: ClassRecord; options: SelectOption[] };

/**
 * Finds the class by reading the whole list, next to the units for the picker. Both requests must
 * succeed: unlike on the add screen, a failed unit request rejects the whole read. Undefined means
 * that no class has this id.
 */
async function findClass(id: number): Promise<ClassToEdit | undefined> {
  const [units, classes] = await Promise.all([getUnits(), getClasses()]);
  const record = classes.find((row) => row.id === id);
  return record ? { record, options: unitOptions(units) } : undefined;
}

function EditClassForm({ record, options }: ClassToEdit) {
  const send = useCallback(
    async (values: ValidClass) => {
      // Compared with the record as it was loaded, so only edited fields are sent: a new name
      // alone gives an object with just `name`.
      const changes = classChanges(record, values);
      // Nothing changed: there is nothing to send, and the class is as the administrator wants it.
      if (Object.keys(changes).length > 0) await updateClass(record.id, changes);
    },
    [record],
  );
  return (
    <ClassForm
      title="Edit Class"
      subtitle="Update class details"
      submitLabel="Save Changes"
      initial={classFormValues(record)}
      options={options}
      send={send}
      succeeded="Class updated successfully"
      failed="Failed to update class"
    />
  );
}

export function EditClassScreen() {
  const { loading, target } = useEditTarget(findClass);
  if (loading) return <Loader message="Loading…" />;
  if (!target) {
    return <RecordNotFound title="Edit Class" subtitle="Class not found" back={CLASSES_BACK} />;
  }
  // The key remounts the form when another class is the target. Without it the fields would keep
  // the previous class's values, because the form reads its initial values only once.
  return <EditClassForm key={target.record.id} {...target} />;
}

export default EditClassScreen;
