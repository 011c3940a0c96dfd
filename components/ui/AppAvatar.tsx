import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

export type AppAvatarProps = {
  name?: string;
  size?: number;
};

const GRADIENT = ['#3B82F6', '#8E2DE2'] as const;
const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

function firstChar(word: string): string {
  // Code points, so a name starting with an emoji or astral letter is not split in half.
  return Array.from(word)[0] ?? '';
}

/** Initials: first letters of the first and last words, one letter for one word, "NA" when blank. */
export function getInitials(name?: string | null): string {
  const trimmed = (name ?? '').trim();
  if (trimmed.length === 0) return 'NA';
  const words = trimmed.split(/\s+/);
  const initials =
    words.length >= 2
      ? firstChar(words[0]) + firstChar(words[words.length - 1])
      : firstChar(words[0]);
  return initials.toUpperCase();
}

export const AppAvatar = memo(function AppAvatar({ name, size = 60 }: AppAvatarProps) {
  return (
    <LinearGradient
      colors={GRADIENT}
      start={TOP_LEFT}
      end={BOTTOM_RIGHT}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text numberOfLines={1} style={[styles.initials, { fontSize: size * 0.35 }]}>
        {getInitials(name)}
      </Text>
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF', fontWeight: 'bold' },
});
