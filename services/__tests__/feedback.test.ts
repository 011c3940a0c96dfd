/*
 * Pins the toast that showError puts up, with its fixed look and timing, and how an optional
 * second argument replaces the title "Error".
 */
import Toast from 'react-native-toast-message';

import { showError } from '@/services/feedback';

afterEach(() => {
  jest.restoreAllMocks();
});

test.each<[string, Parameters<typeof showError>, string]>([
  ['with one argument titles it "Error"', ['Class is full'], 'Error'],
  ['takes the title second', ['Wrong password', 'Login failed'], 'Login failed'],
])('showError %s', (_label, args, title) => {
  const show = jest.spyOn(Toast, 'show');
  showError(...args);
  expect(show).toHaveBeenCalledWith({
    type: 'error',
    text1: title,
    text2: args[0],
    visibilityTime: 5000,
    position: 'top',
    topOffset: 60,
  });
});

// No spy is set here, so the real Toast.show runs with nothing rendered to receive it.
test('showError without a mounted toast host does not fail', () => {
  expect(() => showError('Offline')).not.toThrow();
});
