/**
 * A list read page by page: page 1 loads as `useLoad` loads (first load, pull, "Retry", the web's
 * return), and each later page as the list's end comes into view, merged into the rows held.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useLoad } from './useLoad';

export type PagedLoadOptions<T> = {
  readPage: (page: number) => Promise<T[]>;
  /** The rows held with a page added, and whether the page brought any row not held yet. */
  merge: (held: readonly T[], page: readonly T[]) => { rows: T[]; added: boolean };
  failureText: (failure: unknown) => string;
  webRefreshOnFocus?: boolean;
};

const NO_ROWS: never[] = [];

export function usePagedLoad<T>({
  readPage,
  merge,
  failureText,
  webRefreshOnFocus,
}: PagedLoadOptions<T>) {
  // What late replies and the scroll handler read without waiting for a render.
  const page = useRef(1);
  const hasMore = useRef(true);
  const latch = useRef(false);
  const nextRunning = useRef(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [nextError, setNextError] = useState<string | null>(null);

  const endNext = useCallback(() => {
    nextRunning.current = false;
    latch.current = false;
    setLoadingMore(false);
  }, []);

  const first = useLoad<T[]>({
    read: () => readPage(1),
    initial: NO_ROWS,
    failureText,
    webRefreshOnFocus,
    onStart: () => {
      page.current = 1;
      hasMore.current = true;
      setNextError(null);
    },
    onLoad: (rows) => {
      hasMore.current = rows.length > 0;
      endNext();
    },
    onFailure: endNext,
  });
  const { data: rows, setData, loading, belongs } = first;

  const rowsRef = useRef(rows);
  const firstRunning = useRef(loading);
  useLayoutEffect(() => {
    rowsRef.current = rows;
    firstRunning.current = loading;
  }, [rows, loading]);

  const readNext = useCallback(async () => {
    // A first load or a pull starts a new list: a next page asked for before it is dropped.
    const lands = belongs();
    const wanted = page.current + 1;
    try {
      const pageRows = await readPage(wanted);
      if (!lands()) return;
      const { rows: merged, added } = merge(rowsRef.current, pageRows);
      rowsRef.current = merged;
      setData(merged);
      page.current = wanted;
      // A page that brings no new row ends the list: a service that ignores the page number
      // would otherwise be asked again at every scroll.
      hasMore.current = pageRows.length > 0 && added;
    } catch (failure) {
      if (lands()) setNextError(failureText(failure));
    } finally {
      endNext();
    }
  }, [readPage, merge, failureText, belongs, setData, endNext]);

  /** For the list's end: reads the next page unless one runs, the list has ended or page 1 loads. */
  const onEndReached = useCallback(() => {
    if (firstRunning.current || nextRunning.current || !hasMore.current || latch.current) return;
    latch.current = true;
    nextRunning.current = true;
    setLoadingMore(true);
    void readNext();
  }, [readNext]);

  return { ...first, error: first.error ?? nextError, loadingMore, onEndReached };
}
