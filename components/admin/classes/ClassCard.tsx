/*
 * Draws a class as the shared record card with an avatar made from its name and two lines of
 * details. The unit count is the length of the record's id list as received, so a repeated id
 * counts twice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RecordCardProps } from '@/components/admin/shared/ManagedListScreen';
import { RecordCard } from '@/components/admin/shared/RecordCard';
import { AppAvatar } from '@/components/ui';
import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import type { ClassRecord } from '@/types/admin';
import { soundCount } from '@/utils/counts';

/** One class of the admin list: its name, its maximum and how many units it has. */
export const ClassCard = memo(function ClassCard(props: RecordCardProps<ClassRecord>) {
  // The props are kept whole because the shared card needs all of them, while `item` is also read
  // here.
  const { item } = props;
  return (
    <RecordCard {...props} leftIcon={<AppAvatar name={item.name} size={40} />}>
      <View style={styles.line}>
        <Ionicons name="people-outline" size={16} color={COLORS.textSecondary} />
        <Text
          style={[styles.text, styles.withIcon]}
        >{`Max Students: ${soundCount(item.maxStudents)}`}</Text>
      </View>
      <Text style={styles.text}>{`Units: ${item.unitIds.length}`}</Text>
    </RecordCard>
  );
});

/**
 * `withIcon` follows `text` in the style array and resets its top margin of 4 to 0, since the row
 * around icon and text already has its own.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: SPACING.xs },
  text: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, marginTop: 4 },
  withIcon: { marginTop: 0, marginLeft: 6 },
});
