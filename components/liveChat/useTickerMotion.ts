import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { tickerPassMs } from './tickerText';

interface Motion {
  text: string;
  boxWidth: number;
  textWidth: number;
  reduceMotion: boolean;
}

/**
 * The ticker's horizontal offset: an endless pass from the box's right edge until the text
 * has left on the left, started afresh whenever the text or a width changes.
 */
export function useTickerMotion({ text, boxWidth, textWidth, reduceMotion }: Motion) {
  // The web build has no `useAnimatedValue`; one value for the component's life does the same.
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (text === '' || boxWidth <= 0 || textWidth <= 0 || reduceMotion) {
      offset.setValue(0);
      return;
    }
    offset.setValue(boxWidth);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -textWidth,
        duration: tickerPassMs(textWidth, boxWidth),
        easing: Easing.linear,
        // The web has no native driver and would only warn.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, text, boxWidth, textWidth, reduceMotion]);

  return offset;
}
