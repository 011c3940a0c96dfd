import { DefaultTheme, router, Stack, ThemeProvider, useSegments, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useLayoutEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Toast from 'react-native-toast-message';

import { themeColors } from '@/constants/colors';
import { getStoredAuth } from '@/services/tokenStorage';
import { useAuthStore } from '@/stores/auth.store';
import { getDashboardRouteForRole } from '@/stores/roleGate';
import { useStartupStore } from '@/stores/startup.store';
import { userRoleOf, type UserRole } from '@/types/session';

import { AppLayout } from './AppLayout';
import { LaunchOverlay } from './LaunchOverlay';
import { SuccessBottomSheet } from './SuccessBottomSheet';

const NAVIGATION_THEME: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: themeColors.primaryColor,
    background: themeColors.backgroundColor,
    card: themeColors.backgroundColor,
  },
};

export function hideSplashScreen(): void {
  try {
    SplashScreen.hideAsync().catch(() => {});
  } catch {
    // Nothing to hide, or no native module: the app carries on either way.
  }
}

// The route groups of the other role's stacks: a role opens everything else.
const CLOSED_GROUPS: Record<UserRole, readonly string[]> = {
  admin: ['(trainer)', 'trainer'],
  trainer: ['(admin)'],
};

/** Whether the user stays where the app was opened: anywhere but sign-in and the other role's stacks. */
function staysWhereOpened(segments: readonly string[], role: UserRole): boolean {
  const [first] = segments;
  if (first === undefined || first === 'index') return false;
  return !CLOSED_GROUPS[role].includes(first);
}

/**
 * Restores a remembered session. Its user goes home from the sign-in screen; any other address
 * (a reload, a typed address, a link) keeps its place. Any failure leaves the user signed out.
 */
async function restoreRememberedSession(segments: () => readonly string[]): Promise<void> {
  try {
    const session = await getStoredAuth();
    if (!session) return;
    useAuthStore.getState().restoreSession(session.user, session.token);
    if (!staysWhereOpened(segments(), userRoleOf(session.user.role))) {
      router.replace(getDashboardRouteForRole(session.user.role));
    }
  } catch {
    // A broken stored session is as good as none.
  }
}

export function RootLayout() {
  const [starting, setStarting] = useState(true);
  const segments = useSegments();
  const segmentsRef = useRef<readonly string[]>(segments);
  useLayoutEffect(() => {
    segmentsRef.current = segments;
  }, [segments]);

  // Before any gate can redirect: they wait until the restore has said who is signed in.
  useLayoutEffect(() => {
    let active = true;
    useStartupStore.setState({ restoring: true });
    void restoreRememberedSession(() => segmentsRef.current).finally(() => {
      useStartupStore.setState({ restoring: false });
      if (active) setStarting(false);
      hideSplashScreen();
    });
    return () => {
      active = false;
    };
  }, []);

  return (
    <ThemeProvider value={NAVIGATION_THEME}>
      <GestureHandlerRootView style={styles.fill}>
        <View style={styles.fill}>
          <AppLayout>
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="index" />
              <Stack.Screen name="change-password" />
              <Stack.Screen name="(admin)" />
              <Stack.Screen name="(trainer)" />
              <Stack.Screen name="trainer" />
              <Stack.Screen name="(auth)" />
            </Stack>
          </AppLayout>
          <SuccessBottomSheet />
          <Toast />
          {starting ? <LaunchOverlay /> : null}
        </View>
        <StatusBar barStyle="light-content" backgroundColor={themeColors.primaryColor} />
      </GestureHandlerRootView>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
