import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { PlayerPalette } from '../../theme/palettes';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useReduceMotion } from '../useReduceMotion';

interface Props {
  theme: PlayerPalette;
  text: string;
}

export const TICKER_SPEED = 45;
// Room for the two copies to lay out on one line. They carry no line limit, which on web
// would fold the separator's runs of spaces.
const ROW_ROOM = 4000;

export function tickerPassMs(copyWidth: number): number {
  return (copyWidth / TICKER_SPEED) * 1000;
}

export function Ticker({ theme, text }: Props) {
  const reduceMotion = useReduceMotion(true);
  const [copyWidth, setCopyWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  // A new text of the same width keeps scrolling from where the row stands.
  useEffect(() => {
    if (copyWidth === 0 || reduceMotion) return;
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
  }, [copyWidth, offset, reduceMotion]);

  const onCopyLayout = (event: LayoutChangeEvent) => setCopyWidth(event.nativeEvent.layout.width);
  const textStyle = [styles.text, { color: theme.tickerText }];

  return (
    <View
      style={[styles.band, { backgroundColor: theme.tickerBg, borderColor: theme.tickerBorder }]}
    >
      {reduceMotion ? (
        <Text testID="ticker-still" numberOfLines={1} ellipsizeMode="clip" style={textStyle}>
          {text}
        </Text>
      ) : (
        <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
          <Text testID="ticker-copy" onLayout={onCopyLayout} style={textStyle}>
            {text}
          </Text>
          <Text style={textStyle} accessibilityElementsHidden importantForAccessibility="no">
            {text}
          </Text>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    // In a right-to-left layout the copies would otherwise line up leftwards from the right
    // edge, and the leftward pass would leave an empty seam behind the first copy.
    direction: 'ltr',
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', width: ROW_ROOM },
  text: { fontSize: 12, paddingHorizontal: 8, flexShrink: 0 },
});
