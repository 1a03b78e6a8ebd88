/*
 * Pins the texts and star counts derived from a rating average, and the initial taken from an
 * author's name. Hand-picked averages cover halves that binary fractions store slightly low, and a
 * sweep compares the rounding with whole-number arithmetic.
 */
import { authorInitial, averageText, isStarFilled, ratingText, roundToTenth } from './figures';

describe('rating figures', () => {
  it.each([
    [4.25, '4.3'],
    [4.75, '4.8'],
    [4.35, '4.4'],
    [1.15, '1.2'],
    [1.005, '1.0'],
    [4.249999999999999, '4.3'],
    [4.24, '4.2'],
    [3, '3.0'],
    [5, '5.0'],
    [null, '–'],
    [0, '–'],
  ])('average %p shows as "%s"', (average, text) => {
    expect(averageText(average)).toBe(text);
  });

  it('rounds without drifting for every average of up to 50 five-star ratings', () => {
    for (let count = 1; count <= 50; count += 1) {
      for (let sum = count; sum <= 5 * count; sum += 1) {
        const exactTenths = (sum * 10) / count;
        // The remainder test finds exact halves using integers only. A sum of 17 over 4 ratings
        // gives 340 % 8 = 4, which equals the count, so 42.5 tenths must round up to 43.
        const expected =
          (sum * 20) % (count * 2) === count ? Math.ceil(exactTenths) : Math.round(exactTenths);
        // Compared as whole tenths, so the final division by 10 cannot blur the result.
        expect(Math.round(roundToTenth(sum / count) * 10)).toBe(expected);
      }
    }
  });

  it.each([
    [4.25, 4, '★ 4.3 (4)'],
    [null, 0, '★ –'],
    [0, 0, '★ –'],
    [3.5, 0, '★ 3.5'],
  ])('average %p with %p ratings reads "%s"', (average, count, text) => {
    expect(ratingText(average, count)).toBe(text);
  });

  it.each([
    [3.9, [true, true, true, false, false]],
    [4.25, [true, true, true, true, false]],
    [5, [true, true, true, true, true]],
    [null, [false, false, false, false, false]],
  ])('average %p fills the stars %j', (average, filled) => {
    expect([1, 2, 3, 4, 5].map((star) => isStarFilled(star, average))).toEqual(filled);
  });

  it.each([
    ['  zelal  ', 'Z'],
    ['ahmed', 'A'],
    ['𝒜lan', '𝒜'],
    ['', ''],
  ])('the badge of %p shows %p', (name, initial) => {
    expect(authorInitial(name)).toBe(initial);
  });
});
