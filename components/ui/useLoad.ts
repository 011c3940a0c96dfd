/**
 * A screen's data as the service last sent it: the first load, pull to refresh, a reload on focus
 * (and the web's stand-in for the pull), "Retry", and the guards that keep a reply from landing
 * where it no longer belongs.
 */
import { useFocusEffect } from 'expo-router';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useMounted } from './useMounted';
import { useWebRefreshOnFocus } from './useWebRefreshOnFocus';

export type LoadOptions<T> = {
  /**
   * Asks the service; a screen that shows a failure as data catches it here. A read of several
   * replies may hand over what it has so far: it shows while nothing has landed for the key yet.
   * `wanted` turns false once nothing the read brings can land (the screen closed, a newer load
   * started): a read of several replies stops asking then.
   */
  read: (showSoFar: (partial: T) => void, wanted: () => boolean) => Promise<T>;
  /** What the screen holds before its first reply, and for a key not loaded yet. */
  initial: T;
  /**
   * What the data is for: a new key reads again and, until its reply lands, counts as not loaded
   * (the data is `initial` meanwhile). Compared with `Object.is`.
   */
  key?: unknown;
  /** False: nothing is read, and nothing counts as loading. */
  enabled?: boolean;
  /** Every showing of the screen (its first included) reloads, instead of its opening only. */
  reloadOnFocus?: boolean;
  /** On the web, which draws no pull gesture, each return to the screen reloads as a pull. */
  webRefreshOnFocus?: boolean;
  /** The load error a failure shows; without it a failure keeps what is held. */
  failureText?: (failure: unknown) => string;
  /** A failure leaves `initial` instead of what was held. */
  emptyOnFailure?: boolean;
  /**
   * Loads are not serialised: every reply lands, so the one that ends last sets the data. Without
   * it only the newest load's reply lands and an older one is dropped.
   */
  lastReplyWins?: boolean;
  /** Runs as each load starts, whatever started it. */
  onStart?: () => void;
  /** Runs with each reply that lands, in the same update as the data. */
  onLoad?: (data: T) => void;
  /** Runs with each failure that lands, in the same update as the data. */
  onFailure?: (failure: unknown) => void;
};

export type Load<T> = {
  data: T;
  /** Replaces the data held (an edit the screen made itself), as `useState`'s setter does. */
  setData: (next: T | ((held: T) => T)) => void;
  /** A first load, a reload on focus or a "Retry" is running (never while nothing is read). */
  loading: boolean;
  /** A pull to refresh is running. */
  refreshing: boolean;
  error: string | null;
  /** Loads again as a first load: loading set, the error cleared. For "Retry". */
  reload: () => void;
  /** Loads again as a pull: refreshing set, the error cleared. */
  refresh: () => void;
  /** `refresh`, ending when its load has ended (landed or not). */
  refreshAndWait: () => Promise<void>;
  /**
   * Taken as other work on the data starts (a next page, a save): the check it returns says whether
   * that work still belongs, no load started since (nor the load turned off) and, unless
   * `evenIfClosed` (work that must end after the screen is left), the screen open.
   */
  belongs: (options?: { evenIfClosed?: boolean }) => () => boolean;
};

type Held<T> = { key: unknown; landed: boolean; data: T; error: string | null };

export function useLoad<T>(options: LoadOptions<T>): Load<T> {
  const { key, enabled = true, reloadOnFocus = false } = options;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const mounted = useMounted();
  const keyRef = useRef(key);
  useLayoutEffect(() => {
    keyRef.current = key;
  }, [key]);

  const [held, setHeld] = useState<Held<T>>(() => ({
    key,
    landed: false,
    data: options.initial,
    error: null,
  }));
  const [loadingFlag, setLoadingFlag] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const turn = useRef(0);

  const run = useCallback(async () => {
    const own = ++turn.current;
    const forKey = keyRef.current;
    latest.current.onStart?.();
    const lands = () =>
      mounted.current && (latest.current.lastReplyWins === true || own === turn.current);
    let showing = false;
    const showSoFar = (partial: T) => {
      if (!lands()) return;
      // Drawn when there is time: the rest of the read goes on meanwhile.
      startTransition(() =>
        setHeld((now) => {
          if (!showing && now.landed && Object.is(now.key, forKey)) return now;
          showing = true;
          return { key: forKey, landed: true, data: partial, error: null };
        }),
      );
    };
    try {
      const data = await latest.current.read(showSoFar, lands);
      if (!lands()) return;
      setHeld({ key: forKey, landed: true, data, error: null });
      latest.current.onLoad?.(data);
    } catch (failure) {
      if (!lands()) return;
      const { initial, emptyOnFailure, failureText } = latest.current;
      setHeld((now) => ({
        key: forKey,
        landed: true,
        data: emptyOnFailure || !Object.is(now.key, forKey) ? initial : now.data,
        error: failureText ? failureText(failure) : null,
      }));
      latest.current.onFailure?.(failure);
    } finally {
      if (lands()) {
        setLoadingFlag(false);
        setRefreshing(false);
      }
    }
  }, [mounted]);

  const again = useCallback(
    (setFlag: (on: boolean) => void) => {
      if (latest.current.enabled === false) return Promise.resolve();
      setFlag(true);
      setHeld((now) => (now.error === null ? now : { ...now, error: null }));
      return run();
    },
    [run],
  );
  const reload = useCallback(() => void again(setLoadingFlag), [again]);
  const refreshAndWait = useCallback(() => again(setRefreshing), [again]);
  const refresh = useCallback(() => void refreshAndWait(), [refreshAndWait]);

  // The first state already counts as a first load, so the read starts without setting a flag.
  useEffect(() => {
    if (enabled) {
      if (!reloadOnFocus) void run();
      return;
    }
    // Turned off: what was under way no longer lands, and nothing counts as running.
    turn.current += 1;
    setLoadingFlag(false);
    setRefreshing(false);
  }, [key, enabled, reloadOnFocus, run]);

  useFocusEffect(
    useCallback(() => {
      if (latest.current.reloadOnFocus) reload();
    }, [reload]),
  );
  useWebRefreshOnFocus(
    useCallback(() => {
      if (latest.current.webRefreshOnFocus) refresh();
    }, [refresh]),
  );

  const belongs = useCallback(
    ({ evenIfClosed = false }: { evenIfClosed?: boolean } = {}) => {
      const own = turn.current;
      return () => (evenIfClosed || mounted.current) && own === turn.current;
    },
    [mounted],
  );

  const setData = useCallback((next: T | ((held: T) => T)) => {
    setHeld((now) => ({
      ...now,
      data: typeof next === 'function' ? (next as (held: T) => T)(now.data) : next,
    }));
  }, []);

  const current = held.landed && Object.is(held.key, key);
  return {
    data: current ? held.data : options.initial,
    setData,
    loading: enabled && (!current || loadingFlag),
    refreshing,
    error: current ? held.error : null,
    reload,
    refresh,
    refreshAndWait,
    belongs,
  };
}
