/**
 * The web has no protected storage: browsers offer no keychain, so the token sits in localStorage.
 * The README says so.
 */

function storage(): Storage {
  if (typeof globalThis.localStorage === 'undefined') {
    throw new Error('Storage is not available in this browser.');
  }
  return globalThis.localStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage().removeItem(key);
}
