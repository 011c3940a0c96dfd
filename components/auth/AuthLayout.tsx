import { Stack } from 'expo-router';

/** The auth stack: the sign-in design preview and the registration screen. */
export function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
    </Stack>
  );
}
