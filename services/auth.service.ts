/**
 * Calls to the service's "/auth" endpoints, and the registration status.
 *
 * The clients and the session store are reached only when a call runs, never at load: the store
 * signs out through this module and the clients sign out through the store.
 */
import { userRoleOf, type SessionUser, type UserRole } from '@/types/session';
import { isPresent, isWireRecord, type WireRecord } from '@/utils/wireValues';

import { getToken } from './tokenStorage';

type ApiClientModule = typeof import('./apiClient');
type SessionStoreModule = typeof import('../stores/auth.store');

function apiClients(): ApiClientModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./apiClient') as ApiClientModule;
}

function sessionStore(): SessionStoreModule['useAuthStore'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../stores/auth.store') as SessionStoreModule).useAuthStore;
}

const LOGIN_FAILED = 'Login failed';

export interface LoginResult {
  /** The reply's user object as received. */
  user: Record<string, unknown>;
  token: string;
  role: UserRole;
}

export interface ChangePasswordBody {
  old_password: string;
  new_password: string;
}

function recordOrEmpty(value: unknown): WireRecord {
  return isWireRecord(value) ? value : {};
}

function textMessage(body: WireRecord): string | undefined {
  const { message } = body;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function textOrEmpty(value: unknown): string {
  return isPresent(value) ? (value as string) : '';
}

/**
 * Signs in and fills the session store. Token, role and user are read from the top of the reply
 * or, where missing there, from its `data`. Fails with the text to show.
 */
export async function login(
  email: string,
  password: string,
  rememberMe = true,
): Promise<LoginResult> {
  const response = await apiClients().toastingApiClient.post(
    '/auth/login',
    { email, password },
    { sessionless: true },
  );
  const body = recordOrEmpty(response.data);

  if (body.success === false) {
    throw new Error(typeof body.message === 'string' ? body.message : LOGIN_FAILED);
  }

  const data = recordOrEmpty(body.data);
  const pick = (key: string): unknown => (isPresent(body[key]) ? body[key] : data[key]);
  const token = pick('token');
  const user = recordOrEmpty(pick('user'));

  // The token goes into the credential storage and every request header, so it must be text.
  if (typeof token !== 'string' || token === '' || Object.keys(user).length === 0) {
    throw new Error(textMessage(body) ?? LOGIN_FAILED);
  }

  // Any role other than the two the app knows signs in as a trainer.
  const role = userRoleOf(pick('role'));
  const sessionUser: SessionUser = {
    role,
    email: textOrEmpty(user.email),
    id: user.id as SessionUser['id'],
    name: textOrEmpty(user.name),
  };
  await sessionStore().getState().login(sessionUser, token, rememberMe);
  return { user, token, role };
}

/** Any 2xx reply counts as a changed password; the body is not read. */
export async function changePassword(body: ChangePasswordBody): Promise<void> {
  await apiClients().toastingApiClient.put('/auth/changePassword', body);
}

/** Whether organisations may register. Anything but a clear boolean, or a failure, means open. */
export async function fetchRegistrationStatus(): Promise<boolean> {
  try {
    const response = await apiClients().rootApiClient.get('/api/registration-status', {
      sessionless: true,
    });
    const enabled = recordOrEmpty(response.data).registration_enabled;
    return typeof enabled === 'boolean' ? enabled : true;
  } catch {
    return true;
  }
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
