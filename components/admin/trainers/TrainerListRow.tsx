/*
 * Draws one trainer as a bordered row with buttons to edit the details, reset the password and
 * switch the status. The row keeps no state: each button passes the trainer record to its
 * callback, and the parent says through `busy` when a change is under way. While busy, the three
 * buttons are disabled and the power button shows a spinner in place of its icon. Colours come
 * partly from the palette of the current scheme and partly from the fixed theme colours.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAvatar } from '@/components/ui';
import { themeColors, type SchemePalette } from '@/constants/colors';
import { RADIUS, SPACING } from '@/constants/theme';
import type { TrainerRecord } from '@/types/admin';

import { statusOf } from './trainerRows';

export type TrainerListRowProps = {
  trainer: TrainerRecord;
  busy: boolean;
  palette: SchemePalette;
  onEdit: (trainer: TrainerRecord) => void;
  onReset: (trainer: TrainerRecord) => void;
  onPower: (trainer: TrainerRecord) => void;
};

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

type IconButtonProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  color: string;
  disabled: boolean;
  /**
   * Kept apart from `disabled` so that a button can be blocked without spinning, as edit and reset
   * are while the status changes.
   */
  busy?: boolean;
  onPress: () => void;
};

function IconButton({ icon, label, color, disabled, busy = false, onPress }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={[styles.iconButton, disabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Ionicons name={icon} size={20} color={color} />
      )}
    </Pressable>
  );
}

/**
 * With `memo`, a row is drawn again only when one of its props changes by reference. As `busy` is
 * a plain boolean, marking one trainer busy leaves the other rows alone, provided the palette and
 * the callbacks stay the same objects.
 */
export const TrainerListRow = memo(function TrainerListRow({
  trainer,
  busy,
  palette,
  onEdit,
  onReset,
  onPower,
}: TrainerListRowProps) {
  // A status other than active is drawn as inactive, and the power button then offers to activate.
  const active = statusOf(trainer) === 'active';
  // `classes` may be absent, and then the result is an empty string. Links named '5A' and '5B'
  // give '5A, 5B'.
  const classNames = (trainer.classes ?? []).map((link) => link.className).join(', ');
  // Classes win over subjects: with '5A, 5B' the line reads 'Classes: 5A, 5B' even if subjects are
  // assigned. With neither, null leaves the line out altogether.
  const detail =
    classNames !== ''
      ? `Classes: ${classNames}`
      : trainer.assignedSubjects !== ''
        ? `Subjects: ${trainer.assignedSubjects}`
        : null;
  const badgeColour = active ? themeColors.successColor : themeColors.errorColor;
  return (
    <View style={[styles.row, { borderColor: palette.tabIconDefault }]}>
      <AppAvatar name={trainer.name} size={40} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
            {trainer.name}
          </Text>
          <Text style={[styles.badge, { color: badgeColour, borderColor: badgeColour }]}>
            {active ? 'Active' : 'Inactive'}
          </Text>
        </View>
        <Text numberOfLines={1} style={[styles.line, { color: palette.icon }]}>
          {trainer.email}
        </Text>
        {trainer.schoolName !== '' ? (
          <Text numberOfLines={2} style={[styles.line, { color: palette.icon }]}>
            {trainer.schoolName}
          </Text>
        ) : null}
        {detail !== null ? (
          <Text style={[styles.line, { color: palette.icon }]}>{detail}</Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        <IconButton
          icon="create-outline"
          label="Update trainer details"
          color={palette.primary}
          disabled={busy}
          onPress={() => onEdit(trainer)}
        />
        <IconButton
          icon="key-outline"
          label="Reset password"
          color={palette.primary}
          disabled={busy}
          onPress={() => onReset(trainer)}
        />
        <IconButton
          icon="power"
          label={active ? 'Deactivate' : 'Activate'}
          color={active ? themeColors.errorColor : themeColors.primaryColor}
          disabled={busy}
          busy={busy}
          onPress={() => onPower(trainer)}
        />
      </View>
    </View>
  );
});

/**
 * `minWidth: 0` beside `flex: 1` lets the body become narrower than its text on the web, so a long
 * name is cut short and does not push the buttons out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.sm,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: SPACING.md,
    marginHorizontal: SPACING.lg,
    marginBottom: SPACING.sm,
  },
  body: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: RADIUS.round,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  line: { fontSize: 13, marginTop: 2 },
  actions: { flexDirection: 'row', gap: SPACING.xs },
  iconButton: { padding: 4 },
  disabled: { opacity: 0.5 },
});
