import { Animated, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { useTickerMotion } from './useTickerMotion';

export interface TickerLineProps {
  text: string;
  boxWidth: number;
  textWidth: number;
  reduceMotion: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  style: StyleProp<TextStyle>;
}

export function TickerLine({ onLayout, style, ...motion }: TickerLineProps) {
  const offset = useTickerMotion(motion);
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
