/** One template of the list: its name, its description and its number of items. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { OptionsButton } from '@/components/admin/shared/OptionsButton';
import { BaseListCard, CardButton } from '@/components/ui';
import { COLORS, SPACING } from '@/constants/theme';
import type { ObservationTemplateRecord } from '@/types/admin';

import { itemCountText } from './templateRows';

/**
 * Draws a template as a card with two separate targets: the card itself and an options button laid
 * over its right side. Both report the whole template to the parent, which decides what to open.
 */
export type TemplateCardProps = {
  item: ObservationTemplateRecord;
  onPress: (item: ObservationTemplateRecord) => void;
  onOptionsPress: (item: ObservationTemplateRecord) => void;
};

export const TemplateCard = memo(function TemplateCard({
  item,
  onPress,
  onOptionsPress,
}: TemplateCardProps) {
  // Binding the item here lets the list pass the same two callbacks to each card, so memo can skip
  // cards whose template hasn't changed.
  const open = useCallback(() => onPress(item), [onPress, item]);
  const openOptions = useCallback(() => onOptionsPress(item), [onOptionsPress, item]);
  return (
    // The options button lies over the card rather than inside it: one control never holds another.
    <View>
      <CardButton label={item.name} onPress={open}>
        <BaseListCard
          title={item.name}
          subtitle={item.description === '' ? null : item.description}
          status={itemCountText(item)}
          statusColor={COLORS.primary}
          leftIcon={<Ionicons name="clipboard-outline" size={22} color={COLORS.primary} />}
          rightElement={<View style={styles.optionsSpace} />}
        />
      </CardButton>
      <View style={styles.options}>
        <OptionsButton name={item.name} onPress={openOptions} />
      </View>
    </View>
  );
});

/**
 * The empty 28-wide space holds room at the card's right edge, so the text doesn't run beneath the
 * button, which is positioned absolutely and takes no room itself.
 */
const styles = StyleSheet.create({
  optionsSpace: { width: 28 },
  options: {
    position: 'absolute',
    top: SPACING.sm + SPACING.md,
    right: SPACING.lg + SPACING.sm,
  },
});
