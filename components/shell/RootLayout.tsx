import {
  DefaultTheme,
  router,
  Stack,
  ThemeProvider,
  useNavigationContainerRef,
  type Theme,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useLayoutEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { useMounted } from '@/components/ui/useMounted';
import { themeColors } from '@/constants/colors';
import { GestureRoot } from '@/platform/GestureRoot';
import { TopLayer } from '@/platform/TopLayer';
import { getStoredAuth } from '@/services/tokenStorage';
import { useAuthStore } from '@/stores/auth.store';
import { getDashboardRouteForRole } from '@/stores/roleGate';
import { useStartupStore } from '@/stores/startup.store';
import { userRoleOf, type UserRole } from '@/types/session';

import { AppLayout } from './AppLayout';
import { LaunchOverlay } from './LaunchOverlay';
import { ScreenErrorLeaves } from './ScreenErrorLeaves';
import { ScreenLoadFailure } from './ScreenLoadFailure';
import { SuccessBottomSheet } from './SuccessBottomSheet';
import { TOAST_CONFIG } from './toastConfig';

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

const ROOT_ROUTES = new Set([
  'index',
  'change-password',
  '(admin)',
  '(trainer)',
  'trainer',
  '(auth)',
]);

type NavigationState = { index?: number; routes: { name: string; state?: NavigationState }[] };

/** The name of the root stack's focused route. */
function openedRoute(state: NavigationState | undefined): string | undefined {
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1]!;
    if (ROOT_ROUTES.has(route.name)) return route.name;
    current = route.state;
  }
  return undefined;
}

type NavigationRef = ReturnType<typeof useNavigationContainerRef>;

/**
 * The restored user goes home from the sign-in screen; anywhere else (a reload, a typed address, a
 * link) they stay. In the other role's stack, its gate sends them on once the restore has ended.
 */
function placeAfterRestore(navigation: NavigationRef, role: UserRole): void {
  const opened = navigation.isReady()
    ? openedRoute(navigation.getRootState() as NavigationState | undefined)
    : undefined;
  if (opened === undefined || opened === 'index') router.replace(getDashboardRouteForRole(role));
}

/** Restores a remembered session and places its user. Any failure leaves the user signed out. */
async function restoreRememberedSession(navigation: NavigationRef): Promise<void> {
  try {
    const session = await getStoredAuth();
    if (!session) return;
    useAuthStore.getState().restoreSession(session.user, session.token);
    placeAfterRestore(navigation, userRoleOf(session.user.role));
  } catch {
    // A broken stored session is as good as none.
  }
}

/**
 * Restores the session once at start-up, covering the app meanwhile. Its own component, so that
 * the end of the restore redraws only the cover, not the whole app under it.
 */
function StartupRestore() {
  // The router remounts the root layout when it resets its state (say, back from an address it
  // could not match); a session held by then needs no restore, and the user stays where they are.
  const [starting, setStarting] = useState(() => useAuthStore.getState().token === null);
  const navigation = useNavigationContainerRef();
  const mountedRef = useMounted();

  // Before any gate can redirect: they wait until the restore has said who is signed in.
  useLayoutEffect(() => {
    if (!starting) {
      hideSplashScreen();
      return;
    }
    useStartupStore.setState({ restoring: true });
    void restoreRememberedSession(navigation).finally(() => {
      useStartupStore.setState({ restoring: false });
      if (mountedRef.current) setStarting(false);
      hideSplashScreen();
    });
    // Once, at start-up: the container's ref is the same object for the app's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return starting ? <LaunchOverlay /> : null;
}

export function RootLayout() {
  return (
    <ThemeProvider value={NAVIGATION_THEME}>
      <GestureRoot style={styles.fill}>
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
            <ScreenLoadFailure />
            <ScreenErrorLeaves />
          </AppLayout>
          <SuccessBottomSheet />
          <TopLayer>
            <Toast config={TOAST_CONFIG} />
          </TopLayer>
          <StartupRestore />
        </View>
        <StatusBar barStyle="light-content" backgroundColor={themeColors.primaryColor} />
      </GestureRoot>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
