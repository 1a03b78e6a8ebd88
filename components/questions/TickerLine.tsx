/*
 * Draws the ticker's text as an animated line, moved sideways by the offset that `useTickerMotion`
 * drives.
 */
import { Animated } from 'react-native';

import type { TickerLineProps } from './TickerLine.types';
import { writingDirection } from '@/components/useDirection';
import { useTickerMotion } from './useTickerMotion';

export function TickerLine({ onLayout, style, paused, ...motion }: TickerLineProps) {
  // A pause counts as reduced motion: the loop stops and the offset goes back to 0.
  const offset = useTickerMotion({ ...motion, reduceMotion: motion.reduceMotion || paused });
  return (
    <Animated.Text
      testID="chat-ticker-text"
      numberOfLines={1}
      onLayout={onLayout}
      style={[style, writingDirection(motion.rtl), { transform: [{ translateX: offset }] }]}
    >
      {motion.text}
    </Animated.Text>
  );
}
