import { hideSplashScreen, RootLayout } from '@/components/shell/RootLayout';

// The sign-in screen is the first route of the root stack, also when the app opens on a deep link.
export const unstable_settings = { initialRouteName: 'index' };

// Before anything is drawn; start-up asks once more when the session restore has ended.
hideSplashScreen();

export default RootLayout;
