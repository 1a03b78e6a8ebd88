/** Episodes without a show are presented under the station's on-air name. */
export const FALLBACK_SHOW_TITLE = 'Dengê Morvela';

export function showLine(showTitle: string | null): string {
  return showTitle ?? FALLBACK_SHOW_TITLE;
}
