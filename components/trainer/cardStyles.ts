/** Looks that several trainer screens give their own cards. */
import { StyleSheet } from 'react-native';

import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';

export const cardStyles = StyleSheet.create({
  /** A white card holding one row, such as an icon, a text block and a chevron. */
  rowCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.xl,
    backgroundColor: COLORS.white,
    ...SHADOWS.card,
  },
  /** The round light purple badge behind a card's leading icon. */
  iconBadge: {
    width: 42,
    height: 42,
    borderRadius: RADIUS.round,
    backgroundColor: '#F3E8FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
