/**
 * The state of an admin management list: loading on focus and by pull, search, the options of one
 * record, and deleting it after a confirmation.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';

import { useLoad, useMounted } from '@/components/ui';
import { showError } from '@/services/feedback';
import { failureText } from '@/services/failureText';
import { useFeedbackStore } from '@/stores/feedback.store';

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
  const mountedRef = useMounted();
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
  const [deletingId, setDeletingId] = useState<number | null>(null);
  // Set and cleared synchronously, so a second confirm in the same moment is refused too.
  const deleting = useRef(false);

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

  const deleteRecord = useCallback(
    async (id: number) => {
      deleting.current = true;
      setDeletingId(id);
      try {
        await remove(id);
        if (mountedRef.current) {
          setRecords((rows) => rows.filter((row) => row.id !== id));
          closeQuestion();
        }
        showSuccess(deleted);
      } catch (failure) {
        showError(deleteFailure(failure), 'Delete failed');
      } finally {
        deleting.current = false;
        if (mountedRef.current) setDeletingId(null);
      }
    },
    [remove, deleted, deleteFailure, showSuccess, mountedRef, closeQuestion, setRecords],
  );

  const confirmDelete = useCallback(() => {
    if (!held || deleting.current) return;
    void deleteRecord(held.id);
  }, [held, deleteRecord]);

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
    busyDeleting: deletingId !== null,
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
