/*
 * Checks that a place reads village, city, country whatever the order of its keys, skips null,
 * missing and empty parts, and gives null when none is left.
 */
import { isolate } from './isolate';
import { placeLine } from './placeLine';

/**
 * Isolates each part by itself, leaving the commas outside.
 */
const line = (...parts: string[]) => `📍 ${parts.map(isolate).join(', ')}`;

describe('placeLine', () => {
  it.each([
    [{ village: 'Bêdar', city: 'Zaxo', country: 'Iraq' }, line('Bêdar', 'Zaxo', 'Iraq')],
    [{ country: 'Iraq', city: 'Zaxo' }, line('Zaxo', 'Iraq')],
    [{ city: 'Zaxo' }, line('Zaxo')],
    [{ village: 'Bêdar', city: null, country: 'Iraq' }, line('Bêdar', 'Iraq')],
    [{ village: '', city: '', country: 'Iraq' }, line('Iraq')],
    [{ village: null, city: '', country: undefined }, null],
    [{}, null],
  ])('%j', (place, expected) => {
    expect(placeLine(place)).toBe(expected);
  });
});
