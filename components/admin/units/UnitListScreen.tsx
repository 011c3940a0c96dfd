/** "Manage Units": the units of study that classes and observation templates refer to. */
import {
  ManagedListScreen,
  type ManagedListConfig,
} from '@/components/admin/shared/ManagedListScreen';
import { deleteUnit, getUnits } from '@/services/units.service';
import { failureText } from '@/services/failureText';
import type { UnitRecord } from '@/types/admin';

import { isAssignedError } from './isAssignedError';
import { UnitCard } from './UnitCard';

const IN_USE = 'Unit is assigned to a class and cannot be deleted.';

/** The service words an in-use refusal in many ways; the administrator always reads one text. */
function unitDeleteFailure(error: unknown): string {
  const text = failureText(error, { fallback: 'Failed to delete unit' });
  return isAssignedError(text) ? IN_USE : text;
}

const UNIT_LIST: ManagedListConfig<UnitRecord> = {
  load: getUnits,
  remove: deleteUnit,
  // Only the name: a unit is not found by its subject.
  matches: (record, needle) => record.name.toLowerCase().includes(needle),
  loadFailure: 'Failed to load units',
  deleteFailure: unitDeleteFailure,
  deleted: 'Unit deleted',
  editPath: '/(admin)/edit-unit',
  addPath: '/(admin)/add-unit',
  Card: UnitCard,
  texts: {
    title: 'Manage Units',
    loading: 'Loading units…',
    searchPlaceholder: 'Search units...',
    add: '+ Add Unit',
    heading: 'ALL UNITS',
    empty: 'No units created yet',
    confirmTitle: 'Delete Unit?',
    confirmMessage: 'If this unit is assigned to a class, deletion may fail.',
  },
};

export function UnitListScreen() {
  return <ManagedListScreen {...UNIT_LIST} />;
}

export default UnitListScreen;
