/**
 * First letters of the first two words, split at single spaces. Two spaces in a row make
 * an empty word that still takes one of the two places but adds no letter.
 */
export function initials(displayName: string): string {
  return displayName
    .split(' ')
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('');
}
