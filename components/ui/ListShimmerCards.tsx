/*
 * Draws placeholder cards: grey shapes with a pale band sweeping across them. One animated value
 * drives the band in all the cards, so they move in step and a single loop serves any number of
 * them. The loop starts after mount and stops on unmount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { COLORS, SHADOWS } from '@/constants/theme';

import { timedTo } from './timedTo';

export type ListShimmerCardsProps = {
  count?: number;
};

/**
 * Both the band's width and how far left of the card it starts, so it is fully out of sight at
 * progress 0.
 */
const BAND_WIDTH = 120;
const BAND_COLORS = [
  'rgba(255,255,255,0)',
  'rgba(255,255,255,0.7)',
  'rgba(255,255,255,0)',
] as const;
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };
const GREY = '#E5E7EB';

export function ListShimmerCards({ count = 3 }: ListShimmerCardsProps) {
  // The lazy initialiser makes the value once; a new one on each render would restart the effect
  // and the sweep.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Default timing easing is ease-in-out; the loop restarts from 0 each round.
    const loop = Animated.loop(timedTo(progress, 1, 1200));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // Progress 0 to 1 becomes -120 to 480, so at 0.5 the band's left edge is at 180. The card's
  // clipping hides whatever lies beyond its edges.
  const translateX = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [-BAND_WIDTH, 480],
      }),
    [progress],
  );
  // Rounded down and kept to at least one card: 2.7 gives 2, while 0 and -4 give 1. NaN and
  // Infinity also give 1, as neither is a usable array length.
  const cards = Number.isFinite(count) ? Math.max(1, Math.floor(count)) : 1;

  return (
    <View style={styles.column}>
      {Array.from({ length: cards }, (_, i) => (
        <View key={i} testID="list-shimmer-card" style={styles.shadow}>
          <View style={styles.card}>
            <View style={[styles.circle, styles.avatar]} />
            <View style={styles.text}>
              <View style={[styles.bar, styles.barLong]} />
              <View style={[styles.bar, styles.barShort]} />
            </View>
            <View style={[styles.circle, styles.trailing]} />
            <Animated.View
              pointerEvents="none"
              style={[styles.band, { transform: [{ translateX }] }]}
            >
              <LinearGradient
                colors={BAND_COLORS}
                start={LEFT}
                end={RIGHT}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 20, marginTop: 14, gap: 12 },
  // Shadow on the outer box and clipping on the inner one, so iOS keeps the shadow.
  shadow: { height: 86, borderRadius: 18, backgroundColor: COLORS.white, ...SHADOWS.card },
  card: {
    flex: 1,
    borderRadius: 18,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  circle: { backgroundColor: GREY },
  avatar: { width: 42, height: 42, borderRadius: 21 },
  trailing: { width: 26, height: 26, borderRadius: 13 },
  text: { flex: 1, marginHorizontal: 12, gap: 8 },
  bar: { backgroundColor: GREY, borderRadius: 6 },
  barLong: { width: '65%', height: 14 },
  barShort: { width: '45%', height: 11 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAND_WIDTH },
});
