/*
 * Runs one line of text through a box that also works as a pause button. The box and the line each
 * report their width through `onLayout`; both widths are kept in state here and handed down, since
 * the line needs the two together to work out its pass. The pause state drives the button's `on`
 * and the line's `paused` alike, so the two cannot disagree.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { colors, spacing } from '@/theme/colors';
import { Button } from '@/components/Button';
import { useTextRtl } from '@/components/useDirection';
import { useReduceMotion } from '@/components/useReduceMotion';
import { useTickerPause } from '@/components/useTickerPause';
import { TickerLine } from './TickerLine';

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

export function TickerBox({ text }: { text: string }) {
  // Both widths start at 0, which the line takes as not yet measured: it stands still until the
  // box and the text have each reported a width above 0.
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const reduceMotion = useReduceMotion(true);
  const rtl = useTextRtl();
  const { paused, pauseProps } = useTickerPause();

  return (
    <Button
      testID="chat-ticker"
      accessibilityLabel={text}
      on={paused}
      {...pauseProps}
      style={styles.box}
      onLayout={(e) => setBoxWidth(widthOf(e))}
    >
      {/* A scroll row does not squeeze its content, so the text keeps its full width. */}
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <TickerLine
          text={text}
          boxWidth={boxWidth}
          textWidth={textWidth}
          reduceMotion={reduceMotion}
          rtl={rtl}
          paused={paused}
          onLayout={(e) => setTextWidth(widthOf(e))}
          style={styles.text}
        />
      </ScrollView>
    </Button>
  );
}

const styles = StyleSheet.create({
  box: {
    // The offsets count from the left edge in every reading direction; the pass itself
    // follows the text's.
    direction: 'ltr',
    overflow: 'hidden',
    paddingVertical: spacing(1),
    borderRadius: spacing(1),
    backgroundColor: colors.surface,
  },
  text: { color: colors.text, fontSize: 14 },
});
