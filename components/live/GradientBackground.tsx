/*
 * Fills its parent with a vertical gradient, `from` at the top and `to` at the bottom. It takes no
 * touches and is hidden from screen readers; siblings rendered after it appear on top.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

interface Props {
  from: string;
  to: string;
}

export function GradientBackground({ from, to }: Props) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="liveBackground" x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor={from} />
            <Stop offset={1} stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill="url(#liveBackground)" />
      </Svg>
    </View>
  );
}
