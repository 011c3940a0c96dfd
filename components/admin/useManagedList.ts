/**
 * The state of an admin management list: loading on focus and by pull, search, the options of one
 * record, and deleting it after a confirmation.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { showError } from '@/services/feedback';
import { useFeedbackStore } from '@/stores/feedback.store';

import { failureText } from './failureText';
import { useMounted } from './useMounted';

export type ManagedRecord = { id: number };

/**
 * `load` and `loadFailure` must keep their identity between renders. They feed fetchRecords, then
 * reload, then the focus effect, so a function created anew on each render would start another
 * load after each state change.
 */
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

export function useManagedList<T extends ManagedRecord>(source: ManagedListSource<T>) {
  const router = useRouter();
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  const mountedRef = useMounted();
  const { load, remove, matches, loadFailure, deleteFailure, deleted, editPath } = source;

  const [records, setRecords] = useState<T[]>([]);
  // Starts true so the first render already counts as loading, before the focus effect has run.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // The record that the options and the delete question are about. It has to outlive the options,
  // because confirmDelete takes its id from here.
  const [held, setHeld] = useState<T | null>(null);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Only drives the drawn busy state; the `deleting` ref below is what refuses a second delete.
  const [deletingId, setDeletingId] = useState<number | null>(null);
  // Set and cleared synchronously, so a second confirm in the same moment is refused too.
  const deleting = useRef(false);
  // Only the newest load may change the list: a slow earlier reply is dropped.
  const loadTurn = useRef(0);
  // Set by askToDelete on iOS and used up by optionsDismissed, which then opens the question.
  const confirmWhenOptionsGone = useRef(false);

  const fetchRecords = useCallback(async () => {
    // Each load takes the next number. If a pull starts turn 2 while turn 1 is still waiting, the
    // rows, error and flags of turn 1 are all ignored.
    const turn = ++loadTurn.current;
    const current = () => mountedRef.current && turn === loadTurn.current;
    try {
      const rows = await load();
      if (current()) setRecords(rows);
    } catch (failure) {
      // The rows already listed stay; a failed load only adds the error text.
      if (current()) setError(failureText(failure, loadFailure));
    } finally {
      // The newest load clears both flags, whichever of them was set. A reload overtaken by a pull
      // would otherwise leave `loading` on, since its own turn no longer counts.
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [load, loadFailure, mountedRef]);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    void fetchRecords();
  }, [fetchRecords]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setError(null);
    void fetchRecords();
  }, [fetchRecords]);

  // Runs on each focus, and again while focused if `reload` changes identity.
  useFocusEffect(reload);

  const shown = useMemo(() => {
    const needle = search.trim().toLowerCase();
    // A blank search returns the `records` array itself and does not call `matches`.
    return needle === '' ? records : records.filter((record) => matches(record, needle));
  }, [records, search, matches]);

  const openOptions = useCallback((record: T) => {
    setHeld(record);
    setOptionsOpen(true);
  }, []);

  const closeOptions = useCallback(() => {
    setOptionsOpen(false);
    // While the question is open it still needs the held record, so closing the options must not
    // drop it.
    if (!confirmOpen) setHeld(null);
  }, [confirmOpen]);

  const editHeld = useCallback(() => {
    setOptionsOpen(false);
    setHeld(null);
    // `held` is the value from the render that made this callback, so the reset just above does
    // not empty it.
    if (held) router.push(`${editPath}?id=${held.id}` as Href);
  }, [held, editPath, router]);

  const askToDelete = useCallback(() => {
    setOptionsOpen(false);
    // iOS shows no second modal while the first is still going away: the question waits for it.
    if (Platform.OS === 'ios') confirmWhenOptionsGone.current = true;
    else setConfirmOpen(true);
  }, []);

  const optionsDismissed = useCallback(() => {
    // Options closed without asking to delete leave the flag unset. Clearing it before opening the
    // question keeps a later dismissal from asking again.
    if (!confirmWhenOptionsGone.current) return;
    confirmWhenOptionsGone.current = false;
    setConfirmOpen(true);
  }, []);

  const cancelDelete = useCallback(() => {
    setConfirmOpen(false);
    setHeld(null);
  }, []);

  const deleteRecord = useCallback(
    async (id: number) => {
      deleting.current = true;
      setDeletingId(id);
      try {
        await remove(id);
        if (mountedRef.current) {
          // The row is taken out locally, without another load.
          setRecords((rows) => rows.filter((row) => row.id !== id));
          setConfirmOpen(false);
          setHeld(null);
        }
        // Outside the mounted check, so the success message also appears when the screen closed
        // during the request.
        showSuccess(deleted);
      } catch (failure) {
        // The question stays open and the record stays held, so the user can confirm again after a
        // failure.
        showError(deleteFailure(failure), 'Delete failed');
      } finally {
        deleting.current = false;
        if (mountedRef.current) setDeletingId(null);
      }
    },
    [remove, deleted, deleteFailure, showSuccess, mountedRef],
  );

  const confirmDelete = useCallback(() => {
    // After a cancel or a finished delete nothing is held, and a late confirm does nothing.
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
    optionsOpen,
    confirmOpen,
    busyDeleting: deletingId !== null,
    reload,
    refresh,
    openOptions,
    closeOptions,
    editHeld,
    askToDelete,
    optionsDismissed,
    cancelDelete,
    confirmDelete,
  };
}
