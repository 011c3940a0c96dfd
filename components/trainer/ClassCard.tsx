/*
 * Draws one of the trainer's classes as a pressable card and hands its id to the caller on a
 * press. The memo wrapper compares what is drawn instead of the row object, so rows rebuilt by a
 * reload do not redraw unchanged cards. This pays off only while the caller keeps passing the same
 * onPress function.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseListCard, CardButton } from '@/components/ui';
import { COLORS, RADIUS } from '@/constants/theme';
import type { TrainerClassRow } from '@/types/trainer';

import { classCardSubtitle } from './classRows';

export type ClassCardProps = {
  item: TrainerClassRow;
  onPress: (classId: string) => void;
};

const BADGE_BACKGROUND = '#EEF2FF';

function ClassCardView({ item, onPress }: ClassCardProps) {
  const press = useCallback(() => onPress(item.id), [onPress, item.id]);
  return (
    <CardButton label={item.name} onPress={press}>
      <BaseListCard
        title={item.name}
        subtitle={classCardSubtitle(item)}
        leftIcon={
          <View style={styles.badge}>
            <Ionicons name="people" size={20} color={COLORS.primary} />
          </View>
        }
        rightElement={
          <View style={styles.chevron}>
            <Ionicons name="chevron-forward" size={18} color={COLORS.primary} />
          </View>
        }
      />
    </CardButton>
  );
}

/** Only what the card shows, or its press callback, makes it draw again. */
function sameClassCardProps(prev: ClassCardProps, next: ClassCardProps): boolean {
  // The subtitle is compared as finished text, so a changed field that it does not show costs no
  // redraw. The id is not drawn but counts, because press sends it. Anything new that the card
  // shows must be compared here too, or it would go stale.
  return (
    prev.onPress === next.onPress &&
    prev.item.id === next.item.id &&
    prev.item.name === next.item.name &&
    classCardSubtitle(prev.item) === classCardSubtitle(next.item)
  );
}

export const ClassCard = memo(ClassCardView, sameClassCardProps);

const styles = StyleSheet.create({
  badge: {
    width: 42,
    height: 42,
    borderRadius: RADIUS.round,
    backgroundColor: BADGE_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: {
    width: 30,
    height: 30,
    borderRadius: RADIUS.round,
    backgroundColor: BADGE_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
