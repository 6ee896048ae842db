import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * 1 while `on`, 0 while not: glides to the other end over `durationMs` when `on` changes, and stands
 * still on mount, where it already holds its value (a list of dots would otherwise run a frame loop
 * each for nothing).
 */
export function useToggleAnimation(on: boolean, durationMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const target = useRef(on);
  useEffect(() => {
    if (target.current === on) return;
    target.current = on;
    const glide = Animated.timing(progress, { toValue: on ? 1 : 0, duration: durationMs, useNativeDriver: false });
    glide.start();
    return () => glide.stop();
  }, [durationMs, on, progress]);
  return progress;
}
