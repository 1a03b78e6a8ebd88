/*
 * Turns an episode's length in seconds into clock text and joins it to the show's name, dropping
 * the separator when there is no length to show.
 */
import { showLine } from '@/components/showTitle';

/** "m:ss" with unbounded minutes; the empty text for 0 or no duration. */
export function formatDuration(seconds: number | null | undefined): string {
  if (seconds == null || seconds === 0 || Number.isNaN(seconds)) return '';
  const minutes = Math.floor(seconds / 60);
  // Fractions are cut, not rounded: 125.9 gives 2 and 5, so "2:05".
  const rest = Math.floor(seconds % 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

export function metaLine(item: { showTitle: string | null; durationSec: number | null }): string {
  const duration = formatDuration(item.durationSec);
  const show = showLine(item.showTitle);
  return duration === '' ? show : `${show} · ${duration}`;
}
