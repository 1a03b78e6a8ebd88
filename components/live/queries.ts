import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/service';

// The live screen's two reads; the screen's hook decides when they refresh.
export const nowPlayingKey = () => ['now-playing'] as const;
export const scheduleNowKey = () => ['schedule-now'] as const;

export const nowPlayingQuery = (api: ApiClient) =>
  queryOptions({ queryKey: nowPlayingKey(), queryFn: () => api.live.nowPlaying() });

export const scheduleNowQuery = (api: ApiClient) =>
  queryOptions({ queryKey: scheduleNowKey(), queryFn: () => api.schedule.now() });
