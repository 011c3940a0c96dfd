import { useColorScheme } from 'react-native';

import { Colors, type ColorScheme, type SchemePalette } from '@/constants/colors';

/** The phone's scheme; anything but an explicit dark setting counts as light. */
export function useAppColorScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

export function useThemeColor(name: keyof SchemePalette): string {
  return Colors[useAppColorScheme()][name];
}
