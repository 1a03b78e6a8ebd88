import { cssLoop } from '@/components/cssLoop';
import { tickerPassEnds, tickerPassMs } from './tickerText';

/** From one edge of the box until the text has left at the other, endlessly. */
export function chatPassLoop(textWidth: number, boxWidth: number, rtl: boolean) {
  const { from, to } = tickerPassEnds(textWidth, boxWidth, rtl);
  return cssLoop(
    {
      from: { transform: `translateX(${from}px)` },
      to: { transform: `translateX(${to}px)` },
    },
    tickerPassMs(textWidth, boxWidth),
  );
}
