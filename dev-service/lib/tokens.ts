/** Signed bearer tokens (HS256 with an expiry) and their checks. */
import { randomUUID } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

import type { Role } from './state';

export interface TokenClaims {
  userId: number;
  role: Role;
  jti: string;
  exp: number;
  /** The user's token version when it was signed. */
  version: number;
}

/**
 * An expired token is told apart from an invalid one, so callers can answer the two differently.
 */
export type TokenCheck =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'invalid' | 'expired' };

export interface TokenService {
  sign(
    user: { id: number; role: Role; email: string; token_version?: number },
    ttlSeconds?: number,
  ): Promise<string>;
  verify(token: string): Promise<TokenCheck>;
}

export function createTokenService(secret: string, defaultTtlSeconds: number): TokenService {
  const key = new TextEncoder().encode(secret);
  return {
    async sign(user, ttlSeconds = defaultTtlSeconds) {
      // Token times count in whole seconds, while Date.now() gives milliseconds. With a lifetime
      // of 3600, a token issued at 1000 expires at 4600.
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({ role: user.role, email: user.email, ver: user.token_version ?? 0 })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(user.id))
        .setIssuedAt(now)
        .setExpirationTime(now + ttlSeconds)
        .setJti(randomUUID())
        .sign(key);
    },
    async verify(token) {
      try {
        // The algorithm is fixed here, so the token's own header cannot choose another one.
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
        const userId = Number(payload.sub);
        const role = payload.role;
        // A token without a version counts as 0, the same default that sign uses.
        const version = payload.ver ?? 0;
        // A good signature says nothing about the shape of the claims, so each is checked before
        // use; a missing subject became NaN and fails here. Sign-outs and the user's current
        // version are not looked at, which is left to the caller.
        if (
          typeof version !== 'number' ||
          !Number.isSafeInteger(version) ||
          !Number.isSafeInteger(userId) ||
          (role !== 'admin' && role !== 'trainer') ||
          typeof payload.jti !== 'string' ||
          typeof payload.exp !== 'number'
        ) {
          return { ok: false, reason: 'invalid' };
        }
        return {
          ok: true,
          claims: { userId, role, jti: payload.jti, exp: payload.exp, version },
        };
      } catch (error) {
        // Everything but expiry, from a broken format to a wrong signature, is reported as invalid
        // rather than thrown.
        return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
      }
    },
  };
}
