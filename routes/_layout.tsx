/*
 * Builds the root of the app: the shared providers around one stack navigator, plus the work done
 * once at start-up. The translation module is imported for its side effects, ahead of the modules
 * that draw text. The effect prepares the player, locks the orientation and listens for push taps,
 * while the font result decides only whether the tree is drawn. The call overlay is a sibling
 * after the navigator, so it stays mounted while screens change and still sits inside the session
 * and interview providers.
 */
import '@/session/i18n';

import { useFonts } from '@expo-google-fonts/marcellus';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, ThemeProvider, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CallOverlay } from '@/components/CallOverlay';
import { ArrivalTitle, BackButton, NoTitle } from '@/components/StackHeader';
import { InterviewProvider } from '@/interview/InterviewProvider';
import { ensurePlayer } from '@/player/control';
import { AuthProvider } from '@/session/AuthProvider';
import { addPushTapHandler } from '@/session/push';
import { lockPortrait } from '@/shell/orientation';
import { episodeRouteFromPush } from '@/shell/pushRouting';
import { queryClient } from '@/shell/queryClient';
import { tabTitleKey } from '@/shell/tabTitles';
import { DISPLAY_FONT_SOURCE } from '@/theme/displayFont';
import { NAVIGATION_THEME } from '@/theme/navigationTheme';

/**
 * Calls all its hooks before the early return, since their number and order must be the same in
 * each render. A font result of [false, null] draws nothing, while [true, null] or [false, an
 * error] draws the app. Because the wait comes after the effect is registered, a slow font does
 * not delay the player or the tap handler.
 */
export default function RootLayout() {
  // The key is the family name under which styles refer to the loaded face.
  const [fontLoaded, fontError] = useFonts({ Marcellus_400Regular: DISPLAY_FONT_SOURCE });
  const router = useRouter();
  const { t } = useTranslation();

  useEffect(() => {
    // Without the catch, a failed set-up would surface as an unhandled rejection; the remaining
    // start-up calls do not wait for it.
    ensurePlayer().catch(() => {});
    void lockPortrait();
    // The returned function becomes the effect's clean-up, so unmounting removes the handler and a
    // remount does not leave two of them.
    return addPushTapHandler((payload) => {
      const route = episodeRouteFromPush(payload);
      // A payload that leads to no episode gives null and leaves the current screen as it is.
      if (route !== null) router.push(route);
    });
    // The start-up calls run once per mount; the router object is stable for the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A face that failed to load falls back to the system's; the app must not stay blank.
  if (!fontLoaded && fontError === null) return null;

  // Headers are off by default and each pushed screen turns its own on. An empty title can be
  // filled later by the screen itself, as the apply-editor screen does through its own options.
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <InterviewProvider>
            <StatusBar style="light" />
            <ThemeProvider value={NAVIGATION_THEME}>
              <Stack screenOptions={{ headerShown: false, headerLeft: BackButton }}>
                {/* Its title names the back button of the screens above it. */}
                <Stack.Screen
                  name="(tabs)"
                  options={({ route }) => ({ title: t(tabTitleKey(route)) })}
                />
                <Stack.Screen
                  name="episode/[id]"
                  options={{ headerShown: true, title: '', headerTitle: NoTitle }}
                />
                <Stack.Screen
                  name="login"
                  options={{
                    headerShown: true,
                    title: '',
                    headerTitle: NoTitle,
                    presentation: 'modal',
                  }}
                />
                <Stack.Screen
                  name="apply-editor"
                  options={{ headerShown: true, title: '', headerTitle: ArrivalTitle }}
                />
                <Stack.Screen
                  name="invite/[token]"
                  options={{ headerShown: true, title: '', headerTitle: ArrivalTitle }}
                />
                <Stack.Screen
                  name="applause"
                  options={{
                    headerShown: true,
                    title: t('menu.applause'),
                    headerTitle: ArrivalTitle,
                    presentation: 'modal',
                  }}
                />
                <Stack.Screen
                  name="questions"
                  options={{
                    headerShown: true,
                    title: t('menu.questions'),
                    headerTitle: ArrivalTitle,
                    presentation: 'modal',
                  }}
                />
              </Stack>
            </ThemeProvider>
            <CallOverlay />
          </InterviewProvider>
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
