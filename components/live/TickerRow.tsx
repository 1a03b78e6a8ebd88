/*
 * Loops a linear pass over exactly one copy's width. The second copy then stands where the first
 * began, so the jump back to 0 does not show.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { tickerPassEnd, tickerPassMs } from './motion';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import type { TickerRowProps } from './TickerRow.types';

export function TickerRow({ copyWidth, rtl, paused, style, children }: TickerRowProps) {
  // The lazy initial state keeps one animated value for the row's whole life.
  const [offset] = useState(() => new Animated.Value(0));

  // A new text of the same width keeps scrolling from where the row stands.
  useEffect(() => {
    if (copyWidth === 0 || paused) return;
    // A stopped pass leaves the offset part-way; without this reset the next one would cover a
    // shorter distance in the full duration.
    offset.setValue(0);
    const pass = Animated.loop(
      Animated.timing(offset, {
        toValue: tickerPassEnd(copyWidth, rtl),
        duration: tickerPassMs(copyWidth),
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    pass.start();
    return () => pass.stop();
  }, [copyWidth, rtl, offset, paused]);

  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
