/*
 * Draws the side menu as a modal layer: a shade that closes on a tap, and a drawer with navigation
 * rows and two switches. The owner holds the open flag, while `present` keeps the layer mounted
 * after `visible` turns false until the closing slide has ended. One animated value between 0 and
 * 1 drives both the shade's opacity and the drawer's shift. Navigation rows change the route and
 * then ask the owner to close; the switches write to the interview link and to the stored
 * preferences and leave the menu open.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInterview } from '@/interview/interviewContext';
import type { MessageKey } from '@/service';
import { useAuth } from '@/session/authContext';
import { isLayoutRtl } from '@/session/direction';
import { usePreferences } from '@/session/preferences';
import { STATION_WORDMARK } from '@/theme/brand';
import type { PlayerPalette } from '@/theme/palettes';
import { playerSwitch } from '@/theme/switchColors';
import {
  ChatIcon,
  ClapIcon,
  LiveWaveIcon,
  MediathekIcon,
  MicIcon,
  ProgrammIcon,
  SettingsIcon,
  type IconProps,
} from '@/components/icons';
import { Button } from '@/components/Button';
import { USE_NATIVE_DRIVER } from '@/components/live/nativeDriver';
import { MenuRow } from './MenuRow';
import { Switch } from '@/components/Switch';
import { appVersionLine } from './versionLine';

interface Props {
  /**
   * What the owner wants, not what is on screen: once it turns false the layer stays for the
   * closing slide.
   */
  visible: boolean;
  /**
   * Only a request. The menu remains open until the owner answers by turning `visible` false.
   */
  onClose: () => void;
  theme: PlayerPalette;
}

export const MENU_OPEN_MS = 220;
export const MENU_CLOSE_MS = 170;
const SCRIM = 'rgba(4,3,2,0.55)';
/** The drawer's panel in each palette. */
export const MENU_SURFACE = { light: '#FFFFFF', dark: '#201711' } as const;

/**
 * 82 % of the window, at most 320; the cap takes over a little above 390. Multiplying before the
 * one division keeps whole widths exact: 300 gives 24600 / 100 = 246.
 */
export function drawerWidth(windowWidth: number): number {
  return Math.min(320, (windowWidth * 82) / 100);
}

/**
 * One navigation row. The label's key also serves as the React key, so it must not repeat within a
 * list.
 */
interface Destination {
  Icon: (props: IconProps) => ReactNode;
  label: MessageKey;
  path: Href;
}

const DISCOVER: Destination[] = [
  { Icon: LiveWaveIcon, label: 'tabs.live', path: '/live' },
  { Icon: MediathekIcon, label: 'tabs.mediathek', path: '/mediathek' },
  { Icon: ProgrammIcon, label: 'tabs.programm', path: '/programm' },
  { Icon: SettingsIcon, label: 'tabs.settings', path: '/settings' },
];

export function PlayerMenu({ visible, onClose, theme }: Props) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { user } = useAuth();
  // The switch for it works only for a signed-in user with a connected link, but shows `available`
  // in either case, so it can be on and disabled at once.
  const interview = useInterview();
  // The dark-theme switch stores a fixed `light` or `dark`, so its first use replaces `system` and
  // the device's scheme stops deciding.
  const setThemeMode = usePreferences((state) => state.setThemeMode);
  const [present, setPresent] = useState(visible);
  // Created once and kept across renders; 0 is out of sight, 1 fully in. A menu that is open on
  // its first render starts at 1 and so does not slide in.
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));

  // The layer appears at once on opening; it goes only after the closing slide.
  if (visible && !present) setPresent(true);

  // Runs again when `visible` or `present` changes. If the direction flips midway, the cleanup
  // stops the running slide and the next one sets out from the value reached, so the drawer does
  // not jump.
  useEffect(() => {
    // Closed and out of sight, as at start: nothing to slide, no frames to run.
    if (!visible && !present) return;
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? MENU_OPEN_MS : MENU_CLOSE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // A slide stopped by the cleanup reports `finished` as false. Without that check, reopening
    // during the close would let the old callback remove the layer.
    slide.start(({ finished }) => {
      if (finished && !visible) setPresent(false);
    });
    return () => slide.stop();
  }, [progress, visible, present]);

  // Has to stay below the hooks, which must run in the same order on each render.
  if (!present) return null;

  // Decided by the palette being drawn, as a stored `system` would not tell light from dark.
  const dark = theme.scheme === 'dark';
  const switchColors = playerSwitch(theme);
  const divider = dark ? 'rgba(255,255,255,0.08)' : 'rgba(90,60,20,0.12)';
  const width = drawerWidth(window.width);
  // The extra 20 moves the drawer clear of the edge: in a window 300 wide it measures 246 and
  // travels from -266 to 0.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-(width + 20), 0] });
  const go = (path: Href) => {
    router.navigate(path);
    onClose();
  };
  // `toUpperCase` follows no locale: "i" becomes "I" in each language.
  const heading = (key: MessageKey) => (
    <Text style={[styles.heading, { color: theme.eyebrow2 }]}>{t(key).toUpperCase()}</Text>
  );
  const rule = <View style={[styles.divider, { backgroundColor: divider }]} />;
  // Serves the rows that lead to a route. The two switch rows are written out below, since they
  // take an accessory and no press handler.
  const row = (icon: ReactNode, label: MessageKey, path: Href) => (
    <MenuRow
      key={label}
      icon={icon}
      label={t(label)}
      color={theme.trackTitle}
      onPress={() => go(path)}
    />
  );

  // The modal is visible for as long as it is mounted and has no animation of its own; `present`
  // and the slide do both jobs. `onRequestClose` brings the system's back action to the owner.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      {/* A right-to-left layout turns `left` into the right edge while the slide still runs
          leftwards; the layer keeps left to the left, the drawer's content reads as the app. */}
      <View style={styles.layer} pointerEvents="box-none">
        <Animated.View testID="menu-shade" style={[styles.scrim, { opacity: progress }]}>
          <Button
            testID="menu-scrim"
            accessibilityLabel={t('common.cancel')}
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          testID="menu-drawer"
          style={[
            styles.drawer,
            {
              width,
              backgroundColor: MENU_SURFACE[theme.scheme],
              borderRightColor: divider,
              transform: [{ translateX }],
            },
          ]}
        >
          <ScrollView
            style={{ direction: isLayoutRtl() ? 'rtl' : 'ltr' }}
            contentContainerStyle={[
              styles.content,
              { paddingTop: insets.top + 18, paddingBottom: insets.bottom + 16 },
            ]}
          >
            <Text style={[styles.wordmark, { color: theme.wordmark }]}>{STATION_WORDMARK}</Text>
            <Text style={[styles.eyebrow, { color: theme.eyebrow2 }]}>
              {t('menu.title').toUpperCase()}
            </Text>

            {heading('menu.discover')}
            {DISCOVER.map(({ Icon, label, path }) =>
              row(<Icon color={theme.menuIcon} />, label, path),
            )}
            {rule}

            {heading('menu.interact')}
            <MenuRow
              icon={<MicIcon color={theme.menuIcon} />}
              label={t('menu.reachable')}
              color={theme.trackTitle}
              accessory={
                <Switch
                  accessibilityLabel={t('menu.reachable')}
                  value={interview.available}
                  disabled={user === null || !interview.connected}
                  onValueChange={interview.setAvailable}
                  colors={switchColors}
                />
              }
            />
            {row(<ClapIcon color={theme.menuIcon} />, 'menu.applause', '/applause')}
            {row(<ChatIcon color={theme.menuIcon} />, 'menu.questions', '/questions')}
            {rule}

            {heading('menu.appearance')}
            <MenuRow
              icon={<Text style={styles.glyph}>{dark ? '🌙' : '\u2600\uFE0F'}</Text>}
              label={t('menu.darkTheme')}
              color={theme.trackTitle}
              accessory={
                <Switch
                  accessibilityLabel={t('menu.darkTheme')}
                  value={dark}
                  onValueChange={(on) => setThemeMode(on ? 'dark' : 'light')}
                  colors={switchColors}
                />
              }
            />

            <Text style={[styles.version, { color: theme.eyebrow2 }]}>{appVersionLine()}</Text>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow` on the content and the automatic top margin on the version work together: with room
 * to spare the version line sinks to the bottom, and in a longer menu it simply follows the last
 * row.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, direction: 'ltr' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM },
  drawer: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRightWidth: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  wordmark: { fontFamily: 'Marcellus_400Regular', fontSize: 22 },
  eyebrow: { fontSize: 10, letterSpacing: 2, marginTop: 4, marginBottom: 8 },
  heading: { fontSize: 10, letterSpacing: 1.6, marginTop: 16, marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
  glyph: { fontSize: 17 },
  version: { fontSize: 11, marginTop: 'auto', paddingTop: 20 },
});
