export { default } from '@/components/admin/AdminStackLayout';

// The dashboard sits under every admin screen, also when the app opens on a deep link.
export const unstable_settings = { initialRouteName: 'dashboard' };
