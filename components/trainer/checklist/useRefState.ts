import { useCallback, useRef, useState } from 'react';

type Update<T> = T | ((current: T) => T);

/**
 * State that late handlers (timers, alert buttons, navigation events) can read as it is now: the
 * ref changes together with the setter call, before React draws again.
 */
export function useRefState<T>(initial: T) {
  const ref = useRef(initial);
  const [value, setValue] = useState(initial);
  const set = useCallback((update: Update<T>) => {
    const next = typeof update === 'function' ? (update as (current: T) => T)(ref.current) : update;
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref] as const;
}
