/** The steps of a home screen's "Logout": the confirmation, then its answer. Fake timers on. */
import { act, fireEvent, screen } from 'expo-router/testing-library';

/** Presses "Logout" and checks that the confirmation asks first. */
export function openLogoutConfirmation(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(screen.getByText('Confirm Logout')).toBeTruthy();
  expect(
    screen.getByText(
      'Are you sure you want to sign out? You will need to log in again to access your account.',
    ),
  ).toBeTruthy();
}

export async function cancelLogout(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await act(async () => jest.runAllTimers());
}

/** The dialog's own "Logout" comes after the card's. */
export async function confirmLogout(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' }).at(-1)!);
    await jest.runAllTimersAsync();
  });
}
