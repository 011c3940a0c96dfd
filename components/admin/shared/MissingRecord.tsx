import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';

import { BackLink } from './BackLink';

export type MissingRecordProps = { message: string; onBack: () => void };

/** What a form shows in place of itself when its address does not say which record it is for. */
export function MissingRecord({ message, onBack }: MissingRecordProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.message}>{message}</Text>
      <BackLink label="← Back" onPress={onBack} chevron={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.backgroundForm,
    padding: SPACING.xl,
  },
  message: { ...TYPOGRAPHY.title, color: COLORS.textPrimary },
});
