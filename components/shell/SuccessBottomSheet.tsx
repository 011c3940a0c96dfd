import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { useThemeColor } from '@/components/ui/useThemeColor';
import { themeColors } from '@/constants/colors';
import { COLUMN_WIDTH } from '@/constants/layout';
import { useFeedbackStore, type FeedbackState } from '@/stores/feedback.store';

const DEFAULT_SUCCESS_SUBTITLE = 'Your action was completed successfully.';
const SUCCESS_AUTO_CLOSE_MS = 1500;
const SHEET_OFFSET = 320;
const OPEN_BACKDROP_MS = 250;
const OPEN_SHEET_MS = 320;
const CLOSE_BACKDROP_MS = 200;
const CLOSE_SHEET_MS = 220;
const BACKDROP_OPACITY = 0.45;
// Two short animations run on the JS side: the web has no native driver, and this keeps the
// sheet's timing the same on every platform.
const USE_NATIVE_DRIVER = false;

type Shown = { message: string; subtitle: string; seq: number };

function changed(next: FeedbackState, previous: FeedbackState): boolean {
  return (
    next.successMessage !== previous.successMessage ||
    next.successSubtitle !== previous.successSubtitle
  );
}

/** Shows the feedback store's success, then closes by itself, on "OK", a tap outside or back. */
export function SuccessBottomSheet() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [offset] = useState(() => new Animated.Value(SHEET_OFFSET));
  const [level] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const seq = useRef(0);
  const { bottom } = useSafeAreaInsets();

  const background = useThemeColor('background');
  const titleColor = useThemeColor('text');
  const subtitleColor = useThemeColor('icon');
  const buttonColor = useThemeColor('primary');

  // Every store update is seen, not only the last one of a render: a close callback that shows
  // the same message again empties the store and refills it in one go, and must open a new sheet.
  useEffect(() => {
    const take = (state: FeedbackState) => {
      const message = state.successMessage;
      if (typeof message !== 'string' || message === '') return;
      // An error toast left from an earlier attempt of the same action would contradict the sheet.
      Toast.hide();
      seq.current += 1;
      setShown({
        message,
        subtitle: state.successSubtitle ?? DEFAULT_SUCCESS_SUBTITLE,
        seq: seq.current,
      });
    };
    take(useFeedbackStore.getState());
    return useFeedbackStore.subscribe((state, previous) => {
      if (changed(state, previous)) take(state);
    });
  }, []);

  const run = useCallback((animation: Animated.CompositeAnimation, onEnd?: () => void) => {
    // Stopping the animation under way ends it unfinished, so an interrupted close hides nothing.
    running.current?.stop();
    running.current = animation;
    animation.start(({ finished }) => {
      if (running.current === animation) running.current = null;
      if (finished) onEnd?.();
    });
  }, []);

  const close = useCallback(() => {
    run(
      Animated.parallel([
        Animated.timing(level, {
          toValue: 0,
          duration: CLOSE_BACKDROP_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(offset, {
          toValue: SHEET_OFFSET,
          duration: CLOSE_SHEET_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
      () => {
        // Cleared first: should the callback show another success, that one stays on screen.
        setShown(null);
        useFeedbackStore.getState().hideSuccess();
      },
    );
  }, [level, offset, run]);

  const shownSeq = shown?.seq;
  useEffect(() => {
    if (shownSeq === undefined) return;
    run(
      Animated.parallel([
        Animated.timing(level, {
          toValue: 1,
          duration: OPEN_BACKDROP_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: OPEN_SHEET_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    const timer = setTimeout(close, SUCCESS_AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [shownSeq, close, level, offset, run]);

  useEffect(() => () => running.current?.stop(), []);

  if (!shown) return null;

  const backdropOpacity = level.interpolate({
    inputRange: [0, 1],
    outputRange: [0, BACKDROP_OPACITY],
  });

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={close}>
      <View style={styles.root}>
        <Animated.View
          testID="success-backdrop"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
        />
        <Pressable
          testID="success-outside"
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
        />
        <Animated.View
          testID="success-sheet"
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { backgroundColor: background, paddingBottom: 24 + bottom },
            { transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.handle} />
          <View style={styles.circle}>
            <Ionicons name="checkmark" size={36} color="#FFFFFF" />
          </View>
          <Text
            accessibilityRole="header"
            numberOfLines={2}
            style={[styles.title, { color: titleColor }]}
          >
            {shown.message}
          </Text>
          <Text numberOfLines={2} style={[styles.subtitle, { color: subtitleColor }]}>
            {shown.subtitle}
          </Text>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: buttonColor },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.buttonLabel}>OK</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { backgroundColor: themeColors.shadowColor },
  sheet: {
    // Full width on a phone; on a wide window, as wide as the column the screens stand in.
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 12,
    alignItems: 'center',
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: themeColors.handleBar,
    marginBottom: 20,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: themeColors.successColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 15, lineHeight: 21, textAlign: 'center', marginTop: 8 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: themeColors.onPrimary, fontSize: 16, fontWeight: '600' },
});
