import { useQuery } from '@tanstack/react-query';

import { useApi } from '@/session/authContext';

/** How many upcoming events the schedule reads at once. */
export const UPCOMING_LIMIT = 50;

export const upcomingKey = () => ['calendar-upcoming'] as const;

export function useUpcomingEvents() {
  const api = useApi();
  return useQuery({
    queryKey: upcomingKey(),
    queryFn: () => api.calendar.upcoming(UPCOMING_LIMIT),
  });
}
