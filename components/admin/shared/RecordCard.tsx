import { useCallback, type ReactNode } from 'react';

import { BaseListCard } from '@/components/ui';

import type { RecordCardProps } from './ManagedListScreen';
import { OptionsButton } from './OptionsButton';

type RecordCardFrameProps<T> = RecordCardProps<T> & { leftIcon?: ReactNode; children?: ReactNode };

/** One record of a management list under its name, with the button that opens its options. */
export function RecordCard<T extends { name: string }>({
  item,
  onOptionsPress,
  leftIcon,
  children,
}: RecordCardFrameProps<T>) {
  const openOptions = useCallback(() => onOptionsPress(item), [onOptionsPress, item]);
  return (
    <BaseListCard
      title={item.name}
      leftIcon={leftIcon}
      rightElement={<OptionsButton name={item.name} onPress={openOptions} />}
    >
      {children}
    </BaseListCard>
  );
}
