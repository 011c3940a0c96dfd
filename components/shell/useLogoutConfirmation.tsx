/** The sign-out of a role's home screen: a confirmation first, then the session store's logout. */
import { useRouter } from 'expo-router';
import { useCallback, useState, type ReactElement } from 'react';

import { AppBottomSheet } from '@/components/ui';
import { useAuthStore } from '@/stores/auth.store';

export type LogoutConfirmation = {
  /** Opens the confirmation. */
  askLogout: () => void;
  /** The confirmation dialog; render it once, last in the screen. */
  logoutSheet: ReactElement;
};

export function useLogoutConfirmation(): LogoutConfirmation {
  const router = useRouter();
  const logout = useAuthStore((state) => state.logout);
  const [visible, setVisible] = useState(false);

  const askLogout = useCallback(() => setVisible(true), []);
  const cancel = useCallback(() => setVisible(false), []);
  const confirm = useCallback(async () => {
    setVisible(false);
    try {
      await logout();
    } catch {
      // The session may already be cleared in memory; leave the home screen all the same.
      router.replace('/');
    }
  }, [logout, router]);

  return {
    askLogout,
    logoutSheet: (
      <AppBottomSheet
        visible={visible}
        presentation="center"
        title="Confirm Logout"
        message="Are you sure you want to sign out? You will need to log in again to access your account."
        confirmLabel="Logout"
        confirmStyle="destructive"
        onCancel={cancel}
        onConfirm={confirm}
      />
    ),
  };
}
