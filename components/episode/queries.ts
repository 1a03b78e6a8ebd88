import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useApi } from '@/session/authContext';

export const episodeKey = (id: string) => ['episode', id] as const;
export const commentsKey = (episodeId: string) => ['comments', episodeId] as const;

// An empty id (a link without one) reads nothing.

export function useEpisode(id: string) {
  const api = useApi();
  return useQuery({
    queryKey: episodeKey(id),
    queryFn: () => api.episodes.get(id),
    enabled: id !== '',
  });
}

export function useComments(episodeId: string) {
  const api = useApi();
  return useQuery({
    queryKey: commentsKey(episodeId),
    queryFn: () => api.comments.list(episodeId),
    enabled: episodeId !== '',
  });
}

/** Rates the episode; its average follows the next read. */
export function useRateEpisode(id: string) {
  const api = useApi();
  const queryClient = useQueryClient();
  return async (stars: number) => {
    await api.episodes.rate(id, stars);
    void queryClient.invalidateQueries({ queryKey: episodeKey(id) });
  };
}

/** Sends a comment; the list follows the next read. */
export function useSendComment(episodeId: string) {
  const api = useApi();
  const queryClient = useQueryClient();
  return async (body: string) => {
    await api.comments.create(episodeId, { body });
    void queryClient.invalidateQueries({ queryKey: commentsKey(episodeId) });
  };
}
