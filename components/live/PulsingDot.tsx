/*
 * Draws a dot that fades and shrinks, then returns, in an endless loop. One animated value drives
 * both opacity and scale, so they cannot drift apart. The loop starts on mount and stops on
 * unmount or when reduced motion turns out to be on.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { dotShape, type PulsingDotProps } from './dotShape';
import { PULSE_HALF_PERIOD_MS, PULSE_LOW, PULSE_SCALE_LOW } from './motion';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useReduceMotion } from '@/components/useReduceMotion';

export function PulsingDot(props: PulsingDotProps) {
  // Asked once: a change of the setting takes effect when the dot is created anew.
  const reduceMotion = useReduceMotion(false);
  // Created once and kept across renders; a new value would restart the effect.
  const [pulse] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (reduceMotion) {
      // The previous effect's cleanup has stopped the loop by now, perhaps halfway, so full
      // opacity and size are restored here.
      pulse.setValue(1);
      return;
    }
    const move = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_HALF_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([move(PULSE_LOW), move(1)]));
    loop.start();
    return () => loop.stop();
  }, [pulse, reduceMotion]);

  const scale = pulse.interpolate({
    inputRange: [PULSE_LOW, 1],
    outputRange: [PULSE_SCALE_LOW, 1],
  });

  return (
    <Animated.View
      testID="pulsing-dot"
      style={{ ...dotShape(props), opacity: pulse, transform: [{ scale }] }}
    />
  );
}
