/*
 * Shows an icon, a title and an optional subtitle, centred, where there is nothing to list. The
 * type picks only the icon; the wording comes from the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { themeColors } from '@/constants/colors';

import { ThemedText } from './ThemedText';

export type EmptyStateType = 'students' | 'observations' | 'trainers';

export type EmptyStateProps = {
  type: EmptyStateType;
  title: string;
  subtitle?: string;
  /**
   * Compact takes the height of its content plus 80 points of padding above and below; otherwise
   * the view flexes to fill its parent.
   */
  compact?: boolean;
};

/**
 * Record makes the type checker demand an icon for each type added to the union. A value from
 * outside the union at run time falls back to the observations icon.
 */
const ICONS: Record<EmptyStateType, ComponentProps<typeof Ionicons>['name']> = {
  students: 'people-outline',
  observations: 'document-text-outline',
  trainers: 'person-outline',
};

export function EmptyState({ type, title, subtitle, compact = false }: EmptyStateProps) {
  return (
    <View style={compact ? styles.compact : styles.fill}>
      <Ionicons
        name={ICONS[type] ?? ICONS.observations}
        size={56}
        color={themeColors.iconLight}
        style={styles.icon}
      />
      <ThemedText style={styles.title}>{title}</ThemedText>
      {typeof subtitle === 'string' && subtitle.length > 0 ? (
        <ThemedText style={styles.subtitle}>{subtitle}</ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  compact: { alignItems: 'center', paddingVertical: 80 },
  icon: { marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  subtitle: { fontSize: 15, opacity: 0.8, textAlign: 'center', marginTop: 8 },
});
