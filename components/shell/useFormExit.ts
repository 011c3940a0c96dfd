import type { Href } from 'expo-router';
import { useCallback } from 'react';

import { useMounted } from '@/components/ui/useMounted';

import { useLeaveScreen } from './leaveScreen';

/**
 * Leaving a form: back to the screen that opened it, or to its list when the form was opened by
 * its address. After a save, only while the form is still open: a form left during the save
 * must not take the user a second step back.
 */
export function useFormExit(listPath: Href): {
  leave: () => void;
  leaveAfterSuccess: () => void;
} {
  const openRef = useMounted();

  const leave = useLeaveScreen(listPath);
  const leaveAfterSuccess = useCallback(() => {
    if (openRef.current) leave();
  }, [leave, openRef]);
  return { leave, leaveAfterSuccess };
}
