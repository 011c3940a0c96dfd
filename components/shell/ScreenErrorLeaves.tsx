import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { hideScreenError } from '@/services/feedback';

/** A message about the screen the user has just left goes with it. */
export function ScreenErrorLeaves() {
  const pathname = usePathname();
  useEffect(() => {
    hideScreenError();
  }, [pathname]);
  return null;
}
