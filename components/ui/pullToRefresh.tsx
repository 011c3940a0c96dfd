import { RefreshControl } from 'react-native';

import { COLORS } from '@/constants/theme';

/** The lists' pull to refresh, in the brand colour on both phones. */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={COLORS.primary}
      colors={[COLORS.primary]}
    />
  );
}
