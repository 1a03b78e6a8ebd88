/*
 * Draws the round play and pause control of the player. A Button carries the press and the label,
 * an SVG disc with an off-centre radial gradient fills it, and the symbol lies on top. The theme
 * picks the shadow, the symbol's colour and, in the light scheme, a halo. The component keeps no
 * playing state: it shows what `playing` says and reports presses through onPress.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { PLAY_GRADIENT } from '@/theme/colors';
import type { PlayerPalette } from '@/theme/palettes';
import { Button } from '@/components/Button';
import { PauseIcon, PlayIcon } from '@/components/icons';

interface Props {
  theme: PlayerPalette;
  playing: boolean;
  onPress: () => void;
  /**
   * Read out in place of the symbol, which is hidden, so the caller has to change it along with
   * `playing`.
   */
  label: string;
}

const SIZE = 64;
/**
 * Wider than the disc by 14: the offset (64 - 78) / 2 = -7 leaves a ring of 7 on every side. The
 * halo is placed absolutely, so the frame still measures 64 in a layout.
 */
const HALO = 78;

/**
 * Looked up by theme.scheme. Without an offset the dark shadow glows evenly around the disc; the
 * light one falls 8 below it.
 */
const SHADOWS = {
  dark: { shadowOpacity: 0.45, shadowRadius: 20, shadowOffset: { width: 0, height: 0 } },
  light: { shadowOpacity: 0.4, shadowRadius: 13, shadowOffset: { width: 0, height: 8 } },
} as const;

export function PlayButton({ theme, playing, onPress, label }: Props) {
  return (
    <View style={styles.frame}>
      {theme.scheme === 'light' && (
        <View testID="play-halo" pointerEvents="none" style={styles.halo} />
      )}
      <Button
        accessibilityLabel={label}
        on={playing}
        onPress={onPress}
        style={({ pressed }) => [
          styles.disc,
          SHADOWS[theme.scheme],
          pressed && { opacity: 0.9, transform: [{ scale: 0.97 }] },
        ]}
      >
        <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill} aria-hidden>
          <Defs>
            <RadialGradient id="playDisc" cx="42%" cy="36%" r="75%" fx="42%" fy="36%">
              <Stop offset={0} stopColor={PLAY_GRADIENT.from} />
              <Stop offset={1} stopColor={PLAY_GRADIENT.to} />
            </RadialGradient>
          </Defs>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} fill="url(#playDisc)" />
        </Svg>
        {/* Its own view keeps the symbol above the absolutely placed disc on web too. */}
        <View>
          {playing ? (
            <PauseIcon color={theme.playIcon} size={23} />
          ) : (
            <PlayIcon color={theme.playIcon} size={25} />
          )}
        </View>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    width: HALO,
    height: HALO,
    borderRadius: HALO / 2,
    top: (SIZE - HALO) / 2,
    left: (SIZE - HALO) / 2,
    backgroundColor: 'rgba(216,155,44,0.14)',
  },
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // Android draws the elevation shadow from the view's own background.
    backgroundColor: PLAY_GRADIENT.to,
    shadowColor: '#F0B24A',
    elevation: 10,
  },
});
