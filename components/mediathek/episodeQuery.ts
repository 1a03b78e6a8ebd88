import type { EpisodeListQuery, EpisodeSort } from '../../service';

/** One page only: the library has no paging. */
export const LIBRARY_PAGE_SIZE = 50;

export interface LibraryFilters {
  search: string;
  categoryId: string | null;
  country: string | null;
  sort: EpisodeSort;
}

export const INITIAL_FILTERS: LibraryFilters = {
  search: '',
  categoryId: null,
  country: null,
  sort: 'newest',
};

export function episodesKey({ search, categoryId, country, sort }: LibraryFilters) {
  return ['episodes', search, categoryId, country, sort] as const;
}

/** Whether the list is narrowed by a search or a filter, so an empty one means "no match". */
export function isFiltered({ search, categoryId, country }: LibraryFilters): boolean {
  return search !== '' || categoryId !== null || country !== null;
}

// The search text goes out as typed: spaces are the listener's, not ours to trim.
export function buildEpisodeQuery({
  search,
  categoryId,
  country,
  sort,
}: LibraryFilters): EpisodeListQuery {
  return {
    ...(search !== '' && { q: search }),
    ...(categoryId !== null && { categoryId }),
    ...(country !== null && { country }),
    sort,
    pageSize: LIBRARY_PAGE_SIZE,
  };
}
