import { Stack } from 'expo-router';

import { useRoleGate } from '@/stores/roleGate';

/** The offline walk-through's stack: drawn at once, the gate's redirects keep others out. */
export function TrainerMockStackLayout() {
  useRoleGate('trainer');
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="classes" />
      <Stack.Screen name="students" />
      <Stack.Screen name="units" />
      <Stack.Screen name="checklist" />
      <Stack.Screen name="summary" />
    </Stack>
  );
}

export default TrainerMockStackLayout;
