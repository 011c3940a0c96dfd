/** Sign-in look: its own palette and spacing scale (same steps as the brand scale). */

export const LOGIN_COLORS = {
  screenBackground: '#EFE8F9',
  gradientStart: '#8E2DE2',
  gradientEnd: '#1644B5',
  cardBackground: '#FFFFFF',
  inputBackground: '#F1F1F1',
  textPrimary: '#1E1E1E',
  textSecondary: '#7A7A7A',
  linkPurple: '#8E2DE2',
  toggleInactiveBg: '#E8E8E8',
  toggleInactiveText: '#5A5A5A',
  socialBorder: '#D0D0D0',
  dividerLine: '#E0E0E0',
} as const;

export const SPACING = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
} as const;

/**
 * Secondary text on the white card: `textSecondary` reads at 4.3:1 there, below the 4.5:1 that text
 * needs, so lines the design gives no colour of their own take this grey, a shade darker.
 */
export const LOGIN_READABLE_SECONDARY = '#737373';
