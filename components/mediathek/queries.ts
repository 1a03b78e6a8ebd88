import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { useApi } from '@/session/authContext';
import { buildEpisodeQuery, nextPage, type LibraryFilters } from './episodeQuery';

export const categoriesKey = () => ['categories'] as const;
export const locationsKey = () => ['locations'] as const;

/** Each combination of filters has pages of its own, keyed by the raw values. */
export function episodesKey({ search, categoryId, country, sort }: LibraryFilters) {
  return ['episodes', search, categoryId, country, sort] as const;
}

export function useCategories() {
  const api = useApi();
  return useQuery({ queryKey: categoriesKey(), queryFn: () => api.categories.list() });
}

export function useLocations() {
  const api = useApi();
  return useQuery({ queryKey: locationsKey(), queryFn: () => api.locations.list() });
}

// No placeholder data: the result area must show only what is cached under the current
// key, so a late answer for an earlier search can never stand in for the current one.
export function useEpisodePages(filters: LibraryFilters) {
  const api = useApi();
  return useInfiniteQuery({
    queryKey: episodesKey(filters),
    queryFn: ({ pageParam }) => api.episodes.list(buildEpisodeQuery(filters, pageParam)),
    initialPageParam: 1,
    getNextPageParam: nextPage,
  });
}
