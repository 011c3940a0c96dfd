/**
 * The app's real shell and sign-in routes for `renderRouter`, with stand-ins for the role stacks
 * that other parts of the app provide, and the steps the tests of those screens share.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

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

/** Lets pending storage reads and replies, and the state updates after them, run. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i += 1) await act(async () => {});
}

/** The start of a shell screen test: route warnings quiet, toasts recorded instead of shown. */
export function setUpShellScreenTest(): jest.SpyInstance {
  quietMissingRouteWarnings();
  return jest.spyOn(Toast, 'show').mockImplementation(() => {});
}

/** The title and text of each toast shown, in order. */
export function toastTexts(toast: jest.SpyInstance): unknown[][] {
  return toast.mock.calls.map(([options]) => [options.text1, options.text2]);
}

/** The eye beside "Password" shows it, then hides it again, each time with its own glyph. */
export function expectEyeTogglesPassword(): void {
  const input = () => screen.getByLabelText('Password');
  expect(input().props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('icon-eye-outline')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(input().props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('icon-eye-off-outline')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(input().props.secureTextEntry).toBe(true);
}
