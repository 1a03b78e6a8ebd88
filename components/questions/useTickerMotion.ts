import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { tickerPassEnds, tickerPassMs } from './tickerText';

interface Motion {
  text: string;
  boxWidth: number;
  textWidth: number;
  reduceMotion: boolean;
  rtl: boolean;
}

/**
 * The ticker's horizontal offset: an endless pass across the box in the text's reading
 * direction, started afresh whenever the text, a width or the direction changes.
 */
export function useTickerMotion({ text, boxWidth, textWidth, reduceMotion, rtl }: Motion) {
  // The web build has no `useAnimatedValue`; one value for the component's life does the same.
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (text === '' || boxWidth <= 0 || textWidth <= 0 || reduceMotion) {
      offset.setValue(0);
      return;
    }
    const { from, to } = tickerPassEnds(textWidth, boxWidth, rtl);
    offset.setValue(from);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: to,
        duration: tickerPassMs(textWidth, boxWidth),
        easing: Easing.linear,
        // The web has no native driver and would only warn.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, text, boxWidth, textWidth, reduceMotion, rtl]);

  return offset;
}
