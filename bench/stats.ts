/** Middle value; the mean of the two middle values for an even count. NaN when empty. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Events per minute from their timestamps: the spacing between the first and the last
 * gives the rate, so the window's edges do not add or drop a whole event. With fewer
 * than two events the count over the window is all there is.
 */
export function perMinute(timestamps: readonly number[], windowMs: number): number {
  if (timestamps.length >= 2) {
    const span = timestamps[timestamps.length - 1] - timestamps[0];
    if (span > 0) return ((timestamps.length - 1) * 60000) / span;
  }
  return (timestamps.length * 60000) / windowMs;
}

export const round = (value: number, digits = 2) => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};
