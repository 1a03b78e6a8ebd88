import { cssLoop, type CssFrame } from '@/components/cssLoop';
import { PULSE_HALF_PERIOD_MS, PULSE_LOW, pulseScale, tickerPassEnd, tickerPassMs } from './motion';

/** The ticker's row from 0 one copy's width on, then back to 0, endlessly. */
export function tickerLoop(copyWidth: number, rtl: boolean) {
  return cssLoop(
    {
      from: { transform: 'translateX(0px)' },
      to: { transform: `translateX(${tickerPassEnd(copyWidth, rtl)}px)` },
    },
    tickerPassMs(copyWidth),
  );
}

function pulseFrame(value: number, animationTimingFunction?: string): CssFrame {
  return { opacity: value, transform: `scale(${pulseScale(value)})`, animationTimingFunction };
}

// Each half of the pulse eases in and out symmetrically: easing in to the value half-way
// and out from there, which two CSS segments per half reproduce exactly.
const PULSE_MID = (1 + PULSE_LOW) / 2;

export const PULSE_LOOP = cssLoop(
  {
    '0%': pulseFrame(1, 'ease-in'),
    '25%': pulseFrame(PULSE_MID, 'ease-out'),
    '50%': pulseFrame(PULSE_LOW, 'ease-in'),
    '75%': pulseFrame(PULSE_MID, 'ease-out'),
    '100%': pulseFrame(1),
  },
  2 * PULSE_HALF_PERIOD_MS,
);
