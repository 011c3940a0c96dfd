import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { paramText } from '@/components/trainer/routeParams';
import { asNumber } from '@/utils/wireValues';

/** The `id` query parameter as a number read from the whole text; anything else is no id. */
export function parseRecordId(value: string | string[] | undefined): number | null {
  const text = paramText(value).trim();
  if (text === '') return null;
  const id = asNumber(text);
  return Number.isFinite(id) ? id : null;
}

/**
 * What an edit form edits, found by the `id` of its address. `find` loads it and returns nothing
 * when no record has the id; a failed load counts the same. Without an id nothing is requested.
 */
export function useEditTarget<T>(find: (id: number) => Promise<T | undefined>) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = parseRecordId(params.id);
  const [loaded, setLoaded] = useState<{ id: number; target: T | undefined } | null>(null);

  useEffect(() => {
    if (id === null) return;
    let active = true;
    find(id)
      .catch(() => undefined)
      .then((target) => {
        if (active) setLoaded({ id, target });
      });
    return () => {
      active = false;
    };
  }, [id, find]);

  const current = loaded !== null && loaded.id === id ? loaded : null;
  return {
    id,
    loading: id !== null && current === null,
    target: current?.target,
  };
}
