/**
 * A list's options sheet for one record, and the confirmation one of its rows opens once the sheet
 * has gone. iPhones show no second modal while the first is still going away, so there the
 * question waits for the sheet's dismissal; elsewhere it opens at once, or after the running
 * animations where the list asks for that.
 */
import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { afterAnimations } from '@/components/ui';

import { useMounted } from '@/components/ui/useMounted';

export type QuestionTiming = 'atOnce' | 'afterAnimations';

export type SheetThenConfirm<S, Q> = {
  /** The record whose options sheet is open; none while it is closed. */
  sheetFor: S | null;
  openSheet: (record: S) => void;
  /** "Cancel", the backdrop, the back key or a row that leads elsewhere: the record is forgotten. */
  closeSheet: () => void;
  /** Closes the sheet; the question opens once the sheet has gone. */
  askAfterSheet: (question: Q) => void;
  /** For the sheet's `onDismiss`. */
  sheetDismissed: () => void;
  /** What the confirmation asks about; it is open while there is one. */
  question: Q | null;
  closeQuestion: () => void;
};

export function useSheetThenConfirm<S, Q = S>(
  timing: QuestionTiming = 'atOnce',
): SheetThenConfirm<S, Q> {
  const mountedRef = useMounted();
  const [sheetFor, setSheetFor] = useState<S | null>(null);
  const [question, setQuestion] = useState<Q | null>(null);
  // The question chosen in the sheet, until it opens.
  const waiting = useRef<{ question: Q } | null>(null);

  const openWaiting = useCallback(() => {
    const next = waiting.current;
    waiting.current = null;
    if (next !== null && mountedRef.current) setQuestion(next.question);
  }, [mountedRef]);
  const openInTurn = useCallback(() => {
    if (timing === 'afterAnimations') afterAnimations(openWaiting);
    else openWaiting();
  }, [timing, openWaiting]);

  const openSheet = useCallback((record: S) => setSheetFor(record), []);
  const closeSheet = useCallback(() => setSheetFor(null), []);
  const askAfterSheet = useCallback(
    (next: Q) => {
      waiting.current = { question: next };
      setSheetFor(null);
      if (Platform.OS !== 'ios') openInTurn();
    },
    [openInTurn],
  );
  const sheetDismissed = useCallback(() => {
    if (Platform.OS === 'ios' && waiting.current !== null) openInTurn();
  }, [openInTurn]);
  const closeQuestion = useCallback(() => setQuestion(null), []);

  return {
    sheetFor,
    openSheet,
    closeSheet,
    askAfterSheet,
    sheetDismissed,
    question,
    closeQuestion,
  };
}
