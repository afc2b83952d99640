/*
 * Drives the entrance with two animated values that start in parallel on mount and stop on
 * unmount; the returned object is ready to spread into an animated view's style.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** The card fades in over 500 ms while its scale springs from 0.9 to 1. */
export function useCardEntrance() {
  // The lazy initialiser creates the value once, so redraws keep its progress.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.9));

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }),
      Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [opacity, scale]);

  return { opacity, transform: [{ scale }] };
}
