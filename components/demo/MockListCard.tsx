/*
 * Wraps the shared list card in a pressable that dims slightly while held.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BaseListCard } from '@/components/ui';
import { SPACING } from '@/constants/theme';

export type MockListCardProps = {
  title: string;
  subtitle: string;
  /**
   * memo compares props by identity, so a parent that creates a new function on each render has
   * the card drawn again each time; a stable callback avoids that.
   */
  onPress: () => void;
};

/** One sample record as a pressable card with a chevron. */
export const MockListCard = memo(function MockListCard({
  title,
  subtitle,
  onPress,
}: MockListCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <BaseListCard
        title={title}
        subtitle={subtitle}
        rightElement={<Ionicons name="chevron-forward" size={22} color="#B0B0B0" />}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.sm },
  pressed: { opacity: 0.92 },
});
