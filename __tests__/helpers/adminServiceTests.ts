/** The set-up the admin service tests share. Each still mocks expo-router itself: jest.mock is per file. */
import Toast from 'react-native-toast-message';

import { signInAdmin } from './session';

/**
 * Before each test an administrator is signed in (the clients send nothing without a session) and
 * toasts are caught instead of shown; after it every spy is restored. Returns the catcher, which
 * holds what each `Toast.show` was given in the current test.
 */
export function setUpAdminServiceTests(): jest.Mock {
  const toast = jest.fn();
  beforeEach(() => {
    signInAdmin();
    toast.mockClear();
    jest.spyOn(Toast, 'show').mockImplementation(toast);
  });
  afterEach(() => jest.restoreAllMocks());
  return toast;
}
