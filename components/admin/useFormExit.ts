import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Leaving a trainer form: back to the screen that opened it, or to the trainer list when the form
 * was opened by its address. After a save, only while the form is still open: a form left during
 * the save must not take the user a second step back.
 */
export function useFormExit(): { leave: () => void; leaveAfterSuccess: () => void } {
  const router = useRouter();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(admin)/trainers');
  }, [router]);
  const leaveAfterSuccess = useCallback(() => {
    if (open.current) leave();
  }, [leave]);
  return { leave, leaveAfterSuccess };
}
