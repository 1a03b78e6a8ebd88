import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors, spacing } from '../../theme/colors';
import { useReduceMotion } from '../useReduceMotion';
import { useTickerMotion } from './useTickerMotion';

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

export function TickerBox({ text }: { text: string }) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const reduceMotion = useReduceMotion(true);
  const offset = useTickerMotion({ text, boxWidth, textWidth, reduceMotion });

  return (
    <View testID="chat-ticker" style={styles.box} onLayout={(e) => setBoxWidth(widthOf(e))}>
      {/* A scroll row does not squeeze its content, so the text keeps its full width. */}
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.Text
          testID="chat-ticker-text"
          numberOfLines={1}
          onLayout={(e) => setTextWidth(widthOf(e))}
          style={[styles.text, { transform: [{ translateX: offset }] }]}
        >
          {text}
        </Animated.Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    // The pass runs from the right edge to the left in every reading direction.
    direction: 'ltr',
    overflow: 'hidden',
    paddingVertical: spacing(1),
    borderRadius: spacing(1),
    backgroundColor: colors.surface,
  },
  text: { color: colors.text, fontSize: 14 },
});
