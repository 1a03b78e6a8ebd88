import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { useAuth } from '@/session/authContext';
import type { ChipOption } from './ChipRow';
import { buildEpisodeQuery, episodesKey, nextPage, type LibraryFilters } from './episodeQuery';
import { placeOptions } from './placeOptions';

// No placeholder data: the result area must show only what is cached under the current
// key, so a late answer for an earlier search can never stand in for the current one.
export function useLibrary(filters: LibraryFilters) {
  const { api } = useAuth();
  const categories = useQuery({ queryKey: ['categories'], queryFn: () => api.categories.list() });
  const locations = useQuery({ queryKey: ['locations'], queryFn: () => api.locations.list() });
  const episodes = useInfiniteQuery({
    queryKey: episodesKey(filters),
    queryFn: ({ pageParam }) => api.episodes.list(buildEpisodeQuery(filters, pageParam)),
    initialPageParam: 1,
    getNextPageParam: nextPage,
  });

  const categoryOptions: ChipOption[] = (categories.data ?? []).map((category) => ({
    value: category.id,
    label: category.name,
  }));
  const countryOptions = placeOptions(locations.data?.countries ?? [], filters.country);
  return { categoryOptions, countryOptions, episodes };
}
