import { CHAT_MESSAGE_MAX_LENGTH } from '@/service';

export const CHAT_EMOJI = [
  '👋',
  '❤️',
  '🙏',
  '👍',
  '🎶',
  '📻',
  '😂',
  '🥳',
  '👏',
  '🦚',
  '🌹',
  '🔥',
  '✨',
  '😍',
] as const;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The first `max` UTF-16 code units, one fewer when the cut would leave half a pair. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

/**
 * Appends an emoji within the message limit. An emoji that does not fit is dropped whole:
 * a cut one would leave half a surrogate pair or a heart without its emoji selector.
 */
export function appendEmoji(text: string, emoji: string, max = CHAT_MESSAGE_MAX_LENGTH): string {
  const joined = text + emoji;
  return joined.length <= max ? joined : cutToLength(text, max);
}
