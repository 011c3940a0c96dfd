/** "Manage Classes": the administrator's classes (the trainer's namesake is in components/trainer). */
import {
  ManagedListScreen,
  type ManagedListConfig,
} from '@/components/admin/shared/ManagedListScreen';
import { deleteClass, getClasses } from '@/services/classes.service';
import { failureText } from '@/services/failureText';
import type { ClassRecord } from '@/types/admin';

import { ClassCard } from './ClassCard';

/**
 * Kept outside the component so that its functions and card stay the same objects on each render.
 * `matches` lower-cases only the record's side, so the needle must arrive in lower case: "north"
 * finds "Northgate", "North" would not.
 */
const CLASS_LIST: ManagedListConfig<ClassRecord> = {
  load: getClasses,
  remove: deleteClass,
  // A class is found by its name or by its school.
  matches: (record, needle) =>
    record.name.toLowerCase().includes(needle) || record.school.toLowerCase().includes(needle),
  loadFailure: 'Failed to load classes',
  // Unlike the fixed text for a failed load, this message is built from the error, with the given
  // text as the fallback.
  deleteFailure: (error) => failureText(error, { fallback: 'Failed to delete class' }),
  deleted: 'Class deleted',
  editPath: '/(admin)/edit-class',
  addPath: '/(admin)/add-class',
  Card: ClassCard,
  texts: {
    title: 'Manage Classes',
    loading: 'Loading classes…',
    searchPlaceholder: 'Search classes...',
    add: '+ Add Class',
    heading: 'ALL CLASSES',
    empty: 'No classes created yet',
    confirmTitle: 'Delete Class?',
    confirmMessage: 'This action cannot be undone.',
  },
};

export function ClassListScreen() {
  return <ManagedListScreen {...CLASS_LIST} />;
}

export default ClassListScreen;
