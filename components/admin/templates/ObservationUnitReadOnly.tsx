/** The editor's unit: shown, never changed. */
import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { fieldStyles } from '@/components/ui/fieldStyles';
import { COLORS, SPACING, TEXT_SECONDARY_READABLE } from '@/constants/theme';

/**
 * Shows the name of the template's unit in a box styled like a field, with a hint that it can't be
 * changed. The label and the loading flag come from the parent, and there is no callback, so
 * nothing can be sent back.
 */
export type ObservationUnitReadOnlyProps = { unitLabel: string; loading: boolean };

// "text" is a role on phones only; on the web it would be an unknown ARIA role.
const VALUE_ROLE = Platform.OS === 'web' ? undefined : 'text';

export const ObservationUnitReadOnly = memo(function ObservationUnitReadOnly({
  unitLabel,
  loading,
}: ObservationUnitReadOnlyProps) {
  // Loading wins over any label, so an empty label isn't taken for a missing unit too early. Once
  // loaded, '' becomes a dash and 'Maths 1' shows as it is.
  const shown = loading ? 'Loading…' : unitLabel === '' ? '—' : unitLabel;
  return (
    <View style={fieldStyles.container}>
      <Text style={fieldStyles.label}>Unit</Text>
      <View style={[fieldStyles.box, styles.box]}>
        <Text accessibilityRole={VALUE_ROLE} numberOfLines={1} style={styles.value}>
          {shown}
        </Text>
      </View>
      <Text style={styles.hint}>Template is linked to this unit and cannot be changed</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#E5E7EB', borderColor: COLORS.border },
  value: { flex: 1, fontSize: 16, color: TEXT_SECONDARY_READABLE },
  hint: { fontSize: 12, color: TEXT_SECONDARY_READABLE, marginTop: SPACING.xxs },
});
