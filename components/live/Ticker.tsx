import { useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import type { PlayerPalette } from '@/theme/palettes';
import { Button } from '@/components/Button';
import { useTextRtl, writingDirection } from '@/components/useDirection';
import { useReduceMotion } from '@/components/useReduceMotion';
import { useTickerPause } from '@/components/useTickerPause';
import { TickerRow } from './TickerRow';

interface Props {
  theme: PlayerPalette;
  text: string;
}

// Room for the two copies to lay out on one line. They carry no line limit, which on web
// would fold the separator's runs of spaces.
const ROW_ROOM = 4000;

export function Ticker({ theme, text }: Props) {
  const reduceMotion = useReduceMotion(true);
  const { paused, pauseProps } = useTickerPause();
  const [copyWidth, setCopyWidth] = useState(0);
  const rtl = useTextRtl();
  const onCopyLayout = (event: LayoutChangeEvent) => setCopyWidth(event.nativeEvent.layout.width);
  const textStyle = [styles.text, writingDirection(rtl), { color: theme.tickerText }];

  return (
    <Button
      testID="ticker"
      accessibilityLabel={text}
      on={paused}
      {...pauseProps}
      style={[
        styles.band,
        // The band lays the copies out from the side the text starts on, whatever the
        // screen's layout: the first copy stands at that edge and the pass runs away from it.
        { direction: rtl ? 'rtl' : 'ltr' },
        { backgroundColor: theme.tickerBg, borderColor: theme.tickerBorder },
      ]}
    >
      {reduceMotion ? (
        <Text testID="ticker-still" numberOfLines={1} ellipsizeMode="clip" style={textStyle}>
          {text}
        </Text>
      ) : (
        <TickerRow copyWidth={copyWidth} rtl={rtl} paused={paused} style={styles.row}>
          <Text testID="ticker-copy" onLayout={onCopyLayout} style={textStyle}>
            {text}
          </Text>
          {/* The copy that closes the seam is drawing, not text to read twice. */}
          <Text style={textStyle} aria-hidden>
            {text}
          </Text>
        </TickerRow>
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  band: {
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', width: ROW_ROOM },
  text: { fontSize: 12, paddingHorizontal: 8, flexShrink: 0 },
});
