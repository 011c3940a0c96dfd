/*
 * Shows a cancel-or-confirm prompt in a modal, either as a panel sliding up from the bottom edge
 * or as a dialog fading in at the centre. The parent owns `visible`, while modalShown outlasts it
 * so that the closing animation can still be seen. A change of `visible` stops the running
 * animation and starts the opposite one, and a closing run that finishes takes the modal down.
 * Buttons and backdrop only call back to the parent, which has to set `visible` to false before
 * anything closes.
 */
import { memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '@/constants/motion';
import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';

import { SheetHandle, sheetStyles } from './SheetFrame';
import { timedTo } from './timedTo';

export type AppBottomSheetPresentation = 'bottomSheet' | 'center';
export type AppBottomSheetConfirmStyle = 'destructive' | 'positive';

export type AppBottomSheetProps = {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Only 'destructive' is told apart; another string, or none, gives the confirm button the
   * success colour.
   */
  confirmStyle?: AppBottomSheetConfirmStyle | string;
  /**
   * Called by the Cancel button, by a tap on the backdrop and by the system's close request.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Compared only with 'center'; any other string gives the bottom sheet.
   */
  presentation?: AppBottomSheetPresentation | string;
};

/**
 * Both the panel's height without the inset and its fully lowered offset, so the two must stay
 * equal. With a bottom inset of 34 the panel is 254 tall, and offset 220 is drawn as a shift of
 * 254, just below the edge; offset 110 is drawn as 127.
 */
const SHEET_HEIGHT = 220;
/**
 * The centred dialog has its own button colours; the bottom sheet outlines Cancel and uses
 * COLORS.danger for a destructive confirm.
 */
const CENTER_CANCEL_BG = '#2D50C1';
const CENTER_DESTRUCTIVE_BG = '#E53E3E';

type BackdropProps = {
  opacity: Animated.Value;
  onPress: () => void;
  /**
   * The centred dialog passes 'none' while it fades out, so a tap on the backdrop then does not
   * cancel a second time.
   */
  pointerEvents?: 'auto' | 'none';
};

/** The dimmed layer behind the sheet or dialog; a tap on it cancels. */
function Backdrop({ opacity, onPress, pointerEvents }: BackdropProps) {
  // Drawn before the panel or dialog, so it lies beneath them and a tap on their surface does not
  // count as a dismissal.
  return (
    <Animated.View
      pointerEvents={pointerEvents}
      style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
      />
    </Animated.View>
  );
}

type SheetButtonProps = {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  faceStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
};

/**
 * The caller's faceStyle carries the button's whole look; only the slight fade while pressed is
 * added here. Without an accessibilityLabel, screen readers fall back to the visible text.
 */
function SheetButton({
  label,
  onPress,
  accessibilityLabel,
  faceStyle,
  labelStyle,
}: SheetButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [faceStyle, pressed && styles.pressed]}
    >
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

export const AppBottomSheet = memo(function AppBottomSheet({
  visible,
  title,
  message,
  confirmLabel,
  confirmStyle,
  onCancel,
  onConfirm,
  presentation = 'bottomSheet',
}: AppBottomSheetProps) {
  const center = presentation === 'center';
  const destructive = confirmStyle === 'destructive';
  // Outside a safe-area provider the sheet simply gets no extra bottom space.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // Both values live as long as the sheet, so every animation starts where the last one stopped.
  const [offset] = useState(() => new Animated.Value(SHEET_HEIGHT));
  // Drives the backdrop in both presentations and also the dialog itself when centred.
  const [opacity] = useState(() => new Animated.Value(0));
  const [modalShown, setModalShown] = useState(visible);
  // Opening mounts the modal at once; closing unmounts it only when its animation has finished.
  if (visible && !modalShown) setModalShown(true);
  // The animation in flight, kept in a ref so that the next run or the unmount can stop it without
  // causing a render.
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Set at the first opening and never cleared; it keeps a sheet mounted with `visible` false from
  // playing a closing animation.
  const started = useRef(false);

  // Runs after the render that mounted the modal, so the movement has something to show. Opening
  // takes offset 220 to 0 and opacity 0 to 1; if `visible` turns false when offset has reached 90,
  // closing runs from 90 back to 220. A change of presentation while open also starts a new run.
  useEffect(() => {
    if (!visible && !started.current) return; // never opened: nothing to close
    started.current = true;
    running.current?.stop();
    let animation: Animated.CompositeAnimation;
    if (visible) {
      // The dialog never moves, so the centred case leaves offset alone. With the default mass of
      // 1 the spring's damping ratio is 20 / (2 × √200), about 0.71, so the panel slightly
      // overshoots before it settles.
      animation = center
        ? timedTo(opacity, 1, 220)
        : Animated.parallel([
            Animated.spring(offset, {
              toValue: 0,
              damping: 20,
              stiffness: 200,
              useNativeDriver: USE_NATIVE_DRIVER,
            }),
            timedTo(opacity, 1, 200),
          ]);
    } else {
      // Closing is timed rather than sprung, so it ends after a fixed 180 or 200 ms and the modal
      // is not held up by a spring settling.
      animation = center
        ? timedTo(opacity, 0, 180)
        : Animated.parallel([timedTo(offset, SHEET_HEIGHT, 200), timedTo(opacity, 0, 200)]);
    }
    running.current = animation;
    animation.start(({ finished }) => {
      // The comparison keeps a late callback of an older animation from clearing the reference to
      // a newer one.
      if (running.current === animation) running.current = null;
      // An opening that took over stops this one unfinished, and the modal stays.
      if (finished && !visible) setModalShown(false);
    });
  }, [visible, center, offset, opacity]);

  // Stopping on unmount makes the callback report an unfinished run, so a closing cut short sets
  // no state on a component that is gone.
  useEffect(() => () => running.current?.stop(), []);

  // The offset is kept in the panel's own 0..220 range; the inset is added on top when drawn.
  const translateY = useMemo(
    () =>
      offset.interpolate({
        inputRange: [0, SHEET_HEIGHT],
        outputRange: [0, SHEET_HEIGHT + bottomInset],
      }),
    [offset, bottomInset],
  );

  // The modal's own animation is off because the Animated values do that work. While closing, the
  // modal is still up although `visible` is already false, so the close request is dropped and
  // Android's back button cannot cancel again.
  return (
    <Modal
      visible={modalShown}
      transparent
      animationType="none"
      onRequestClose={visible ? onCancel : undefined}
    >
      {center ? (
        <View style={styles.centerRoot}>
          <Backdrop
            opacity={opacity}
            onPress={onCancel}
            pointerEvents={visible ? 'auto' : 'none'}
          />
          <Animated.View style={[styles.dialog, { opacity }]}>
            <Text style={[styles.title, styles.centered]}>{title}</Text>
            <Text style={[styles.message, styles.centered]}>{message}</Text>
            <View style={styles.buttons}>
              <SheetButton
                label="Cancel"
                onPress={onCancel}
                accessibilityLabel="Cancel"
                faceStyle={[styles.dialogButton, { backgroundColor: CENTER_CANCEL_BG }]}
                labelStyle={styles.dialogButtonLabel}
              />
              <SheetButton
                label={confirmLabel}
                onPress={onConfirm}
                accessibilityLabel={confirmLabel}
                faceStyle={[
                  styles.dialogButton,
                  { backgroundColor: destructive ? CENTER_DESTRUCTIVE_BG : COLORS.success },
                ]}
                labelStyle={styles.dialogButtonLabel}
              />
            </View>
          </Animated.View>
        </View>
      ) : (
        <View style={styles.sheetRoot}>
          <Backdrop opacity={opacity} onPress={onCancel} />
          <Animated.View
            style={[
              sheetStyles.panel,
              styles.panel,
              { height: SHEET_HEIGHT + bottomInset, paddingBottom: SPACING.lg + bottomInset },
              { transform: [{ translateY }] },
            ]}
          >
            <SheetHandle />
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.message}>{message}</Text>
            <View style={[styles.buttons, styles.sheetButtons]}>
              <SheetButton
                label="Cancel"
                onPress={onCancel}
                faceStyle={[styles.sheetButton, styles.outlined]}
                labelStyle={styles.outlinedLabel}
              />
              <SheetButton
                label={confirmLabel}
                onPress={onConfirm}
                faceStyle={[
                  styles.sheetButton,
                  { backgroundColor: destructive ? COLORS.danger : COLORS.success },
                ]}
                labelStyle={styles.filledLabel}
              />
            </View>
          </Animated.View>
        </View>
      )}
    </Modal>
  );
});

/**
 * The panel has a fixed height, so the automatic top margin of sheetButtons pushes the buttons to
 * its bottom whatever the message length. It comes after `buttons` in the style list and therefore
 * replaces that margin.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: COLORS.overlay },
  pressed: { opacity: 0.9 },
  title: { fontSize: 18, fontWeight: 'bold', color: COLORS.textPrimary },
  message: { fontSize: 15, lineHeight: 22, color: COLORS.textSecondary, marginTop: SPACING.xs },
  centered: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.lg },

  sheetRoot: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  panel: { position: 'absolute', bottom: 0 },
  sheetButtons: { marginTop: 'auto' },
  sheetButton: {
    flex: 1,
    height: 48,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: COLORS.border },
  outlinedLabel: { fontSize: 16, fontWeight: '600', color: COLORS.textPrimary },
  filledLabel: { fontSize: 16, fontWeight: '600', color: COLORS.white },

  centerRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.xl,
    padding: SPACING.xl,
    ...SHADOWS.cardStrong,
  },
  dialogButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.sm,
  },
  dialogButtonLabel: { fontSize: 16, fontWeight: 'bold', color: COLORS.white },
});
