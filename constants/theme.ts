/** Brand look: fixed purple-blue palette, spacing, radii, shadows and text styles (no dark variant). */
import type { TextStyle, ViewStyle } from 'react-native';

export const COLORS = {
  primaryGradient: ['#8E2DE2', '#2563EB'] as const,
  primary: '#8E2DE2',
  primaryEnd: '#2563EB',
  background: '#EFE8F9',
  backgroundForm: '#F4F6FA',
  white: '#FFFFFF',
  textPrimary: '#1E1E1E',
  textSecondary: '#6B7280',
  textMuted: '#7A7A7A',
  success: '#22C55E',
  danger: '#EF4444',
  border: '#E5E7EB',
  borderLight: '#E5E7EB',
  placeholder: '#9CA3AF',
  inactive: '#9CA3AF',
  headerTitle: '#FFFFFF',
  headerSubtitle: 'rgba(255, 255, 255, 0.9)',
  backBtnBg: 'rgba(255, 255, 255, 0.2)',
  overlay: 'rgba(0, 0, 0, 0.4)',
  shadow: '#000',
  statusSuccessBg: '#22C55E22',
  statusInactiveBg: '#9CA3AF22',
  inputBorder: '#E5E7EB',
  inputBorderFocus: '#8E2DE2',
  inputError: '#EF4444',
} as const;

/**
 * `textSecondary` darkened just enough to read at 4.5:1 on the screen background (#EFE8F9) and on
 * grey boxes (#E5E7EB), where it reads at about 4:1: for the section titles, hints and notes there
 * that the design gives no colour of their own.
 */
export const TEXT_SECONDARY_READABLE = '#5E6570';

export const SPACING = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
} as const;

export const RADIUS = {
  xs: 8,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 18,
  xxl: 20,
  round: 100,
  header: 30,
} as const;

type ShadowPreset = Required<
  Pick<ViewStyle, 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>
>;

function shadow(y: number, opacity: number, radius: number, elevation: number): ShadowPreset {
  return {
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: y },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

export const SHADOWS = {
  card: shadow(2, 0.06, 8, 3),
  cardStrong: shadow(4, 0.08, 12, 4),
  sheet: shadow(-4, 0.08, 12, 16),
  button: shadow(4, 0.15, 8, 4),
} as const;

export const TYPOGRAPHY = {
  titleLarge: { fontSize: 24, fontWeight: '700' },
  title: { fontSize: 20, fontWeight: '700' },
  titleCard: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 16, fontWeight: '400' },
  bodySemi: { fontSize: 16, fontWeight: '600' },
  caption: { fontSize: 14, fontWeight: '400' },
  captionSemi: { fontSize: 14, fontWeight: '600' },
  label: { fontSize: 12, fontWeight: '600', letterSpacing: 1 },
  sectionTitle: { fontSize: 12, fontWeight: '600', letterSpacing: 1, textTransform: 'uppercase' },
} as const satisfies Record<string, TextStyle>;
