import type { Href } from 'expo-router';
import { useCallback } from 'react';

import { useFormExit } from '@/components/shell/useFormExit';
import { useSaving } from '@/components/ui/useSaving';
import { useFeedbackStore } from '@/stores/feedback.store';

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
