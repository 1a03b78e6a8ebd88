import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** One step of a CSS animation, in the web's own notation (transforms as strings). */
export interface CssFrame {
  opacity?: number;
  transform?: string;
  animationTimingFunction?: string;
}

/** An endless CSS animation as react-native-web's style sheet takes it. */
export interface CssLoop {
  animationKeyframes: Record<string, CssFrame>;
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

export function cssLoop(
  animationKeyframes: Record<string, CssFrame>,
  durationMs: number,
  animationTimingFunction = 'linear',
): CssLoop {
  return {
    animationKeyframes,
    animationDuration: `${durationMs}ms`,
    animationTimingFunction,
    animationIterationCount: 'infinite',
  };
}

/**
 * The loop as a style of a view or a text. Keyframes only take effect through the style
 * sheet, which turns them into an `@keyframes` rule named after their content.
 */
export function cssLoopStyle(loop: CssLoop): ViewStyle & TextStyle {
  // react-native's types know nothing of the web's animation properties.
  return StyleSheet.create({ loop: loop as unknown as ViewStyle & TextStyle }).loop;
}
