import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';

type TitleCardProps = {
  title?: string;
  subtitle?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** White card pulled up over the header's lower edge; shared by the form and list frames. */
export function TitleCard({ title, subtitle, style, children }: TitleCardProps) {
  // A card holding a control (the search field) cannot be one accessible element, or the control
  // would vanish for screen readers; then the title alone carries the header role.
  const hasControls = children !== undefined && children !== null && children !== false;
  return (
    <View
      accessible={!hasControls}
      accessibilityRole={hasControls ? undefined : 'header'}
      style={[styles.card, style]}
    >
      <Text accessibilityRole={hasControls ? 'header' : undefined} style={styles.title}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: -22,
    marginHorizontal: SPACING.lg,
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.xl,
    padding: SPACING.lg,
    alignItems: 'center',
    ...SHADOWS.card,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: COLORS.textPrimary,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  subtitle: {
    fontSize: 15,
    fontWeight: '500',
    color: COLORS.textSecondary,
    textAlign: 'center',
    alignSelf: 'stretch',
    marginTop: 6,
  },
});
