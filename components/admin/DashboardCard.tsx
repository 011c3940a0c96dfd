/*
 * Draws a dashboard entry that is one single button, from the icon tile to the chevron. It keeps
 * no state and knows no destination: the owner supplies texts, colours and the action. Being
 * memoised, it is drawn again only when one of those props changes identity, so a steady onPress
 * and style save work.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, SHADOWS, SPACING } from '@/constants/theme';

export type DashboardCardProps = {
  /**
   * Taken from the icon component's own props, so a name that Ionicons does not have fails the
   * type check.
   */
  iconName: ComponentProps<typeof Ionicons>['name'];
  iconBackgroundColor: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** One pressable row of the admin dashboard: icon tile, title and subtitle, chevron. */
export const DashboardCard = memo(function DashboardCard({
  iconName,
  iconBackgroundColor,
  title,
  subtitle,
  onPress,
  style,
}: DashboardCardProps) {
  // The title is the spoken name and the subtitle the hint, so a screen reader meets one control
  // and not several texts. The caller's style comes after the card's and can override it; the
  // pressed opacity comes last and wins while a finger is down.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: iconBackgroundColor }]}>
        <Ionicons name={iconName} size={28} color="#FFFFFF" />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color="#B0B0B0" />
    </Pressable>
  );
});

/**
 * The text block's flex fills the space between tile and chevron, which pushes the chevron to the
 * right edge whatever the title's length.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.sm,
    padding: SPACING.md,
    borderRadius: 20,
    backgroundColor: COLORS.white,
    ...SHADOWS.card,
  },
  pressed: { opacity: 0.92 },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: SPACING.md },
  title: { fontSize: 18, fontWeight: '600', color: COLORS.textPrimary },
  subtitle: { fontSize: 14, color: COLORS.textSecondary, marginTop: 2 },
});
