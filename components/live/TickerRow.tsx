import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { tickerPassMs } from './motion';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface TickerRowProps {
  /** Width of one copy; 0 until measured, and the row stands still until then. */
  copyWidth: number;
  /** Held where it stands; it starts over from the beginning when let go. */
  paused: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function TickerRow({ copyWidth, paused, style, children }: TickerRowProps) {
  const [offset] = useState(() => new Animated.Value(0));

  // A new text of the same width keeps scrolling from where the row stands.
  useEffect(() => {
    if (copyWidth === 0 || paused) return;
    offset.setValue(0);
    const pass = Animated.loop(
      Animated.timing(offset, {
        toValue: -copyWidth,
        duration: tickerPassMs(copyWidth),
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    pass.start();
    return () => pass.stop();
  }, [copyWidth, offset, paused]);

  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
