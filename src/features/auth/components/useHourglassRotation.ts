import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { HOURGLASS_PERIOD_MS, hourglassTurns } from './hourglassTurns';

/** The hourglass's rotation, repeating for as long as the page lives and stopped with it. */
export function useHourglassRotation(): Animated.AnimatedInterpolation<string> {
  const [clock] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: HOURGLASS_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [clock]);

  return clock.interpolate({
    inputRange: SAMPLES,
    outputRange: SAMPLES.map((phase) => `${hourglassTurns(phase) * 360}deg`),
  });
}

// The curve sampled finely enough that the interpolation between samples is invisible.
const SAMPLES = Array.from({ length: 45 }, (_, index) => index / 44);
