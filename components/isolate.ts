const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A value set into a text (a name, a title, a count) inside isolate marks. Its own letters
 * then cannot decide the line's direction, nor reorder the text around it: a Latin name at
 * the start of an Arabic line would otherwise turn the whole line left to right.
 */
export function isolate(value: string | number): string {
  return `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`;
}
