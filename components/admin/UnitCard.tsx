import { memo, useCallback } from 'react';

import { BaseListCard } from '@/components/ui';
import type { UnitRecord } from '@/types/admin';

import type { RecordCardProps } from './ManagedListScreen';
import { OptionsButton } from './OptionsButton';

/** One unit of the admin list: only its name; subject and status are not managed here. */
export const UnitCard = memo(function UnitCard({
  item,
  onOptionsPress,
}: RecordCardProps<UnitRecord>) {
  const openOptions = useCallback(() => onOptionsPress(item), [onOptionsPress, item]);
  return (
    <BaseListCard
      title={item.name}
      rightElement={<OptionsButton name={item.name} onPress={openOptions} />}
    />
  );
});
