import { DefaultTheme, router, Stack, ThemeProvider, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Toast from 'react-native-toast-message';

import { themeColors } from '@/constants/colors';
import { getStoredAuth } from '@/services/tokenStorage';
import { useAuthStore } from '@/stores/auth.store';
import { getDashboardRouteForRole } from '@/stores/roleGate';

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

/** Restores a remembered session and sends its user home. Any failure leaves the user signed out. */
async function restoreRememberedSession(): Promise<void> {
  try {
    const session = await getStoredAuth();
    if (!session) return;
    useAuthStore.getState().restoreSession(session.user, session.token);
    router.replace(getDashboardRouteForRole(session.user.role));
  } catch {
    // A broken stored session is as good as none.
  }
}

export function RootLayout() {
  const [starting, setStarting] = useState(true);

  useEffect(() => {
    let active = true;
    void restoreRememberedSession().finally(() => {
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
