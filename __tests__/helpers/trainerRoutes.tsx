/**
 * The trainer stack for renderRouter: the real layout, a stand-in for every declared screen the
 * test does not supply, and the sign-in route the gate redirects to. Keys are route files, such
 * as "(trainer)/units".
 */
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { TrainerStackLayout } from '@/app/(trainer)/_layout';

import { stackRoutes, standIn } from './stackRoutes';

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

export function trainerRoutes(
  screens: Record<string, ComponentType> = {},
): Record<string, ComponentType> {
  const fixed = { index: standIn('Sign in'), '(trainer)/_layout': TrainerStackLayout };
  return stackRoutes('trainer', DECLARED_TRAINER_SCREENS, fixed, screens);
}

/** Renders the routes at `url` and lets the screen's first load settle. */
export async function openAt(routes: Record<string, ComponentType>, url: string) {
  const view = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  return view;
}
