import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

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
