import { StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';

/** The look of the kit's labelled fields: the label, a grey rounded box, the error line below. */
export const fieldStyles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: 15, fontWeight: '600', color: '#374151', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: 18,
    backgroundColor: '#F3F4F6',
    paddingHorizontal: 16,
    borderWidth: 1,
  },
  error: { fontSize: 12, color: COLORS.inputError, marginTop: 4 },
});
