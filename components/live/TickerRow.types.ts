import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TickerRowProps {
  /** Width of one copy; 0 until measured, and the row stands still until then. */
  copyWidth: number;
  /** The text reads right to left, so the row moves rightwards. */
  rtl: boolean;
  /** Held where it stands; it starts over from the beginning when let go. */
  paused: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
