import { Stack } from 'expo-router';

import { useAuthStore } from '@/stores/auth.store';
import { useRoleGate } from '@/stores/roleGate';
import { userRoleOf } from '@/types/session';

/**
 * The trainer's stack. With a trainer signed in its screens draw at once; without one (signed out,
 * a session still being restored, an administrator) none is drawn, so none asks the service for
 * anything, and the gate's redirects take the user where they belong.
 * "add-student/[classId]" is left undeclared and takes the stack's defaults.
 */
export function TrainerStackLayout() {
  useRoleGate('trainer');
  const role = useAuthStore((state) => state.role);
  if (!role || userRoleOf(role) !== 'trainer') return null;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="trainer-dashboard" />
      <Stack.Screen name="classes" />
      <Stack.Screen name="students" />
      <Stack.Screen name="units" />
      <Stack.Screen name="signature" />
      <Stack.Screen name="signature-test" />
      <Stack.Screen name="student-list/[classId]" />
      <Stack.Screen name="observation-checklist" />
    </Stack>
  );
}

export default TrainerStackLayout;
