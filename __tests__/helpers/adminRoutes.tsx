/**
 * The admin stack for renderRouter: the real layout with its settings, a stand-in for every
 * declared screen the test does not supply, and the routes the role gate redirects to. Keys are
 * route files, such as "(admin)/class-list". Pair it with `adminService` for the replies.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Modal } from 'react-native';

import AdminStackLayout, { unstable_settings } from '@/app/(admin)/_layout';

import { envelope, fakeService, type Route, type SentCall } from './fakeService';
import { stackRoutes, standIn } from './stackRoutes';

/** The screens the admin layout declares; add yours as its route file lands. */
export const DECLARED_ADMIN_SCREENS = [
  'dashboard',
  'trainers',
  'trainer-list',
  'add-trainer',
  'reset-password/[trainerId]',
  'assign-trainer',
  'class-list',
  'add-class',
  'unit-list',
  'add-unit',
  'observation-templates',
  'add-template',
  'observation-template/[unitId]',
  'observation-list',
  'view-observation-details',
  'students/index',
  'students/create',
] as const;

type RouteModule = ComponentType | { default: ComponentType; unstable_settings?: object };

export function adminRoutes(
  screens: Record<string, ComponentType> = {},
): Record<string, RouteModule> {
  const fixed: Record<string, RouteModule> = {
    index: standIn('Sign in'),
    '(admin)/_layout': { default: AdminStackLayout, unstable_settings },
    '(trainer)/trainer-dashboard': standIn('Trainer home'),
  };
  return stackRoutes('admin', DECLARED_ADMIN_SCREENS, fixed, screens);
}

/** Renders the routes at `url` and lets the first loads settle. */
export async function openAdminAt(routes: Record<string, RouteModule>, url: string) {
  const view = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  await act(async () => {});
  return view;
}

/**
 * The service behind the admin screens: empty lists for the dashboard's three counts unless the
 * test answers them, then the test's routes ("METHOD /path"); anything else is answered 404.
 */
export function adminService(routes: Record<string, Route> = {}): SentCall[] {
  return fakeService({
    'GET /admin/trainers': envelope([]),
    'GET /admin/classes': envelope([]),
    'GET /admin/observations': envelope([]),
    ...routes,
  });
}

/**
 * One row of an options sheet. On iPhones a question the row opens waits until the sheet has gone
 * from the screen, which the test renderer never reports by itself: the closing sheet says so here.
 */
export async function chooseSheetOption(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  const closing = screen
    .UNSAFE_getAllByType(Modal)
    .find((modal) => !modal.props.visible && modal.props.onDismiss);
  await act(async () => closing?.props.onDismiss());
}

/** "Delete" in a record's options. */
export function chooseDelete(): Promise<void> {
  return chooseSheetOption('Delete');
}
