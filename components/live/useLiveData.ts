import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import type { ScheduleNow } from '../../service';
import { useAuth } from '../../session/authContext';
import { deriveLiveView, type LiveView } from './liveText';

export const NOW_PLAYING_REFRESH_MS = 15000;
export const SCHEDULE_REFRESH_MS = 60000;

/** What is on air and in the schedule, refreshed only while the live screen has focus. */
export function useLiveData(): LiveView {
  const { api } = useAuth();
  const focused = useIsFocused();
  const nowPlaying = useQuery({
    queryKey: ['now-playing'],
    queryFn: () => api.live.nowPlaying(),
    refetchInterval: focused ? NOW_PLAYING_REFRESH_MS : false,
  });
  const schedule = useQuery({
    queryKey: ['schedule-now'],
    queryFn: () => api.request<ScheduleNow>('GET', '/schedule/now'),
    refetchInterval: focused ? SCHEDULE_REFRESH_MS : false,
  });
  return deriveLiveView(nowPlaying.data, schedule.data);
}
