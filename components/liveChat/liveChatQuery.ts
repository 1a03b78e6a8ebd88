import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { ApiClient, ChatMessage } from '../../service';

export const LIVE_CHAT_KEY = ['live-chat'];
export const LIVE_CHAT_REFRESH_MS = 8000;

export function useLiveMessages(api: ApiClient): ChatMessage[] {
  const { data } = useQuery({
    queryKey: LIVE_CHAT_KEY,
    queryFn: () => api.request<ChatMessage[]>('GET', '/live/messages?limit=30'),
    refetchInterval: LIVE_CHAT_REFRESH_MS,
  });
  return data ?? [];
}

/** Likes a message for a signed-in listener; the count follows the next read. */
export function useLikeMessage(api: ApiClient, signedIn: boolean) {
  const queryClient = useQueryClient();
  return async (id: string) => {
    if (!signedIn) return;
    try {
      // Ids come from the server; encoding keeps each one a single path segment.
      await api.request('POST', `/live/messages/${encodeURIComponent(id)}/like`);
    } catch {
      // A refused like leaves the count as the next read reports it.
      return;
    }
    await queryClient.invalidateQueries({ queryKey: LIVE_CHAT_KEY });
  };
}
