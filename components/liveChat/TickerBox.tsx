import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors, spacing } from '../../theme/colors';
import { useReduceMotion } from '../useReduceMotion';
import { TickerLine } from './TickerLine';

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

export function TickerBox({ text }: { text: string }) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const reduceMotion = useReduceMotion(true);

  return (
    <View testID="chat-ticker" style={styles.box} onLayout={(e) => setBoxWidth(widthOf(e))}>
      {/* A scroll row does not squeeze its content, so the text keeps its full width. */}
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <TickerLine
          text={text}
          boxWidth={boxWidth}
          textWidth={textWidth}
          reduceMotion={reduceMotion}
          onLayout={(e) => setTextWidth(widthOf(e))}
          style={styles.text}
        />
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
