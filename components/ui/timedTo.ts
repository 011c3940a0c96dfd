import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/constants/motion';

/** Moves one value to another over a time, on the native driver where the platform has one. */
export function timedTo(
  value: Animated.Value,
  toValue: number,
  duration: number,
): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });
}
