import { STATION_WORDMARK } from '@/theme/brand';

/** Episodes without a show are presented under the station's on-air name. */
export function showLine(showTitle: string | null): string {
  return showTitle ?? STATION_WORDMARK;
}
