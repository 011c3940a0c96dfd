/** Which of a user's bearer tokens still count, and the changes that end them. */
import type { UserRecord } from './state';
import type { TokenClaims } from './tokens';

/** Every token signed so far stops working, whatever happens to the account afterwards. */
export function endSessions(user: UserRecord): void {
  user.token_version += 1;
  user.kept_jti = undefined;
}

/** Every other token stops working; this one goes on, through any number of such changes. */
export function keepOnlySession(user: UserRecord, jti: string): void {
  user.token_version += 1;
  user.kept_jti = jti;
}

/** Signed since the last change that ended the user's sessions, or the one session kept then. */
export function isSessionCurrent(user: UserRecord, claims: TokenClaims): boolean {
  return claims.version === user.token_version || claims.jti === user.kept_jti;
}
