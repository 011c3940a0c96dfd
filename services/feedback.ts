/** Error toasts. The host that draws them is mounted once by the root layout. */
import Toast from 'react-native-toast-message';

// Whether the toast on show is about the screen the user was on (`showScreenError`).
let aboutScreen = false;

function show(message: string, title: string, ofScreen: boolean): void {
  aboutScreen = ofScreen;
  Toast.show({
    type: 'error',
    text1: title,
    text2: message,
    visibilityTime: 5000,
    position: 'top',
    topOffset: 60,
    ...(ofScreen
      ? {
          onHide: () => {
            aboutScreen = false;
          },
        }
      : null),
  });
}

export function showError(message: string, title = 'Error'): void {
  show(message, title, false);
}

/**
 * A message about what the screen in front holds (a field left empty, nothing chosen yet): it
 * goes as soon as the user leaves that screen (`hideScreenError`), instead of standing over the
 * next one.
 */
export function showScreenError(message: string, title = 'Error'): void {
  show(message, title, true);
}

/** The screen in front has changed: a message about the one before goes. */
export function hideScreenError(): void {
  if (!aboutScreen) return;
  aboutScreen = false;
  Toast.hide();
}
