import { isolate } from '@/components/isolate';
import type { ChatMessage } from '@/service';

const SEPARATOR = '      •      ';

export const TICKER_MIN_PASS_MS = 8000;
/** Time per layout unit that the text and the box together span. */
export const TICKER_MS_PER_UNIT = 18;

export function tickerPiece(message: ChatMessage): string {
  const likes = message.likeCount > 0 ? `  ❤️${message.likeCount}` : '';
  return `💬 ${isolate(message.userName)}: ${isolate(message.body)}${likes}`;
}

/** All messages in list order on one line; an empty list gives an empty text. */
export function tickerText(messages: readonly ChatMessage[]): string {
  return messages.map(tickerPiece).join(SEPARATOR);
}

/**
 * Where a pass starts and ends: the text comes in at the edge its reading starts from (the
 * right one for a right-to-left text) and leaves at the other.
 */
export function tickerPassEnds(
  textWidth: number,
  boxWidth: number,
  rtl: boolean,
): { from: number; to: number } {
  return rtl ? { from: -textWidth, to: boxWidth } : { from: boxWidth, to: -textWidth };
}

/** Length of one pass from one edge of the box until the text has left at the other. */
export function tickerPassMs(textWidth: number, boxWidth: number): number {
  return Math.max(TICKER_MIN_PASS_MS, (textWidth + boxWidth) * TICKER_MS_PER_UNIT);
}
