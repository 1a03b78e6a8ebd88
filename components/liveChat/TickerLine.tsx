/*
 * Draws the chat ticker's single line, shifted by the offset that `useTickerMotion` works out from
 * the text, both widths and the reduce-motion flag.
 */
import { Animated, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { useTickerMotion } from './useTickerMotion';

export interface TickerLineProps {
  text: string;
  boxWidth: number;
  textWidth: number;
  reduceMotion: boolean;
  /** Stands at its start while held; the pass starts over when let go. */
  paused: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  style: StyleProp<TextStyle>;
}

export function TickerLine({ onLayout, style, paused, ...motion }: TickerLineProps) {
  // A hold is passed on as reduce motion, so the hook has one still state to handle, whichever of
  // the two asks for it.
  const offset = useTickerMotion({ ...motion, reduceMotion: motion.reduceMotion || paused });
  return (
    <Animated.Text
      testID="chat-ticker-text"
      numberOfLines={1}
      onLayout={onLayout}
      style={[style, { transform: [{ translateX: offset }] }]}
    >
      {motion.text}
    </Animated.Text>
  );
}
