import { getFocusedRouteNameFromRoute } from 'expo-router/react-navigation';

import type { MessageKey } from '@/service';

// Each tab's title, as its header shows it; the live tab has no header but a name.
const TAB_TITLES: Readonly<Record<string, MessageKey>> = {
  live: 'tabs.live',
  mediathek: 'tabs.mediathek',
  programm: 'tabs.programm',
  interview: 'interview.tab',
  settings: 'tabs.settings',
};

/** The title of the tab group is the title of the tab it shows. */
export function tabTitleKey(route: Parameters<typeof getFocusedRouteNameFromRoute>[0]): MessageKey {
  return TAB_TITLES[getFocusedRouteNameFromRoute(route) ?? 'live'] ?? 'tabs.live';
}
