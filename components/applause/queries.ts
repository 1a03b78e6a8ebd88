import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { ApplauseLike } from '@/service';
import { useApi } from '@/session/authContext';

export const APPLAUSE_REFRESH_MS = 20000;

export const applauseKey = () => ['applause'] as const;

export function useApplauseState() {
  const api = useApi();
  return useQuery({
    queryKey: applauseKey(),
    queryFn: () => api.applause.state(),
    refetchInterval: APPLAUSE_REFRESH_MS,
  });
}

/** Applauds a target (a second time the same day takes it back); the hearts follow a read. */
export function useGiveApplause() {
  const api = useApi();
  const queryClient = useQueryClient();
  return async (target: ApplauseLike) => {
    await api.applause.give(target);
    await queryClient.invalidateQueries({ queryKey: applauseKey() });
  };
}
