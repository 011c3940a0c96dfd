import type { Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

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
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const leave = useLeaveScreen(listPath);
  const leaveAfterSuccess = useCallback(() => {
    if (open.current) leave();
  }, [leave]);
  return { leave, leaveAfterSuccess };
}
