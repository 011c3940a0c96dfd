import { Stack } from 'expo-router';

import { useRoleGate } from '@/stores/roleGate';

/**
 * The trainer's stack. Screens draw at once; the gate's redirects alone keep everyone else out.
 * "add-student/[classId]" is left undeclared and takes the stack's defaults.
 */
export function TrainerStackLayout() {
  useRoleGate('trainer');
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
