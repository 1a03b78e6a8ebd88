import type { ChipOption } from './ChipRow';

/**
 * One chip per country the station lists, and one for the selected country when a later read
 * no longer lists it: a filter in force always has a chip that shows it and clears it.
 */
export function placeOptions(countries: readonly string[], selected: string | null): ChipOption[] {
  const shown =
    selected === null || countries.includes(selected) ? countries : [...countries, selected];
  return shown.map((country) => ({ value: country, label: `📍 ${country}` }));
}
