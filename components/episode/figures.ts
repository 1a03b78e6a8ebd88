export const STAR_VALUES = [1, 2, 3, 4, 5] as const;

// toFixed alone rounds the stored binary value, so 4.35 would read 4.3. Rounding the tenths
// first, nudged for halves that arithmetic left a hair low, rounds every half up.
export function roundToTenth(value: number): number {
  return Math.round(value * 10 + 1e-9) / 10;
}

/** One decimal, or the en dash for an episode nobody has rated. */
export function averageText(ratingAvg: number | null): string {
  return ratingAvg === null || ratingAvg === 0 ? '–' : roundToTenth(ratingAvg).toFixed(1);
}

export function ratingText(ratingAvg: number | null, ratingCount: number): string {
  const count = ratingCount === 0 ? '' : ` (${ratingCount})`;
  return `★ ${averageText(ratingAvg)}${count}`;
}

/** Stars follow everyone's average: 3.9 fills three. */
export function isStarFilled(star: number, ratingAvg: number | null): boolean {
  return (ratingAvg ?? 0) >= star;
}

/** How many stars show filled: 3.9 fills three, no rating none. */
export function shownStars(ratingAvg: number | null): number {
  return STAR_VALUES.filter((star) => isStarFilled(star, ratingAvg)).length;
}

/** The upper-cased first character of the trimmed name, whole even outside the BMP. */
export function authorInitial(authorName: string): string {
  const [first = ''] = Array.from(authorName.trim());
  return first.toUpperCase();
}
