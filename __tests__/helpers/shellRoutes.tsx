/**
 * The app's real shell and sign-in routes for `renderRouter`, with stand-ins for the role stacks
 * that other parts of the app provide.
 */
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import AuthLayout from '@/app/(auth)/_layout';
import PreviewLoginScreen from '@/app/(auth)/login';
import RegisterScreen from '@/app/(auth)/register';
import RootLayout, { unstable_settings } from '@/app/_layout';
import ChangePasswordScreen from '@/app/change-password';
import LoginScreen from '@/app/index';

const StubStack = () => <Stack screenOptions={{ headerShown: false }} />;

export const appRoutes = {
  _layout: { default: RootLayout, unstable_settings },
  index: LoginScreen,
  'change-password': ChangePasswordScreen,
  '(auth)/_layout': AuthLayout,
  '(auth)/login': PreviewLoginScreen,
  '(auth)/register': RegisterScreen,
  '(admin)/_layout': StubStack,
  '(admin)/dashboard': () => <Text>Admin home</Text>,
  '(trainer)/_layout': StubStack,
  '(trainer)/trainer-dashboard': () => <Text>Trainer home</Text>,
  'trainer/_layout': StubStack,
  'trainer/classes': () => <Text>Demo classes</Text>,
};

/** expo-router warns on every render of a stack that declares a route it cannot find. */
export function quietMissingRouteWarnings(): jest.SpyInstance {
  const warn = console.warn;
  return jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[Layout children]')) return;
    warn(...args);
  });
}
