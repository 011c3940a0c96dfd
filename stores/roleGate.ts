/** Keeps each role stack to its own role and sends everyone else to their home. */
import { useGlobalSearchParams, useRouter, useSegments, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { userRoleOf, type RoleGateResult, type UserRole } from '@/types/session';

import { useAuthStore } from './auth.store';
import { useStartupStore } from './startup.store';

export type DashboardRoute = '/(admin)/dashboard' | '/(trainer)/trainer-dashboard';

export function getDashboardRouteForRole(role: string | null | undefined): DashboardRoute {
  return role === 'admin' ? '/(admin)/dashboard' : '/(trainer)/trainer-dashboard';
}

const ROLE_GROUPS: Record<UserRole, string> = { admin: '(admin)', trainer: '(trainer)' };

/**
 * Addresses (past the group) that name a screen in both role stacks. Links inside the app write the
 * group, but on the web a reloaded or typed address has none, and the router opens the admin one.
 */
const SHARED_ADDRESSES: Record<string, Record<UserRole, string>> = {
  students: { admin: '/(admin)/students', trainer: '/(trainer)/students' },
};

type SearchParams = Record<string, string | string[]>;

/**
 * Where a signed-in user goes from a route of the other role: their own screen at the same
 * address, with the same query, when there is one; otherwise their home.
 */
export function getRouteForRoleAt(
  role: string | null | undefined,
  segments: readonly string[],
  params: SearchParams = {},
): Href {
  const own = userRoleOf(role);
  const [group, ...rest] = segments;
  const twin = SHARED_ADDRESSES[rest.join('/')]?.[own];
  if (twin && group !== ROLE_GROUPS[own]) {
    return { pathname: twin, params };
  }
  return getDashboardRouteForRole(role);
}

/**
 * Reports `loading` on the first render and redirects only afterwards, once the navigator that
 * shows the stack is mounted, and the start-up restore has said who is signed in.
 */
export function useRoleGate(requiredRole: UserRole): RoleGateResult {
  const role = useAuthStore((state) => state.role);
  const restoring = useStartupStore((state) => state.restoring);
  const router = useRouter();
  const [firstShowing, setLoading] = useState(true);
  const loading = firstShowing || restoring;

  useEffect(() => {
    // The one extra render is the point: navigating is safe only after a committed render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(false);
  }, []);

  // Read when the gate redirects, so that it follows the address without redirecting again.
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const where = useRef({ segments, params });
  useEffect(() => {
    where.current = { segments, params };
  }, [segments, params]);

  useEffect(() => {
    if (loading) return;
    if (!role) {
      router.replace('/');
    } else if (userRoleOf(role) !== userRoleOf(requiredRole)) {
      router.replace(getRouteForRoleAt(role, where.current.segments, where.current.params));
    }
  }, [loading, role, requiredRole, router]);

  return {
    isAuthorized: !loading && !!role && userRoleOf(role) === userRoleOf(requiredRole),
    loading,
  };
}
