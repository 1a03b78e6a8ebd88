import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssLoopStyle } from '@/components/cssLoop';
import { tickerLoop } from './cssLoops';
import type { TickerRowProps } from './TickerRow.types';

/** The browser runs the pass itself, so the row costs React nothing per frame. */
export function TickerRow({ copyWidth, rtl, paused, style, children }: TickerRowProps) {
  // The keyframes carry the width and the way: only a new width or direction renames the
  // animation, which is what starts it over from 0.
  const pass = useMemo(
    () => (copyWidth === 0 ? null : cssLoopStyle(tickerLoop(copyWidth, rtl))),
    [copyWidth, rtl],
  );
  return <View style={[style, pass, paused && styles.paused]}>{children}</View>;
}

// The browser holds the pass where it is and goes on from there.
const styles = StyleSheet.create({ paused: { animationPlayState: 'paused' } as object });
