/**
 * The trainer signs on the phone before completing a unit. The drawing is captured as a JPEG,
 * shrunk to fit the completion post and left in the hand-over slot for the checklist.
 */
import { useFocusEffect, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLeaveScreen } from '@/components/shell/leaveScreen';
import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';
import { FormScreenLayout } from '@/components/ui/FormScreenLayout';
import { LockableButton } from '@/components/ui/LockableButton';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { useMounted } from '@/components/ui/useMounted';
import { SignaturePad, type SignaturePadHandle } from '@/platform/SignaturePad';
import { setPendingSignature } from '@/utils/pendingSignature';
import { compressSignatureDataUrl } from '@/utils/signature';
import { failureText, OWN_MESSAGE_ONLY } from '@/services/failureText';

import { canLoad, checklistAddressParams, readChecklistParams } from './checklist/params';

const PAD_HEIGHT = 320;
const CARD_PADDING = SPACING.sm;
const MAX_CAPTURE_CHARS = 1000000;
const CAPTURE_WATCHDOG_MS = 30000;
const BACK_AFTER_HANDOVER_MS = 200;

const NOT_READY = 'Signature pad is not ready. Please wait a moment and try again.';
const TIMED_OUT = 'Could not capture signature in time. Try again, or reopen this screen.';
const EMPTY_PAD = 'Please provide a signature before saving.';
const NO_DATA = 'No signature data received.';
const TOO_LARGE = 'Signature image is too large. Clear and sign again with a shorter stroke.';
const GENERIC_FAILURE = 'Could not process signature. Please try again.';

// Reads at 5.3:1 on the light red face; #DC2626 there reads at 3.9:1.
const CLEAR_RED = '#B91C1C';
const CLEAR_BACKGROUND = '#FEE2E2';

/**
 * OWN_MESSAGE_ONLY sets which error texts may be shown. The fallback is written after the spread,
 * so GENERIC_FAILURE wins even if those options carry a fallback of their own.
 */
function failureMessage(error: unknown): string {
  return failureText(error, { ...OWN_MESSAGE_ONLY, fallback: GENERIC_FAILURE });
}

/** The checklist this signature is for, as its address says; none when it does not say. */
function useChecklistOfAddress(): Href | undefined {
  // Each value is taken out by name so that the memo below can compare them one by one. A
  // parameter repeated in the address arrives as an array, which is why the type allows both
  // forms.
  const { classId, unitId, mode, studentId, studentIds, from, origin } =
    useLocalSearchParams<Record<string, string | string[]>>();
  return useMemo(() => {
    const params = readChecklistParams({
      classId,
      unitId,
      mode,
      studentId,
      studentIds,
      from,
      origin,
    });
    // An address that cannot load a checklist gives undefined rather than a half-filled route, so
    // useLeaveScreen gets no target from here.
    return canLoad(params)
      ? { pathname: '/(trainer)/observation-checklist', params: checklistAddressParams(params) }
      : undefined;
  }, [classId, unitId, mode, studentId, studentIds, from, origin]);
}

/**
 * Save runs as a chain: onSave takes the locks and starts the watchdog, capture reads the pad,
 * checks and shrinks the image, and the result goes into the pending slot before the screen
 * leaves. The refs hold what callbacks and timers must read at once, while the state only drives
 * the display. After any failure the screen stays open with its message and the button is usable
 * again.
 */
export function SignatureCaptureScreen() {
  // Opened by its address (a reload), the checklist below is gone: it opens again instead.
  const leave = useLeaveScreen(useChecklistOfAddress());
  const padRef = useRef<SignaturePadHandle | null>(null);
  const mountedRef = useMounted();
  const watchdogRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refs rather than state, because a second press can arrive before React has rendered the first
  // one. Both this and savingRef must be false for a save to start.
  const capturingRef = useRef(false);
  const savingRef = useRef(false);
  const firstFocusRef = useRef(true);
  // Used as the React key of the pad: raising it from 0 to 1 discards the old pad with its strokes
  // and mounts a new one.
  const [padKey, setPadKey] = useState(0);
  const [saving, setSavingState] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Keeps the ref and the state in step. Calling setSavingState directly would leave savingRef
  // stale, and both onSave and the watchdog decide by the ref.
  const setSaving = useCallback((value: boolean) => {
    savingRef.current = value;
    setSavingState(value);
  }, []);

  const cancelWatchdog = useCallback(() => {
    if (watchdogRef.current !== null) {
      clearTimeout(watchdogRef.current);
      watchdogRef.current = null;
    }
  }, []);

  // The effect returns cancelWatchdog itself as its cleanup, so a pending timer is dropped on
  // unmount.
  useEffect(() => cancelWatchdog, [cancelWatchdog]);

  // Coming back to this screen starts with a fresh, empty pad.
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the pad that was just mounted, so there is nothing to replace;
      // only later visits raise the key.
      if (firstFocusRef.current) {
        firstFocusRef.current = false;
      } else {
        setPadKey((key) => key + 1);
      }
      capturingRef.current = false;
    }, []),
  );

  // Every way out of this function clears capturingRef, and a new early return must do the same or
  // later presses on Save are ignored. State is set only while the screen is mounted.
  const capture = useCallback(
    async (readyPad: SignaturePadHandle) => {
      try {
        // Let the spinner show before the capture takes the thread.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The pad may have been remounted during the pause above, so the current one is preferred
        // and the pad seen at the press is only the fallback.
        const pad = padRef.current ?? readyPad;
        if (pad.isEmpty()) {
          cancelWatchdog();
          capturingRef.current = false;
          if (mountedRef.current) {
            setSaving(false);
            setError(EMPTY_PAD);
          }
          return;
        }

        const dataUrl = await pad.captureToDataUrl('jpeg');
        // The watchdog covers the pad's answer alone. Shrinking the image below runs without a
        // time limit.
        cancelWatchdog();
        if (!mountedRef.current) {
          capturingRef.current = false;
          return;
        }
        if (typeof dataUrl !== 'string' || dataUrl.trim() === '') {
          capturingRef.current = false;
          setSaving(false);
          setError(NO_DATA);
          return;
        }
        // Counts characters of the data URL, not bytes. Base64 spends 4 characters on 3 bytes, so
        // the limit of 1000000 stands for roughly 750000 bytes of image; a length of exactly
        // 1000000 still passes.
        if (dataUrl.length > MAX_CAPTURE_CHARS) {
          capturingRef.current = false;
          setSaving(false);
          setError(TOO_LARGE);
          return;
        }

        const signature = await compressSignatureDataUrl(dataUrl);
        capturingRef.current = false;
        // The screen can go away while the image is being shrunk. Stopping here keeps a signature
        // the trainer walked away from out of the slot.
        if (!mountedRef.current) return;
        setPendingSignature(signature);
        setSaving(false);
        // The slot is filled before this timer starts, so the signature is already there when the
        // checklist comes back. The timer is not cancelled on unmount, hence the check when it
        // fires.
        setTimeout(() => {
          if (mountedRef.current) leave();
        }, BACK_AFTER_HANDOVER_MS);
      } catch (failure) {
        cancelWatchdog();
        capturingRef.current = false;
        if (mountedRef.current) {
          setError(failureMessage(failure));
          setSaving(false);
        }
      }
    },
    [cancelWatchdog, leave, setSaving, mountedRef],
  );

  // The missing pad is handled before any lock is taken, so that early return has nothing to
  // release.
  const onSave = useCallback(() => {
    if (savingRef.current || capturingRef.current) return;
    const pad = padRef.current;
    if (!pad) {
      setError(NOT_READY);
      return;
    }
    capturingRef.current = true;
    setSaving(true);
    setError(null);
    cancelWatchdog();
    // Frees the button when the pad never answers; the capture itself keeps going.
    watchdogRef.current = setTimeout(() => {
      watchdogRef.current = null;
      // Reads the ref when the timer fires, since the saving state in this closure would be the
      // value from the render that created it.
      if (mountedRef.current && savingRef.current) {
        capturingRef.current = false;
        setSaving(false);
        setError(TIMED_OUT);
      }
    }, CAPTURE_WATCHDOG_MS);
    // Not awaited: capture catches its own failures and reports them on the screen.
    void capture(pad);
  }, [cancelWatchdog, capture, setSaving, mountedRef]);

  const onClear = useCallback(() => {
    setError(null);
    try {
      padRef.current?.clear();
    } catch {
      // A pad that cannot clear is replaced on the next visit anyway.
    }
  }, []);

  return (
    <FormScreenLayout
      title="Trainer Signature"
      subtitle="Draw your signature and save"
      overlappingTitleCard
      onBack={leave}
    >
      <View style={styles.card}>
        <SignaturePad
          key={padKey}
          ref={padRef}
          height={PAD_HEIGHT}
          showActions={false}
          exportFormat="jpeg"
          bordered={false}
        />
      </View>
      <Text style={styles.error} accessibilityLiveRegion="polite">
        {error ?? ' '}
      </Text>
      <View style={styles.actions}>
        <PrimaryButton
          title="Save signature"
          variant="solidBlue"
          loading={saving}
          onPress={onSave}
          style={styles.action}
        />
        <LockableButton
          label="Clear signature"
          locked={saving}
          onPress={onClear}
          style={[styles.action, styles.clear]}
        >
          <Text style={styles.clearText}>Clear</Text>
        </LockableButton>
      </View>
    </FormScreenLayout>
  );
}

/**
 * The card's minimum height is the pad plus padding on both sides, so it must follow PAD_HEIGHT.
 * The error line keeps a height of 20 and shows a space when there is no error, so the buttons do
 * not jump when a message appears.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.lg,
    padding: CARD_PADDING,
    minHeight: PAD_HEIGHT + CARD_PADDING * 2,
    overflow: 'hidden',
    ...SHADOWS.card,
  },
  error: {
    color: COLORS.danger,
    textAlign: 'center',
    fontWeight: '700',
    fontSize: 14,
    lineHeight: 20,
    minHeight: 20,
    marginVertical: SPACING.sm,
  },
  actions: {
    flexDirection: 'row',
    gap: SPACING.sm,
  },
  action: {
    flex: 1,
  },
  clear: {
    height: 56,
    marginTop: SPACING.xs,
    borderRadius: RADIUS.xxl,
    backgroundColor: CLEAR_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: {
    color: CLEAR_RED,
    fontSize: 16,
    fontWeight: '700',
  },
});

export default SignatureCaptureScreen;
