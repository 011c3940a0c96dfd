/** "Add Class": the units to choose from load first; a class may be created without any. */
import { useEffect, useState } from 'react';

import { Loader, type SelectOption } from '@/components/ui';
import { createClass } from '@/services/classes.service';
import { getUnits } from '@/services/units.service';

import { ClassForm } from './ClassForm';
import { EMPTY_CLASS_FORM, unitOptions, wireUnitIds, type ValidClass } from './classForm';

/**
 * Turns the checked form values into the service's field names. With no units chosen, unitIds is
 * undefined and not an empty array.
 */
function addClass(values: ValidClass): Promise<void> {
  return createClass({
    name: values.name,
    school: values.school,
    max_students: values.maxStudents,
    unitIds: values.unitIds.length > 0 ? wireUnitIds(values.unitIds) : undefined,
  });
}

export function AddClassScreen() {
  // Null means still loading, while an empty array means loaded with nothing to choose; only null
  // shows the loader.
  const [options, setOptions] = useState<SelectOption[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a late reply does not set state on a screen that has gone. The form
    // mounts only after the options are in, so it never sees them change from empty to filled.
    let active = true;
    // Without units the form still opens, with nothing to choose.
    getUnits()
      .then(unitOptions, () => [])
      .then((loaded) => {
        if (active) setOptions(loaded);
      });
    return () => {
      active = false;
    };
  }, []);

  if (options === null) return <Loader message="Loading units…" />;
  return (
    <ClassForm
      title="Add Class"
      subtitle="Create a new class"
      submitLabel="Add Class"
      initial={EMPTY_CLASS_FORM}
      options={options}
      send={addClass}
      succeeded="Class added successfully"
      failed="Failed to create class"
    />
  );
}

export default AddClassScreen;
