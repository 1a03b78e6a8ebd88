import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { cssLoopStyle } from '@/components/cssLoop';
import { writingDirection } from '@/components/useDirection';
import { chatPassLoop } from './cssPass';
import type { TickerLineProps } from './TickerLine.types';

/** The browser runs the pass itself, so the line costs React nothing per frame. */
export function TickerLine({
  text,
  boxWidth,
  textWidth,
  reduceMotion,
  rtl,
  paused,
  onLayout,
  style,
}: TickerLineProps) {
  const moving = text !== '' && boxWidth > 0 && textWidth > 0 && !reduceMotion;
  const pass = useMemo(
    () => (moving ? cssLoopStyle(chatPassLoop(textWidth, boxWidth, rtl)) : null),
    [moving, textWidth, boxWidth, rtl],
  );
  // New widths rename the animation, which starts it over; a new text of the same widths
  // needs a new element for that.
  return (
    <Text
      key={text}
      testID="chat-ticker-text"
      numberOfLines={1}
      onLayout={onLayout}
      style={[style, writingDirection(rtl), pass, paused && styles.paused]}
    >
      {text}
    </Text>
  );
}

// The browser holds the pass where it is and goes on from there.
const styles = StyleSheet.create({ paused: { animationPlayState: 'paused' } as object });
