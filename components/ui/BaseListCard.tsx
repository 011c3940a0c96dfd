/*
 * Draws a list card: a top row with icon, title, subtitle, status badge and right-hand element,
 * then an optional middle section and a row of actions. Two small tests decide which optional
 * parts are drawn, so an absent one leaves no margin or divider behind. The badge takes its
 * colours from the status colour. The card holds no state and is not itself pressable.
 */
import { memo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS, RADIUS, SHADOWS, SPACING, TYPOGRAPHY } from '@/constants/theme';

export type BaseListCardProps = {
  leftIcon?: ReactNode;
  title: string;
  /**
   * Null and undefined drop the line; an empty string is kept and still takes up its top margin.
   */
  subtitle?: string | null;
  status?: string | null;
  /**
   * For example, #1E90FF gives text in that colour on #1E90FF22, while green or #0F0 gives
   * coloured text without a tint.
   */
  statusColor?: string | null;
  /**
   * Placed without a wrapper or margin. The column beside it flexes and cuts its title to one
   * line, so a long title doesn't push this element out.
   */
  rightElement?: ReactNode;
  children?: ReactNode;
  /**
   * Laid out in a row with a gap. Several buttons can come in a fragment, which adds no view of
   * its own, so the gap still falls between them.
   */
  actions?: ReactNode;
  /**
   * Applied after the card's own style, so it can override the built-in margins.
   */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
};

/**
 * Anchored at both ends, so an eight-digit hex, which already carries an alpha, doesn't match and
 * gets no second suffix.
 */
const SIX_DIGIT_HEX = /^#[0-9a-fA-F]{6}$/;

/**
 * Unlike a truth test, this lets 0, false and the empty string through. As a type guard it also
 * narrows the value for the code after it.
 */
function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** A view counts as present unless it is missing, null or a bare boolean (which draws nothing). */
function presentNode(node: ReactNode): boolean {
  // A caller can therefore write a condition followed by && and an element, and get no empty box
  // when the condition is false.
  return present(node) && typeof node !== 'boolean';
}

/** Badge colours: the status colour on a ~13% tint of itself, or plain grey text. */
function badgeColors(statusColor?: string | null): {
  color: string;
  backgroundColor: string;
} {
  if (!present(statusColor)) return { color: COLORS.textSecondary, backgroundColor: 'transparent' };
  return {
    color: statusColor,
    // Only a six-digit hex takes an alpha suffix; anything else would become an invalid colour.
    backgroundColor: SIX_DIGIT_HEX.test(statusColor) ? `${statusColor}22` : 'transparent',
  };
}

export const BaseListCard = memo(function BaseListCard({
  leftIcon,
  title,
  subtitle,
  status,
  statusColor,
  rightElement,
  children,
  actions,
  style,
  titleStyle,
  subtitleStyle,
}: BaseListCardProps) {
  const badge = badgeColors(statusColor);
  return (
    <View style={[styles.card, style]}>
      <View style={styles.topRow}>
        {presentNode(leftIcon) ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        <View style={styles.head}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, titleStyle]}>
            {title}
          </Text>
          {present(subtitle) ? (
            <Text numberOfLines={1} style={[styles.subtitle, subtitleStyle]}>
              {subtitle}
            </Text>
          ) : null}
          {present(status) ? (
            <View style={[styles.badge, { backgroundColor: badge.backgroundColor }]}>
              <Text style={[styles.badgeText, { color: badge.color }]}>{status}</Text>
            </View>
          ) : null}
        </View>
        {presentNode(rightElement) ? rightElement : null}
      </View>
      {presentNode(children) ? <View style={styles.middle}>{children}</View> : null}
      {presentNode(actions) ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.xl,
    padding: SPACING.md,
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.sm,
    ...SHADOWS.card,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.sm },
  leftIcon: { marginRight: SPACING.sm },
  head: { flex: 1, minWidth: 0 },
  title: { ...TYPOGRAPHY.titleCard, color: COLORS.textPrimary },
  subtitle: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, marginTop: 4 },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: SPACING.xs,
    paddingVertical: 4,
    borderRadius: RADIUS.xs,
  },
  badgeText: { ...TYPOGRAPHY.label },
  middle: {
    borderTopWidth: 1,
    borderTopColor: '#F3F4F6',
    paddingTop: 4,
    marginBottom: 14,
  },
  actions: { flexDirection: 'row', gap: SPACING.sm },
});
