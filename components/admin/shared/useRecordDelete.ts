import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { useMounted } from '@/components/ui';

export type RecordDeleteOptions<T extends { id: number }> = {
  /** The record whose delete question is open, if any. */
  held: T | null;
  remove: (id: number) => Promise<void>;
  setRecords: Dispatch<SetStateAction<T[]>>;
  closeQuestion: () => void;
  onDeleted?: () => void;
  onFailure: (error: unknown) => void;
};

/**
 * Deletes the held record once its question is confirmed: one delete at a time, and the row leaves
 * the list only when the service has agreed.
 */
export function useRecordDelete<T extends { id: number }>({
  held,
  remove,
  setRecords,
  closeQuestion,
  onDeleted,
  onFailure,
}: RecordDeleteOptions<T>) {
  const mountedRef = useMounted();
  const [deletingId, setDeletingId] = useState<number | null>(null);
  // Set and cleared synchronously, so a second confirm in the same moment is refused too.
  const deleting = useRef(false);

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
        onDeleted?.();
      } catch (failure) {
        onFailure(failure);
      } finally {
        deleting.current = false;
        if (mountedRef.current) setDeletingId(null);
      }
    },
    [remove, setRecords, closeQuestion, onDeleted, onFailure, mountedRef],
  );

  const confirmDelete = useCallback(() => {
    if (!held || deleting.current) return;
    void deleteRecord(held.id);
  }, [held, deleteRecord]);

  return { busyDeleting: deletingId !== null, confirmDelete };
}
