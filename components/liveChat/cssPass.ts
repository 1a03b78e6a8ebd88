import { cssLoop } from '../cssLoop';
import { tickerPassMs } from './tickerText';

/** From the box's right edge until the text has left on the left, endlessly. */
export function chatPassLoop(textWidth: number, boxWidth: number) {
  return cssLoop(
    {
      from: { transform: `translateX(${boxWidth}px)` },
      to: { transform: `translateX(${-textWidth}px)` },
    },
    tickerPassMs(textWidth, boxWidth),
  );
}
