/*
 * Pins the letters that initials gives for ordinary and odd names in one table. ' Dilan Berxwedan'
 * splits into an empty word, 'Dilan' and 'Berxwedan'; the first two are kept, which leaves 'D'.
 */
import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['two words', 'Dilan Berxwedan', 'DB'],
    ['one word', 'Dilan', 'D'],
    ['three words keep the first two', 'Dilan Ava Berxwedan', 'DA'],
    ['no case change', 'dilan berxwedan', 'db'],
    ['two spaces in a row count as one word less', 'Dilan  Berxwedan', 'D'],
    ['a leading space', ' Dilan Berxwedan', 'D'],
    ['a letter outside the basic plane stays whole', '𝔇ilan Ava', '𝔇A'],
    ['an empty name', '', ''],
  ])('%s', (_case, name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
