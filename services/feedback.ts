/** Error toasts. The host that draws them is mounted once by the root layout. */
import Toast from 'react-native-toast-message';

export function showError(message: string, title = 'Error'): void {
  Toast.show({
    type: 'error',
    text1: title,
    text2: message,
    visibilityTime: 5000,
    position: 'top',
    topOffset: 60,
  });
}
