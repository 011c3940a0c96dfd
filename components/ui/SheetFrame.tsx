/** What every sheet that rises from the bottom edge looks like: its panel and its grab handle. */
import { StyleSheet, View } from 'react-native';

import { COLUMN_WIDTH } from '@/constants/layout';
import { COLORS, RADIUS, SHADOWS, SPACING } from '@/constants/theme';

export function SheetHandle() {
  return <View pointerEvents="none" style={sheetStyles.handle} />;
}

export const sheetStyles = StyleSheet.create({
  panel: {
    // Full width on a phone; on a wide window, as wide as the column the screens stand in.
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    backgroundColor: COLORS.white,
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.sm,
    ...SHADOWS.sheet,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.border,
    marginBottom: SPACING.md,
  },
});
