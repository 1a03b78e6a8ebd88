import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { ChatMessage } from '@/service';
import { useApi } from '@/session/authContext';
import { useSubmit } from '@/components/useSubmit';

export const LIVE_CHAT_REFRESH_MS = 8000;
/** How many of the latest messages the ticker reads. */
export const LIVE_CHAT_LIMIT = 30;

export const liveChatKey = () => ['live-chat'] as const;

export function useLiveMessages(): ChatMessage[] {
  const api = useApi();
  const { data } = useQuery({
    queryKey: liveChatKey(),
    queryFn: () => api.chat.recent(LIVE_CHAT_LIMIT),
    refetchInterval: LIVE_CHAT_REFRESH_MS,
  });
  return data ?? [];
}

/** Sends a message; the ticker shows it from the next read. */
export function useSendMessage() {
  const api = useApi();
  const queryClient = useQueryClient();
  return async (body: string) => {
    await api.chat.send({ body });
    void queryClient.invalidateQueries({ queryKey: liveChatKey() });
  };
}

/** Likes a message for a signed-in listener; the count follows the next read. */
export function useLikeMessage(signedIn: boolean) {
  const api = useApi();
  const queryClient = useQueryClient();
  const liking = useSubmit(
    async (id: string) => {
      await api.chat.like(id);
      await queryClient.invalidateQueries({ queryKey: liveChatKey() });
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
