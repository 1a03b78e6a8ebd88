import type { EpisodeListItem, EpisodeListQuery, EpisodeSort, Paginated } from '@/service';

/** Episodes a read brings; the next page is read when the list's end comes into view. */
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

/** Whether the list is narrowed by a search or a filter, so an empty one means "no match". */
export function isFiltered({ search, categoryId, country }: LibraryFilters): boolean {
  return search !== '' || categoryId !== null || country !== null;
}

// The search text goes out as typed: spaces are the listener's, not ours to trim. The first
// page is the service's own default, so only later pages name theirs.
export function buildEpisodeQuery(
  { search, categoryId, country, sort }: LibraryFilters,
  page = 1,
): EpisodeListQuery {
  return {
    ...(search !== '' && { q: search }),
    ...(categoryId !== null && { categoryId }),
    ...(country !== null && { country }),
    sort,
    pageSize: LIBRARY_PAGE_SIZE,
    ...(page > 1 && { page }),
  };
}

/**
 * The page after the last one read, while the service counts more episodes than the pages
 * so far hold. An empty page ends the list too, so a miscounted total cannot read forever.
 */
export function nextPage(last: Paginated<unknown>): number | undefined {
  const more = last.items.length > 0 && last.page * last.pageSize < last.total;
  return more ? last.page + 1 : undefined;
}

/**
 * The rows of the pages read so far, in order. An episode published while the listener
 * scrolls moves the later ones down a place, so a page can repeat the last of the one
 * before: it is shown once.
 */
export function libraryRows(pages: readonly Paginated<EpisodeListItem>[]): EpisodeListItem[] {
  const seen = new Set<string>();
  return pages
    .flatMap((page) => page.items)
    .filter((item) => {
      if (seen.has(item.id)) return false;
      seen.add(item.id);
      return true;
    });
}
