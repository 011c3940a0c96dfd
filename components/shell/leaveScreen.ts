/**
 * Leaving the screen in front. The root stack keeps the sign-in screen under every stack, also
 * under one opened by its address (a reload, a typed address, a link), where nothing else lies
 * below its first screen: a plain back would show the sign-in screen to a user who is signed in.
 */
import { router, useNavigationContainerRef, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useAuthStore } from '@/stores/auth.store';
import { getDashboardRouteForRole } from '@/stores/roleGate';

type NavigationState = {
  index?: number;
  routes: { name: string; state?: NavigationState }[];
};

/** The root stack's name for the sign-in screen. */
const SIGN_IN_ROUTE = 'index';

/**
 * Whether the focused screen has a screen of its own stack below it (the sign-in screen does not
 * count): the navigator holding the focused screen is the last one on the focused path.
 */
export function hasScreenBelow(root: NavigationState | undefined): boolean {
  let state = root;
  let below = false;
  while (state && state.routes.length > 0) {
    const index = Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1);
    below = index > 0 && !(state === root && state.routes[index - 1]!.name === SIGN_IN_ROUTE);
    state = state.routes[index]!.state;
  }
  return below;
}

/** The signed-in user's home, or the sign-in screen without a session. */
export function homeRoute(): Href {
  const { role } = useAuthStore.getState();
  return role ? getDashboardRouteForRole(role) : '/';
}

type NavigationRef = ReturnType<typeof useNavigationContainerRef>;

function leave(navigation: NavigationRef, fallback: Href | undefined): void {
  const state = navigation.isReady()
    ? (navigation.getRootState() as NavigationState | undefined)
    : undefined;
  if (hasScreenBelow(state)) router.back();
  else router.replace(fallback ?? homeRoute());
}

/**
 * One screen back within the screen's own stack; from the first screen of a stack, to `fallback`
 * (the list a form belongs to) or else the user's home. The returned function stays the same.
 */
export function useLeaveScreen(fallback?: Href): () => void {
  const navigation = useNavigationContainerRef();
  const target = useRef(fallback);
  useEffect(() => {
    target.current = fallback;
  }, [fallback]);
  return useCallback(() => leave(navigation, target.current), [navigation]);
}
