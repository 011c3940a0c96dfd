/**
 * The state of an admin management list: loading on focus and by pull, search, the options of one
 * record, and deleting it after a confirmation.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { useLoad } from '@/components/ui';
import { showError } from '@/services/feedback';
import { failureText } from '@/services/failureText';
import { useFeedbackStore } from '@/stores/feedback.store';

import { useRecordDelete } from './useRecordDelete';
import { useSheetThenConfirm } from './useSheetThenConfirm';

export type ManagedRecord = { id: number };

export type ManagedListSource<T extends ManagedRecord> = {
  load: () => Promise<T[]>;
  remove: (id: number) => Promise<void>;
  /** Whether the record shows for the search text, already trimmed and lower-cased. */
  matches: (record: T, needle: string) => boolean;
  loadFailure: string;
  /** The text of the "Delete failed" toast. */
  deleteFailure: (error: unknown) => string;
  deleted: string;
  editPath: string;
};

const NO_RECORDS: never[] = [];

export function useManagedList<T extends ManagedRecord>(source: ManagedListSource<T>) {
  const router = useRouter();
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  const { load, remove, matches, loadFailure, deleteFailure, deleted, editPath } = source;

  const {
    data: records,
    setData: setRecords,
    loading,
    refreshing,
    error,
    reload,
    refresh,
  } = useLoad<T[]>({
    read: load,
    initial: NO_RECORDS,
    reloadOnFocus: true,
    failureText: (failure) => failureText(failure, { fallback: loadFailure }),
  });
  const [search, setSearch] = useState('');
  // The field follows each keystroke at once; the list follows when there is time to draw it.
  const query = useDeferredValue(search);
  const sheet = useSheetThenConfirm<T>();
  const { sheetFor, closeSheet, askAfterSheet, question: held, closeQuestion } = sheet;

  const shown = useMemo(() => {
    const needle = query.trim().toLowerCase();
    return needle === '' ? records : records.filter((record) => matches(record, needle));
  }, [records, query, matches]);

  const editHeld = useCallback(() => {
    const record = sheetFor;
    closeSheet();
    if (record) router.push(`${editPath}?id=${record.id}` as Href);
  }, [sheetFor, closeSheet, editPath, router]);

  const askToDelete = useCallback(() => {
    if (sheetFor) askAfterSheet(sheetFor);
  }, [sheetFor, askAfterSheet]);

  const announceDeleted = useCallback(() => showSuccess(deleted), [showSuccess, deleted]);
  const toastFailure = useCallback(
    (failure: unknown) => showError(deleteFailure(failure), 'Delete failed'),
    [deleteFailure],
  );
  const { busyDeleting, confirmDelete } = useRecordDelete({
    held,
    remove,
    setRecords,
    closeQuestion,
    onDeleted: announceDeleted,
    onFailure: toastFailure,
  });

  return {
    records,
    shown,
    loading,
    refreshing,
    error,
    search,
    setSearch,
    optionsOpen: sheetFor !== null,
    confirmOpen: held !== null,
    busyDeleting,
    reload,
    refresh,
    openOptions: sheet.openSheet,
    closeOptions: closeSheet,
    editHeld,
    askToDelete,
    optionsDismissed: sheet.sheetDismissed,
    cancelDelete: closeQuestion,
    confirmDelete,
  };
}
