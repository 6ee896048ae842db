import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

interface ColourSpan {
  from: string;
  to: string;
  progress: Animated.Value;
}

/** A colour that glides from its last value to each new one over the given time. */
export function useAnimatedColor(color: string, durationMs: number): Animated.AnimatedInterpolation<string> {
  const [span, setSpan] = useState<ColourSpan>(() => ({ from: color, to: color, progress: new Animated.Value(1) }));

  // A new span is set during render, not in an effect, so the new colour never flashes before the glide.
  if (span.to !== color) setSpan({ from: span.to, to: color, progress: new Animated.Value(0) });

  useEffect(() => {
    if (span.from === span.to) return;
    const animation = Animated.timing(span.progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, span]);

  return span.progress.interpolate({ inputRange: [0, 1], outputRange: [span.from, span.to] });
}
