import { useLocalSearchParams } from 'expo-router';

import { useLoad } from '@/components/ui';
import { paramText } from '@/components/trainer/routeParams';
import { asNumber } from '@/utils/wireValues';

/** The `id` query parameter as a number read from the whole text; anything else is no id. */
export function parseRecordId(value: string | string[] | undefined): number | null {
  const text = paramText(value).trim();
  if (text === '') return null;
  const id = asNumber(text);
  return Number.isFinite(id) ? id : null;
}

export type RecordLookup<T> = {
  loading: boolean;
  /** The record as the service has it now; none when it has no record with the id. */
  target: T | undefined;
  /** The service did not answer: the caller decides what stands in for the record. */
  failed: boolean;
};

type Found<T> = { target: T | undefined; failed: boolean };

const NOT_FOUND: Found<never> = { target: undefined, failed: false };

/**
 * The record with this id, as `find` loads it from the service (nothing when no record has the
 * id). Without an id nothing is requested.
 */
export function useRecordById<T>(
  id: number | null,
  find: (id: number) => Promise<T | undefined>,
): RecordLookup<T> {
  const { data, loading } = useLoad<Found<T>>({
    read: () =>
      find(id as number).then(
        (target) => ({ target, failed: false }),
        () => ({ target: undefined, failed: true }),
      ),
    initial: NOT_FOUND,
    key: id,
    enabled: id !== null,
  });
  return { loading, target: data.target, failed: data.failed };
}

/**
 * What an edit form edits, found by the `id` of its address. A failed load counts as no record
 * with the id.
 */
export function useEditTarget<T>(find: (id: number) => Promise<T | undefined>) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = parseRecordId(params.id);
  const { loading, target } = useRecordById(id, find);
  return { id, loading, target };
}
