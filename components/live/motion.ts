/** Points per second the live ticker's row moves. */
export const TICKER_SPEED = 45;

/** One pass of the ticker's row: the width of one copy at the ticker's speed. */
export function tickerPassMs(copyWidth: number): number {
  return (copyWidth / TICKER_SPEED) * 1000;
}

/**
 * Where one pass leaves the row: a copy's width towards the side the text ends on, so the
 * sentence comes in from the side it is read from.
 */
export function tickerPassEnd(copyWidth: number, rtl: boolean): number {
  return rtl ? copyWidth : -copyWidth;
}

/** The dot's pulse value runs from 1 down to this and back. */
export const PULSE_LOW = 0.35;
export const PULSE_HALF_PERIOD_MS = 900;
/** Scale at the pulse's low point; it reaches 1 with the value. */
export const PULSE_SCALE_LOW = 0.82;

/** The dot's scale for a pulse value: 0.35–1 mapped linearly onto 0.82–1. */
export function pulseScale(value: number): number {
  return PULSE_SCALE_LOW + ((value - PULSE_LOW) / (1 - PULSE_LOW)) * (1 - PULSE_SCALE_LOW);
}
