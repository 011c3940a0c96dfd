/** Keeps each role stack to its own role and sends everyone else to their home. */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { userRoleOf, type RoleGateResult, type UserRole } from '@/types/session';

import { useAuthStore } from './auth.store';

export type DashboardRoute = '/(admin)/dashboard' | '/(trainer)/trainer-dashboard';

export function getDashboardRouteForRole(role: string | null | undefined): DashboardRoute {
  return role === 'admin' ? '/(admin)/dashboard' : '/(trainer)/trainer-dashboard';
}

/**
 * Reports `loading` on the first render and redirects only afterwards, once the navigator that
 * shows the stack is mounted.
 */
export function useRoleGate(requiredRole: UserRole): RoleGateResult {
  const role = useAuthStore((state) => state.role);
  const router = useRouter();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // The one extra render is the point: navigating is safe only after a committed render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(false);
  }, []);

  useEffect(() => {
    if (loading) return;
    if (!role) {
      router.replace('/');
    } else if (userRoleOf(role) !== userRoleOf(requiredRole)) {
      router.replace(getDashboardRouteForRole(role));
    }
  }, [loading, role, requiredRole, router]);

  return {
    isAuthorized: !loading && !!role && userRoleOf(role) === userRoleOf(requiredRole),
    loading,
  };
}
