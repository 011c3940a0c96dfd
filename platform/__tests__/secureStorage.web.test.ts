import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStorage.web';

class MemoryStorage {
  private values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  getItem(key: string) {
    // Asking `has` first separates a stored empty string, which is returned as it is, from a
    // missing key, which gives null.
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, String(value));
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  clear() {
    this.values.clear();
  }
}

const global = globalThis as { localStorage?: unknown };

afterEach(() => {
  delete global.localStorage;
});

describe('secure storage on the web', () => {
  beforeEach(() => {
    global.localStorage = new MemoryStorage();
  });

  test('keeps values in localStorage under their key', async () => {
    await setSecureItem('auth_token', 'abc.def');
    expect((global.localStorage as MemoryStorage).getItem('auth_token')).toBe('abc.def');
    expect(await getSecureItem('auth_token')).toBe('abc.def');
    expect(await getSecureItem('other')).toBeNull();
  });

  test('delete removes the value and leaves other keys alone', async () => {
    await setSecureItem('auth_token', 'abc');
    await setSecureItem('keep', 'me');
    await deleteSecureItem('auth_token');
    // Deleting a key that was never set must resolve like any other delete.
    await deleteSecureItem('never-set');
    expect(await getSecureItem('auth_token')).toBeNull();
    expect(await getSecureItem('keep')).toBe('me');
  });
});

test('without localStorage every call fails with a clear message', async () => {
  // The failure has to arrive as a rejected promise; a synchronous throw would escape before
  // `expect` could look at it.
  await expect(getSecureItem('auth_token')).rejects.toThrow(
    'Storage is not available in this browser.',
  );
  await expect(setSecureItem('auth_token', 'x')).rejects.toThrow('Storage is not available');
  await expect(deleteSecureItem('auth_token')).rejects.toThrow('Storage is not available');
});
