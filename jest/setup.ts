/* Native module mocks shared by every test file. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// In-memory stand-in for the phone's protected credential storage.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'data:image/jpeg;base64,AAAA'),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

// Ionicons as a Text with a testID (size and colour as its style): the icon font never loads, and
// tests find an icon by `icon-<name>`.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const Ionicons = ({ name, size, color }: { name: string; size?: number; color?: string }) =>
    createElement(Text, { testID: `icon-${name}`, style: { fontSize: size, color } });
  return { __esModule: true, default: Ionicons };
});
