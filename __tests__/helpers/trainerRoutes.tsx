/**
 * The trainer stack for renderRouter: the real layout, a stand-in for every declared screen the
 * test does not supply, and the sign-in route the gate redirects to. Keys are route files, such
 * as "(trainer)/units".
 */
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { TrainerStackLayout } from '@/app/(trainer)/_layout';

export const DECLARED_TRAINER_SCREENS = [
  'trainer-dashboard',
  'classes',
  'students',
  'units',
  'signature',
  'signature-test',
  'student-list/[classId]',
  'observation-checklist',
] as const;

function standIn(name: string): ComponentType {
  return function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  };
}

export function trainerRoutes(
  screens: Record<string, ComponentType> = {},
): Record<string, ComponentType> {
  const routes: Record<string, ComponentType> = {
    index: standIn('Sign in'),
    '(trainer)/_layout': TrainerStackLayout,
  };
  for (const name of DECLARED_TRAINER_SCREENS) routes[`(trainer)/${name}`] = standIn(name);
  return { ...routes, ...screens };
}

/** Renders the routes at `url` and lets the screen's first load settle. */
export async function openAt(routes: Record<string, ComponentType>, url: string) {
  const view = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  return view;
}
