import { Stack } from 'expo-router';

import { useRoleGate } from '@/stores/roleGate';

const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: '#F5F7FA' } };

/**
 * The administrator's stack. Nothing is drawn until the gate knows the user is an administrator,
 * so a trainer who types an admin address never sees a frame of it.
 *
 * Declared in this order, each once its route file exists: dashboard, trainers, trainer-list,
 * add-trainer, reset-password/[trainerId], assign-trainer, class-list, add-class, unit-list,
 * add-unit, observation-templates, add-template, observation-template/[unitId], observation-list,
 * view-observation-details, students/index, students/create. The router knows the students list
 * as "students/index". Other route files take the stack's options without being declared.
 */
export function AdminStackLayout() {
  const { isAuthorized } = useRoleGate('admin');
  if (!isAuthorized) return null;
  return (
    <Stack screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="dashboard" />
      <Stack.Screen name="trainers" />
      <Stack.Screen name="trainer-list" />
      <Stack.Screen name="add-trainer" />
      <Stack.Screen name="reset-password/[trainerId]" />
      <Stack.Screen name="assign-trainer" />
      <Stack.Screen name="class-list" />
      <Stack.Screen name="add-class" />
      <Stack.Screen name="unit-list" />
      <Stack.Screen name="add-unit" />
      <Stack.Screen name="observation-templates" />
      <Stack.Screen name="add-template" />
      <Stack.Screen name="observation-template/[unitId]" />
      <Stack.Screen name="observation-list" />
      <Stack.Screen name="view-observation-details" />
      <Stack.Screen name="students/index" />
      <Stack.Screen name="students/create" />
    </Stack>
  );
}

export default AdminStackLayout;
