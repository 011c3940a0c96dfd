/**
 * In place of a screen whose code could not be fetched (the web loads it on demand): the reason,
 * "Retry" and a way back. It stands in the frame over that screen only; the others keep working.
 */
import { useNavigationContainerRef, usePathname } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorMessage } from '@/components/ui/ErrorMessage';
import { themeColors } from '@/constants/colors';
import {
  heldScreenScripts,
  retryHeldScreenScripts,
  subscribeHeldScreenScripts,
} from '@/platform/screenScripts';

import { useLeaveScreen } from './leaveScreen';

export const SCREEN_NOT_LOADED =
  'This screen could not be loaded. Check your connection, then try again.';

type NavigationRef = ReturnType<typeof useNavigationContainerRef>;

/** The stacks of the root: in front while their own first screen is not known yet. */
const STACKS = new Set(['(admin)', '(trainer)', '(auth)', 'trainer']);

/**
 * Whether a held route file is the screen in front ("students/index" is the file "index"). While
 * the screen in front is not known yet (a cold start whose screen did not load), any held one is.
 */
export function holdsScreenInFront(held: readonly string[], navigation: NavigationRef): boolean {
  const name = navigation.isReady()
    ? (navigation.getCurrentRoute() as { name?: string } | undefined)?.name
    : undefined;
  if (name === undefined || STACKS.has(name)) return held.length > 0;
  const file = name.split('/').pop();
  return held.includes(file!);
}

export function ScreenLoadFailure() {
  const navigation = useNavigationContainerRef();
  // Followed only to draw again when the screen in front changes.
  usePathname();
  const held = useSyncExternalStore(
    subscribeHeldScreenScripts,
    heldScreenScripts,
    heldScreenScripts,
  );
  const leave = useLeaveScreen();

  if (!holdsScreenInFront(held, navigation)) return null;
  return (
    <View style={styles.cover}>
      <ErrorMessage
        message={SCREEN_NOT_LOADED}
        onRetry={() => void retryHeldScreenScripts()}
        fullScreen={false}
      />
      <Pressable onPress={leave} accessibilityRole="link" style={styles.back}>
        <Text style={styles.backText}>Go back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    backgroundColor: themeColors.backgroundColor,
  },
  back: { alignSelf: 'center', padding: 12 },
  backText: { color: themeColors.primaryColor, fontWeight: '600', fontSize: 16 },
});
