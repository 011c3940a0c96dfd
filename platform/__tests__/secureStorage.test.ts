/*
 * The phone version is checked against expo-secure-store as a jest mock that also remembers
 * values, so a test can look both at the calls made and at what a later read returns. Keys must
 * reach the store unchanged, a missing key reads as null, and errors are not swallowed.
 */
import * as SecureStore from 'expo-secure-store';

import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStorage';

describe('secure storage on phones', () => {
  test('keeps values in the protected store under their key', async () => {
    await setSecureItem('auth_token', 'abc.def');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('auth_token', 'abc.def');
    expect(await getSecureItem('auth_token')).toBe('abc.def');
    expect(await getSecureItem('other')).toBeNull();
  });

  test('a value set again replaces the old one, and delete removes it', async () => {
    await setSecureItem('auth_token', 'first');
    await setSecureItem('auth_token', 'second');
    expect(await getSecureItem('auth_token')).toBe('second');
    await deleteSecureItem('auth_token');
    expect(await getSecureItem('auth_token')).toBeNull();
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('auth_token');
  });

  test('a failure of the protected store reaches the caller', async () => {
    // The rejection applies to the next read only, so it is used up within this test.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(getSecureItem('auth_token')).rejects.toThrow('Keychain locked');
  });
});
