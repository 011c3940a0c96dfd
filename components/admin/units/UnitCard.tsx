import { memo } from 'react';

import type { RecordCardProps } from '@/components/admin/shared/ManagedListScreen';
import { RecordCard } from '@/components/admin/shared/RecordCard';
import type { UnitRecord } from '@/types/admin';

/** One unit of the admin list: only its name; subject and status are not managed here. */
export const UnitCard = memo(function UnitCard(props: RecordCardProps<UnitRecord>) {
  return <RecordCard {...props} />;
});
