import { placeLine } from './placeLine';

describe('placeLine', () => {
  it.each([
    [{ village: 'Bêdar', city: 'Zaxo', country: 'Iraq' }, '📍 Bêdar, Zaxo, Iraq'],
    [{ country: 'Iraq', city: 'Zaxo' }, '📍 Zaxo, Iraq'],
    [{ city: 'Zaxo' }, '📍 Zaxo'],
    [{ village: 'Bêdar', city: null, country: 'Iraq' }, '📍 Bêdar, Iraq'],
    [{ village: '', city: '', country: 'Iraq' }, '📍 Iraq'],
    [{ village: null, city: '', country: undefined }, null],
    [{}, null],
  ])('%j gives %p', (place, line) => {
    expect(placeLine(place)).toBe(line);
  });
});
