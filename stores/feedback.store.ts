/** The one pending success message, shown by the success sheet mounted at the root. */
import { create } from 'zustand';

export interface FeedbackState {
  successMessage: string | null;
  successSubtitle: string | null;
  onSuccessClose: (() => void) | null;
  showSuccess: (message: string, onClose?: () => void, subtitle?: string) => void;
  hideSuccess: () => void;
}

export const useFeedbackStore = create<FeedbackState>()((set, get) => ({
  successMessage: null,
  successSubtitle: null,
  onSuccessClose: null,

  // A new success replaces the pending one: the earlier close callback never runs.
  showSuccess: (message, onClose, subtitle) => {
    set({
      successMessage: message,
      onSuccessClose: onClose ?? null,
      successSubtitle: subtitle ?? null,
    });
  },

  // Emptied before the callback runs, so a callback that shows another success opens a new sheet.
  hideSuccess: () => {
    const callback = get().onSuccessClose;
    set({ successMessage: null, successSubtitle: null, onSuccessClose: null });
    try {
      callback?.();
    } catch {
      // The caller's own close action failing must not leave the sheet half closed.
    }
  },
}));
