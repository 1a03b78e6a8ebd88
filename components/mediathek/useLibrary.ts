/*
 * Joins the category and location queries into chip options; until a query has data its list is
 * empty, apart from the chip that a selected country keeps.
 */
import type { ChipOption } from './ChipRow';
import type { LibraryFilters } from './episodeQuery';
import { placeOptions } from './placeOptions';
import { useCategories, useLocations } from './queries';

export function useLibrary(filters: LibraryFilters) {
  const categories = useCategories();
  const locations = useLocations();

  const categoryOptions: ChipOption[] = (categories.data ?? []).map((category) => ({
    value: category.id,
    label: category.name,
  }));
  const countryOptions = placeOptions(locations.data?.countries ?? [], filters.country);
  return { categoryOptions, countryOptions };
}
