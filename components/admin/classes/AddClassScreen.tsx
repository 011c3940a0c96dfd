/** "Add Class": the units to choose from load first; a class may be created without any. */
import { Loader, useLoad, type SelectOption } from '@/components/ui';
import { createClass } from '@/services/classes.service';
import { getUnits } from '@/services/units.service';

import { ClassForm } from './ClassForm';
import { EMPTY_CLASS_FORM, unitOptions, wireUnitIds, type ValidClass } from './classFormRules';

const NO_OPTIONS: SelectOption[] = [];

// Without units the form still opens, with nothing to choose.
const readOptions = () => getUnits().then(unitOptions, () => NO_OPTIONS);

function addClass(values: ValidClass): Promise<void> {
  return createClass({
    name: values.name,
    school: values.school,
    max_students: values.maxStudents,
    unitIds: values.unitIds.length > 0 ? wireUnitIds(values.unitIds) : undefined,
  });
}

export function AddClassScreen() {
  const { data: options, loading } = useLoad({ read: readOptions, initial: NO_OPTIONS });

  if (loading) return <Loader message="Loading units…" />;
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
