import type { LayoutChangeEvent, StyleProp, TextStyle } from 'react-native';

export interface TickerLineProps {
  text: string;
  boxWidth: number;
  textWidth: number;
  reduceMotion: boolean;
  /** The text reads right to left: it comes in at the left edge and leaves at the right. */
  rtl: boolean;
  /** Stands at its start while held; the pass starts over when let go. */
  paused: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  style: StyleProp<TextStyle>;
}
