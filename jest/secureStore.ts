/** The contents of the in-memory secure store that jest/setup.ts puts in place, by key. */
import * as SecureStore from 'expo-secure-store';

export const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
