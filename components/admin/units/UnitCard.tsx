import { memo, useCallback } from 'react';

import type { RecordCardProps } from '@/components/admin/shared/ManagedListScreen';
import { OptionsButton } from '@/components/admin/shared/OptionsButton';
import { BaseListCard } from '@/components/ui';
import type { UnitRecord } from '@/types/admin';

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
