import type { Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useFormExit } from '@/components/shell/useFormExit';
import { useMounted } from '@/components/ui/useMounted';
import { useFeedbackStore } from '@/stores/feedback.store';

/**
 * The saving flag of a form. `save` runs one task at a time: a submit while one runs is ignored,
 * even when it comes before the screen has drawn the locked state.
 */
export function useSaving() {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const mountedRef = useMounted();

  const isSaving = useCallback(() => busy.current, []);
  const save = useCallback(
    async (task: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setSaving(true);
      try {
        await task();
      } finally {
        busy.current = false;
        if (mountedRef.current) setSaving(false);
      }
    },
    [mountedRef],
  );

  return { saving, isSaving, save };
}

export type SendOutcome = {
  /** The success sheet's text; closing the sheet leaves the form. */
  succeeded: string;
  /** Tells the user why; the form keeps what was typed, for another try. */
  failed: (error: unknown) => void;
};

/**
 * The save of a form that leaves once saved: `send` runs the request as `save` runs a task, then
 * shows the success sheet, or hands the failure to `failed`.
 */
export function useSendThenLeave(listPath: Href) {
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  const { leave, leaveAfterSuccess } = useFormExit(listPath);
  const { saving, isSaving, save } = useSaving();

  const send = useCallback(
    (request: () => Promise<unknown>, { succeeded, failed }: SendOutcome) =>
      save(async () => {
        try {
          await request();
          showSuccess(succeeded, leaveAfterSuccess);
        } catch (error) {
          failed(error);
        }
      }),
    [save, showSuccess, leaveAfterSuccess],
  );

  return { saving, isSaving, send, leave };
}
