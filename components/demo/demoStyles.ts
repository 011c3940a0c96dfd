import { StyleSheet } from 'react-native';

import { COLORS, SPACING, TEXT_SECONDARY_READABLE } from '@/constants/theme';

/** Looks the walk-through's screens share. */
export const demoStyles = StyleSheet.create({
  list: { padding: SPACING.lg, paddingBottom: 40 },
  hint: { fontSize: 14, color: TEXT_SECONDARY_READABLE, marginBottom: SPACING.md },
  heading: { fontSize: 18, fontWeight: '700', color: COLORS.textPrimary, marginBottom: SPACING.xs },
  line: { fontSize: 15, color: COLORS.textPrimary, marginBottom: SPACING.xs },
  error: { fontSize: 16, color: COLORS.danger, textAlign: 'center', marginBottom: SPACING.md },
  centred: { flex: 1, justifyContent: 'center', padding: SPACING.lg },
});
