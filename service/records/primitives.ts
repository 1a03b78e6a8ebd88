import { z } from 'zod';

/**
 * Length limits of the contract count UTF-16 code units (what JavaScript's `.length`
 * reports), while zod's own string limits count code points.
 */
export function utf16Length(min: number, max = Infinity) {
  return z.superRefine<string>((value, ctx) => {
    if (value.length < min) {
      ctx.addIssue({
        code: 'too_small',
        origin: 'string',
        minimum: min,
        inclusive: true,
        input: value,
      });
    }
    if (value.length > max) {
      ctx.addIssue({
        code: 'too_big',
        origin: 'string',
        maximum: max,
        inclusive: true,
        input: value,
      });
    }
  });
}

export function utf16Text(min: number, max?: number) {
  return z.string().check(utf16Length(min, max));
}

/** Text that is trimmed at both ends before its length is checked. */
export function trimmedText(min: number, max?: number) {
  return z.string().trim().check(utf16Length(min, max));
}

/** Any id in the 8-4-4-4-12 hexadecimal form; no version or variant bits are demanded. */
export const uuid = () => z.guid();

/** ISO 8601 date-time in UTC, ending in "Z". */
export const dateTime = () => z.iso.datetime();

const DECIMAL_DIGITS = /^[0-9]+$/;

/**
 * Paged-list numbers arrive as query-string text. Only decimal digits count: a general number
 * conversion would also take "0x10", "1e2", " 2" and `true`.
 */
export const queryInteger = (min: number, max = Number.MAX_SAFE_INTEGER) =>
  z.preprocess(
    (value) => (typeof value === 'string' && DECIMAL_DIGITS.test(value) ? Number(value) : value),
    z.int().min(min).max(max),
  );
