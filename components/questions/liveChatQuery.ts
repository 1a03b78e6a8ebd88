import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { ApiClient, ChatMessage } from '@/service';
import { useSubmit } from '@/components/useSubmit';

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
  const liking = useSubmit(
    async (id: string) => {
      // Ids come from the server; encoding keeps each one a single path segment.
      await api.request('POST', `/live/messages/${encodeURIComponent(id)}/like`);
      await queryClient.invalidateQueries({ queryKey: LIVE_CHAT_KEY });
    },
    { tell: 'line', key: (id) => id },
  );
  return {
    like: (id: string) => {
      if (signedIn) void liking.submit(id);
    },
    failure: liking.failure,
  };
}
