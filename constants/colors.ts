/** Blue look: the only palette with a dark variant; `Colors` maps it per colour scheme. */

export const themeColors = {
  primaryColor: '#1644B5',
  primaryDisabledColor: '#3d6ac9',
  secondaryColor: '#8a2452',
  backgroundColor: '#ffffff',
  formPageBackground: '#F4F6FA',
  textPrimary: '#374151',
  errorColor: '#c53030',
  successColor: '#16a34a',
  onPrimary: '#ffffff',
  iconLight: '#6b7280',
  iconDark: '#9BA1A6',
  iconMutedLight: 'rgba(107, 114, 128, 0.6)',
  iconMutedDark: 'rgba(155, 161, 166, 0.6)',
  backgroundDark: '#151718',
  textDark: '#ECEDEE',
  modalOverlay: 'rgba(0,0,0,0.5)',
  shadowColor: '#000',
  neutralLight: '#D0D0D0',
  neutralDark: '#353636',
  mutedGray: '#808080',
  handleBar: '#cccccc',
} as const;

/**
 * Also the keys of `Colors`: useAppColorScheme returns one of these two, so its lookup finds a
 * palette.
 */
export type ColorScheme = 'light' | 'dark';

/**
 * The names useThemeColor accepts. A role added here must get a value in both palettes, directly
 * or through the shared block, or `Colors` no longer compiles.
 */
export type SchemePalette = {
  text: string;
  background: string;
  tint: string;
  icon: string;
  tabIconDefault: string;
  tabIconSelected: string;
  primary: string;
  secondary: string;
  error: string;
  success: string;
  onPrimary: string;
};

/** What both palettes end with: brand colours, the same in either scheme. */
const SAME_IN_BOTH_SCHEMES = {
  tabIconSelected: themeColors.primaryColor,
  primary: themeColors.primaryColor,
  secondary: themeColors.secondaryColor,
  error: themeColors.errorColor,
  success: themeColors.successColor,
  onPrimary: themeColors.onPrimary,
} as const;

/**
 * Readonly guards against writes at compile time only; nothing is frozen at run time. The shared
 * block is spread last, so it would win over a key of the same name written above it. For example,
 * `text` gives #374151 in light and #ECEDEE in dark, while `primary` gives #1644B5 in both.
 */
export const Colors: Readonly<Record<ColorScheme, Readonly<SchemePalette>>> = {
  light: {
    text: themeColors.textPrimary,
    background: themeColors.backgroundColor,
    tint: themeColors.primaryColor,
    icon: themeColors.iconLight,
    tabIconDefault: themeColors.iconLight,
    ...SAME_IN_BOTH_SCHEMES,
  },
  dark: {
    text: themeColors.textDark,
    background: themeColors.backgroundDark,
    tint: themeColors.primaryColor,
    icon: themeColors.iconDark,
    tabIconDefault: themeColors.iconDark,
    ...SAME_IN_BOTH_SCHEMES,
  },
};
