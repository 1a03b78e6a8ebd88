/*
 * Lays out the tab screens under a shared dark header, with a side menu in place of a tab bar. The
 * header button and the menu meet in the useMenu store, whose open flag decides whether the menu
 * shows.
 */
import { Tabs } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { HeaderMenuButton } from '@/components/menu/HeaderMenuButton';
import { PlayerMenu } from '@/components/menu/PlayerMenu';
import { useMenu } from '@/shell/menu';
import { colors } from '@/theme/colors';
import { usePlayerTheme } from '@/theme/palettes';

/**
 * Passed as the tab bar so that nothing is drawn at the bottom.
 */
function NoTabBar() {
  return null;
}

function headerLeft() {
  return <HeaderMenuButton />;
}

export default function TabsLayout() {
  // Redraws the layout when the language changes, so the titles below follow it.
  const { t } = useTranslation();
  const theme = usePlayerTheme();
  // Selects single fields, so other changes in the store do not redraw the tabs.
  const open = useMenu((state) => state.open);
  const setOpen = useMenu((state) => state.setOpen);

  return (
    <>
      <Tabs
        tabBar={NoTabBar}
        screenOptions={{
          headerStyle: { backgroundColor: colors.bg },
          headerTintColor: colors.text,
          headerLeft,
        }}
      >
        <Tabs.Screen name="live" options={{ headerShown: false }} />
        <Tabs.Screen name="mediathek" options={{ title: t('tabs.mediathek') }} />
        <Tabs.Screen name="programm" options={{ title: t('tabs.programm') }} />
        <Tabs.Screen name="interview" options={{ title: t('interview.tab') }} />
        <Tabs.Screen name="settings" options={{ title: t('tabs.settings') }} />
      </Tabs>
      <PlayerMenu visible={open} onClose={() => setOpen(false)} theme={theme} />
    </>
  );
}
