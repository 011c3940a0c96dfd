import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RecordCardProps } from '@/components/admin/shared/ManagedListScreen';
import { OptionsButton } from '@/components/admin/shared/OptionsButton';
import { AppAvatar, BaseListCard } from '@/components/ui';
import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import type { ClassRecord } from '@/types/admin';
import { soundCount } from '@/utils/counts';

/** One class of the admin list: its name, its maximum and how many units it has. */
export const ClassCard = memo(function ClassCard({
  item,
  onOptionsPress,
}: RecordCardProps<ClassRecord>) {
  const openOptions = useCallback(() => onOptionsPress(item), [onOptionsPress, item]);
  return (
    <BaseListCard
      title={item.name}
      leftIcon={<AppAvatar name={item.name} size={40} />}
      rightElement={<OptionsButton name={item.name} onPress={openOptions} />}
    >
      <View style={styles.line}>
        <Ionicons name="people-outline" size={16} color={COLORS.textSecondary} />
        <Text
          style={[styles.text, styles.withIcon]}
        >{`Max Students: ${soundCount(item.maxStudents)}`}</Text>
      </View>
      <Text style={styles.text}>{`Units: ${item.unitIds.length}`}</Text>
    </BaseListCard>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: SPACING.xs },
  text: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, marginTop: 4 },
  withIcon: { marginTop: 0, marginLeft: 6 },
});
