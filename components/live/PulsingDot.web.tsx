import { View } from 'react-native';

import { cssLoopStyle } from '@/components/cssLoop';
import { useReduceMotion } from '@/components/useReduceMotion';
import { PULSE_LOOP } from './cssLoops';
import { dotShape, type PulsingDotProps } from './dotShape';

const PULSE = cssLoopStyle(PULSE_LOOP);

/** The browser runs the pulse itself, so the dot costs React nothing per frame. */
export function PulsingDot(props: PulsingDotProps) {
  // Asked once: a change of the setting takes effect when the dot is created anew.
  const reduceMotion = useReduceMotion(false);
  return <View testID="pulsing-dot" style={[dotShape(props), !reduceMotion && PULSE]} />;
}
