import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useReduceMotion } from '../useReduceMotion';

interface Props {
  color: string;
  size: number;
}

const LOW = 0.35;
const HALF_PERIOD_MS = 900;

export function PulsingDot({ color, size }: Props) {
  // Asked once: a change of the setting takes effect when the dot is created anew.
  const reduceMotion = useReduceMotion(false);
  const [pulse] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (reduceMotion) {
      pulse.setValue(1);
      return;
    }
    const move = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: HALF_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([move(LOW), move(1)]));
    loop.start();
    return () => loop.stop();
  }, [pulse, reduceMotion]);

  const scale = pulse.interpolate({ inputRange: [LOW, 1], outputRange: [0.82, 1] });

  return (
    <Animated.View
      testID="pulsing-dot"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        opacity: pulse,
        transform: [{ scale }],
      }}
    />
  );
}
