import { usePrefetchQuery, useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import { useApi } from '@/session/authContext';
import { deriveLiveView, type LiveView } from './liveText';
import { nowPlayingQuery, scheduleNowQuery } from './queries';

export const NOW_PLAYING_REFRESH_MS = 15000;
export const SCHEDULE_REFRESH_MS = 60000;

/** What is on air and in the schedule, refreshed only while the live screen has focus. */
export function useLiveData(): LiveView {
  const api = useApi();
  const focused = useIsFocused();
  const nowPlayingRead = nowPlayingQuery(api);
  const scheduleRead = scheduleNowQuery(api);
  // Both reads go out while the first frame is being made; a query alone would only ask
  // once that frame is drawn. Neither fires again once the cache holds the key.
  usePrefetchQuery(nowPlayingRead);
  usePrefetchQuery(scheduleRead);
  const nowPlaying = useQuery({
    ...nowPlayingRead,
    refetchInterval: focused ? NOW_PLAYING_REFRESH_MS : false,
  });
  const schedule = useQuery({
    ...scheduleRead,
    refetchInterval: focused ? SCHEDULE_REFRESH_MS : false,
  });
  return deriveLiveView(nowPlaying.data, schedule.data);
}
