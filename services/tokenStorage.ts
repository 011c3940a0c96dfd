/**
 * The session as kept between runs: the bearer token in the protected credential storage, the
 * signed-in user and the "Remember me" choice in the key-value store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStorage';
import type { SessionUser, StoredSession } from '@/types/session';

export const TOKEN_KEY = 'auth_token';
export const USER_KEY = 'auth_user';
export const REMEMBER_ME_KEY = 'auth_remember_me';

export async function setToken(token: string): Promise<void> {
  await setSecureItem(TOKEN_KEY, token);
}

export async function getToken(): Promise<string | null> {
  return getSecureItem(TOKEN_KEY);
}

export async function clearToken(): Promise<void> {
  await deleteSecureItem(TOKEN_KEY);
}

export async function setRememberMe(on: boolean): Promise<void> {
  await AsyncStorage.setItem(REMEMBER_ME_KEY, on ? '1' : '0');
}

/** A missing choice counts as on. */
export async function getRememberMe(): Promise<boolean> {
  const value = await AsyncStorage.getItem(REMEMBER_ME_KEY);
  return value === null || value === '1';
}

/** Runs every task to its end, then fails with the first failure, if any. */
export async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(tasks);
  const failure = outcomes.find(
    (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
  );
  if (failure) throw failure.reason;
}

function decodeBase64(base64: string): string | null {
  const atob = (globalThis as { atob?: (data: string) => string }).atob;
  return typeof atob === 'function' ? atob(base64) : null;
}

/**
 * Reads `exp` from a JWT payload without verifying the signature: the service decides whether a
 * token is valid, this only spares a restore of a session that has plainly run out.
 * Anything unreadable counts as not expired.
 */
export function isTokenExpired(token: string): boolean {
  if (typeof token !== 'string') return false;
  const parts = token.split('.');
  if (parts.length < 2) return false;

  let base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
  while (base64.length % 4 !== 0) base64 += '=';

  let payload: unknown;
  try {
    const decoded = decodeBase64(base64);
    if (decoded === null) return false;
    payload = JSON.parse(decoded);
  } catch {
    return false;
  }

  const exp = (payload as { exp?: unknown } | null)?.exp;
  if (typeof exp !== 'number') return false;
  return exp <= Math.floor(Date.now() / 1000);
}

function parseStoredUser(text: string): SessionUser | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const role = (parsed as { role?: unknown }).role;
  if (typeof role !== 'string' || role === '') return null;
  return parsed as SessionUser;
}

/** The remembered session, or null. Storage failures reach the caller. */
export async function getStoredAuth(): Promise<StoredSession | null> {
  const [token, userText, rememberMe] = await Promise.all([
    getToken(),
    AsyncStorage.getItem(USER_KEY),
    getRememberMe(),
  ]);
  if (!rememberMe || !token || !userText) return null;

  if (isTokenExpired(token)) {
    // The choice stays: the next sign-in starts from what the user last picked.
    await settleAll([clearToken(), AsyncStorage.removeItem(USER_KEY)]);
    return null;
  }

  const user = parseStoredUser(userText);
  return user ? { user, token } : null;
}
