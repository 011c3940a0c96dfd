/** Who is signed in, as the session store, the token storage and the role gate see it. */

/** Any other value that reaches a reader counts as "trainer". */
export type UserRole = 'admin' | 'trainer';

/** The role a value stands for: "admin" is the admin, anything else a trainer. */
export function userRoleOf(role: unknown): UserRole {
  return role === 'admin' ? 'admin' : 'trainer';
}

export interface SessionUser {
  role: UserRole;
  email: string;
  /** Kept as the service sent it: some deployments send numbers, others text. */
  id: number | string;
  name: string;
}

export interface StoredSession {
  user: SessionUser;
  token: string;
}

export interface RoleGateResult {
  isAuthorized: boolean;
  loading: boolean;
}
