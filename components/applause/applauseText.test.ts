/*
 * Pins the exact strings of the applause texts, spaces included, and the cutting of a name to its
 * first character.
 */
import { initial, showButtonText, speakerHeartText } from './applauseText';

describe('applause texts', () => {
  // The heart follows the first value and the count the second, each on its own: liked with 0
  // shows no number.
  it.each([
    [false, 0, '🤍 Şeva Helbestê', '🤍'],
    [true, 0, '❤️ Şeva Helbestê', '❤️'],
    [false, 12, '🤍 Şeva Helbestê  ·  12', '🤍 12'],
    [true, 1, '❤️ Şeva Helbestê  ·  1', '❤️ 1'],
  ])('liked %s with %i today', (likedToday, likesToday, show, speaker) => {
    const target = { name: 'Şeva Helbestê', likedToday, likesToday };
    expect(showButtonText(target)).toBe(show);
    expect(speakerHeartText(target)).toBe(speaker);
  });

  // The third name starts with a character of two UTF-16 units, which plain indexing would split.
  it.each([
    ['Rojda', 'R'],
    ['Êzîd', 'Ê'],
    ['𝒜lan', '𝒜'],
    ['', ''],
  ])('takes %j whole characters for the portrait placeholder', (name, expected) => {
    expect(initial(name)).toBe(expected);
  });
});
