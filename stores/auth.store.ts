/** Who is signed in, for the app's lifetime. Storage mirrors it only with "Remember me" on. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { clearToken, setRememberMe, setToken, settleAll, USER_KEY } from '@/services/tokenStorage';
import type { SessionUser, UserRole } from '@/types/session';

export type { SessionUser, UserRole } from '@/types/session';

export interface AuthState {
  user: SessionUser | null;
  token: string | null;
  role: UserRole | null;
  login: (user: SessionUser, token: string, rememberMe?: boolean) => Promise<void>;
  logout: () => Promise<void>;
  restoreSession: (user: SessionUser, token: string) => void;
}

type AuthServiceModule = typeof import('../services/auth.service');

// Late-bound: the auth service posts through a client that itself calls `logout` on a 401.
function authService(): AuthServiceModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../services/auth.service') as AuthServiceModule;
}

type RouterModule = typeof import('expo-router');

// The clients load this store on their first call; the router is needed only once a sign-out
// navigates, so it is not pulled in with them.
function appRouter(): RouterModule['router'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo-router') as RouterModule).router;
}

function storedUserText(user: SessionUser): string {
  return JSON.stringify({ role: user.role, email: user.email, id: user.id, name: user.name });
}

export const useAuthStore = create<AuthState>()((set) => ({
  user: null,
  token: null,
  role: null,

  login: async (user, token, rememberMe = true) => {
    await setRememberMe(rememberMe);
    if (rememberMe) {
      await setToken(token);
      await AsyncStorage.setItem(USER_KEY, storedUserText(user));
    } else {
      await clearToken();
      await AsyncStorage.removeItem(USER_KEY);
    }
    set({ user, token, role: user.role });
  },

  logout: async () => {
    try {
      await authService().logoutRemote();
    } catch {
      // Signing out on the phone must not depend on the service.
    }
    set({ user: null, token: null, role: null });
    await settleAll([clearToken(), AsyncStorage.removeItem(USER_KEY), setRememberMe(false)]);
    appRouter().replace('/');
  },

  restoreSession: (user, token) => {
    set({ user, token, role: user.role });
  },
}));
