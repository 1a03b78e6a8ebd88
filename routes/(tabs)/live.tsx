/*
 * Draws the station's live screen and starts the stream when it opens. Data comes from two sides:
 * useLiveData tells what is on air, and usePlaying tells whether sound is running, so the screen
 * can say off air while playback goes on. Presses go out through playLive and stopPlayback, and
 * the button changes when the playing state reports back, not at the press itself. Colours come
 * from the player theme, and the scroll content is stretched to at least the visible height.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { BellIcon, HeartIcon, MenuIcon } from '@/components/icons';
import { GradientBackground } from '@/components/live/GradientBackground';
import { LIVE_PILL_HEIGHT, LivePill } from '@/components/live/LivePill';
import { nowLine, tickerText } from '@/components/live/liveText';
import { PlayButton } from '@/components/live/PlayButton';
import { ProgrammeImage } from '@/components/live/ProgrammeImage';
import { RisingSun } from '@/components/live/RisingSun';
import { Ticker } from '@/components/live/Ticker';
import { useLiveData } from '@/components/live/useLiveData';
import { playLive, stopPlayback } from '@/player/control';
import { getPlaying, usePlaying } from '@/player/usePlayback';
import { usePreferences } from '@/session/preferences';
import { useMenu } from '@/shell/menu';
import { useAllowLandscape } from '@/shell/orientation';
import { STATION_WORDMARK } from '@/theme/brand';
import { usePlayerTheme } from '@/theme/palettes';

const DISPLAY_FONT = 'Marcellus_400Regular';
// A phone shrinks these lines to fit; the browser cannot, and would cut them when the text
// is enlarged, so there they wrap.
const ONE_LINE = Platform.OS === 'web' ? undefined : 1;

/**
 * Takes the rejection of a start or stop, which would otherwise surface as an unhandled promise.
 * The button needs no repair afterwards, because its label follows the reported playing state.
 */
function ignore(): void {}

export default function LiveScreen() {
  const { t } = useTranslation();
  const theme = usePlayerTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Null until a layout differs from the window height; until then the content follows
  // window.height, also when the window changes size.
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const live = useLiveData();
  // True, false or null for not yet known. The comparisons with true below make null look and act
  // like stopped.
  const playing = usePlaying();
  // Selecting single fields keeps this screen from redrawing when some other preference changes.
  const favorite = usePreferences((state) => state.favorite);
  const toggleFavorite = usePreferences((state) => state.toggleFavorite);
  const setMenuOpen = useMenu((state) => state.setOpen);
  useAllowLandscape();

  // A ref, since setting it must not cause a redraw and it has to survive a repeated run of the
  // effect, as in React's strict mode.
  const started = useRef(false);

  // Once per screen: playback that went on in the background is not restarted, and an
  // unknown state counts as not playing.
  useEffect(() => {
    // Reads the player at the moment the effect runs instead of using the value from the render.
    // Playback of any kind counts: an episode that is already running is left alone, and the live
    // stream then waits for the button.
    if (started.current || getPlaying() === true) return;
    // Set before the call and not once it succeeds, so a failed start is not tried again by the
    // effect.
    started.current = true;
    playLive().catch(ignore);
  }, []);

  const onPlayPress = () => {
    // Two taps before a redraw see the same value of playing and take the same branch, so playLive
    // can be called twice in a row. Nothing here holds the second call back.
    const action = playing === true ? stopPlayback() : playLive();
    action.catch(ignore);
  };

  // The gradient comes first so that the scroll view is drawn over it. Off air, an empty view as
  // high as the pill takes its place, which keeps the header from changing height and the title
  // from jumping.
  return (
    <View style={styles.screen}>
      <GradientBackground from={theme.bgFrom} to={theme.bgTo} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        onLayout={(event) => {
          // The first measure is mostly the window height already shown: no redraw for it.
          const { height } = event.nativeEvent.layout;
          // With a window of 800 and a first layout of 800 nothing is stored. A first layout of
          // 740, say above a tab bar, stores 740, and the content then fills exactly the visible
          // part. The next layout of 740 equals the stored value, so the redraw does not set off
          // another.
          if (height !== (contentHeight ?? window.height)) setContentHeight(height);
        }}
      >
        <View
          style={[
            styles.content,
            { minHeight: contentHeight ?? window.height, paddingTop: insets.top + 10 },
          ]}
        >
          <View style={styles.header}>
            <Button
              accessibilityLabel={t('menu.title')}
              hitSlop={10}
              onPress={() => setMenuOpen(true)}
            >
              <MenuIcon color={theme.menuIcon} />
            </Button>
            {live.onAir ? (
              <LivePill
                border={theme.livePillBorder}
                dot={theme.livePillDot}
                text={theme.livePillText}
              />
            ) : (
              <View style={{ height: LIVE_PILL_HEIGHT }} />
            )}
            <View aria-hidden>
              <BellIcon color={theme.bellIcon} />
            </View>
          </View>

          <View style={styles.titleBlock}>
            <Text
              style={[styles.wordmark, { color: theme.wordmark }]}
              numberOfLines={ONE_LINE}
              adjustsFontSizeToFit
            >
              {STATION_WORDMARK}
            </Text>
            <Text
              style={[styles.eyebrow, styles.eyebrow1, { color: theme.eyebrow1 }]}
              numberOfLines={ONE_LINE}
              adjustsFontSizeToFit
            >
              {t('live.archive').toUpperCase()}
            </Text>
            <Text
              style={[styles.eyebrow, styles.eyebrow2, { color: theme.eyebrow2 }]}
              numberOfLines={ONE_LINE}
              adjustsFontSizeToFit
            >
              {t('live.institute').toUpperCase()}
            </Text>
            <View style={styles.statusRow}>
              <View
                testID="status-dot"
                aria-hidden
                style={[
                  styles.statusDot,
                  { backgroundColor: live.onAir ? theme.statusDot : theme.eyebrow2 },
                ]}
              />
              <Text style={[styles.statusText, { color: theme.statusText }]}>
                {t(live.onAir ? 'live.onAir' : 'live.offline')}
              </Text>
            </View>
          </View>

          <RisingSun theme={theme} />
          <ProgrammeImage theme={theme} picture={live.picture} speaker={live.speaker} />

          <View style={styles.nowBlock}>
            {live.onAir && (
              <Text style={[styles.nowLine, { color: theme.nowLabel }]}>
                {nowLine(t, live.listeners)}
              </Text>
            )}
            <Text
              style={[styles.trackTitle, { color: theme.trackTitle }]}
              numberOfLines={ONE_LINE}
              adjustsFontSizeToFit
            >
              {live.title}
            </Text>
          </View>

          <View style={styles.controls}>
            <View style={styles.controlSlot} />
            <PlayButton
              theme={theme}
              playing={playing === true}
              onPress={onPlayPress}
              label={t(playing === true ? 'live.stop' : 'live.play')}
            />
            <Button
              accessibilityLabel={t('live.favorite')}
              on={favorite}
              onPress={toggleFavorite}
              style={[
                styles.heart,
                { backgroundColor: theme.heartBg, borderColor: theme.heartBorder },
              ]}
            >
              <View style={{ opacity: favorite ? 1 : 0.4 }}>
                <HeartIcon color={theme.heartIcon} />
              </View>
            </Button>
          </View>

          <View style={[styles.ticker, { marginBottom: insets.bottom + 16 }]}>
            <Ticker theme={theme} text={tickerText(t, live.currentShow, live.nextShow)} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the heart button and the empty slot on the other side. With equal widths at both ends,
 * space-between puts the play button in the exact middle; changing just one of them would shift
 * it.
 */
const HEART = 48;

/**
 * Sizes and spacing without colours: those are set inline from the theme, as are the paddings and
 * margins that depend on the safe area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 22 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBlock: { alignItems: 'center', marginTop: 14 },
  wordmark: { fontFamily: DISPLAY_FONT, fontSize: 33 },
  eyebrow: { letterSpacing: 1.6, textAlign: 'center' },
  eyebrow1: { fontSize: 9.5, marginTop: 4 },
  eyebrow2: { fontSize: 9, marginTop: 2 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 7, marginTop: 10 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: 12 },
  nowBlock: { alignItems: 'center', marginTop: 18 },
  nowLine: { fontSize: 11, fontWeight: '700', letterSpacing: 1.4 },
  trackTitle: { fontFamily: DISPLAY_FONT, fontSize: 18, marginTop: 6 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 18,
  },
  controlSlot: { width: HEART },
  heart: {
    width: HEART,
    height: HEART,
    borderRadius: HEART / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticker: { marginTop: 30 },
});
