/**
 * Calls to the service's "/auth" endpoints.
 *
 * The clients and the session store are reached only when a call runs, never at load: the store
 * signs out through this module and the clients sign out through the store.
 */
import { getToken } from './tokenStorage';

type ApiClientModule = typeof import('./apiClient');

function apiClients(): ApiClientModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./apiClient') as ApiClientModule;
}

/**
 * Tells the service the session is over, only while a token is stored: a session signed in with
 * "Remember me" off, or ended by a 401, has none, so a refused sign-out cannot start another.
 */
export async function logoutRemote(): Promise<void> {
  const token = await getToken();
  if (!token) return;
  try {
    await apiClients().toastingApiClient.post('/auth/logout', {});
  } catch {
    // The client has already reported it; the local sign-out goes on regardless.
  }
}
