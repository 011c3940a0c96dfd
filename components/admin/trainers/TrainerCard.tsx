/*
 * Draws one trainer as a card with avatar, name, status, e-mail, school and classes, plus a button
 * for further options. The card holds no state and changes nothing itself: a press hands the whole
 * trainer record to the callback, and the parent decides what follows. The school and classes
 * lines are left out when there is nothing to show in them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAvatar, BaseListCard } from '@/components/ui';
import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import type { TrainerRecord } from '@/types/admin';

import { statusOf, trainerClassesLine } from './trainerRows';

export type TrainerCardProps = {
  trainer: TrainerRecord;
  onOptionsPress: (trainer: TrainerRecord) => void;
};

/**
 * Adds 12 points on each side of the padded 20-point icon, so the area that takes a press is at
 * least 44 points across.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * `memo` skips the redraw while both props are the same references. The parent therefore has to
 * pass a stable `onOptionsPress`, and has to replace a changed trainer's object instead of
 * mutating it.
 */
export const TrainerCard = memo(function TrainerCard({
  trainer,
  onOptionsPress,
}: TrainerCardProps) {
  const active = statusOf(trainer) === 'active';
  // Null means there is no line to draw, hence the null check below where the school is compared
  // with an empty string.
  const classesLine = trainerClassesLine(trainer);
  return (
    <BaseListCard
      leftIcon={<AppAvatar name={trainer.name} size={60} />}
      title={trainer.name}
      status={active ? 'Active' : 'Inactive'}
      statusColor={active ? COLORS.success : COLORS.inactive}
      rightElement={
        <Pressable
          onPress={() => onOptionsPress(trainer)}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={`Options for ${trainer.name}`}
          style={({ pressed }) => [styles.options, pressed && styles.pressed]}
        >
          <Ionicons name="ellipsis-vertical" size={20} color={COLORS.textSecondary} />
        </Pressable>
      }
    >
      <View style={styles.line}>
        <Ionicons name="mail-outline" size={16} color={COLORS.textSecondary} />
        <Text style={styles.text} numberOfLines={1}>
          {trainer.email}
        </Text>
      </View>
      {trainer.schoolName !== '' ? (
        <View style={styles.line}>
          <Ionicons name="business-outline" size={16} color={COLORS.textSecondary} />
          <Text style={styles.text} numberOfLines={2}>
            {trainer.schoolName}
          </Text>
        </View>
      ) : null}
      {classesLine !== null ? (
        <Text style={[styles.text, styles.classes]} numberOfLines={2}>
          {classesLine}
        </Text>
      ) : null}
    </BaseListCard>
  );
});

/**
 * `flexShrink` on `text` lets a long e-mail or school name give way beside its icon instead of
 * running past the edge of the row.
 */
const styles = StyleSheet.create({
  options: { padding: SPACING.xs },
  pressed: { opacity: 0.6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginTop: SPACING.xs },
  text: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, flexShrink: 1 },
  classes: { marginTop: SPACING.xs },
});
