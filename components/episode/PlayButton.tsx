import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme/colors';

interface PlayButtonProps {
  hasAudio: boolean;
  /** This episode is the player's track and plays (or is starting). */
  playing: boolean;
  onPlay: () => void;
  onStop: () => void;
}

/** The play button, and while this episode plays a mark of it and a stop button beside. */
export function PlayButton({ hasAudio, playing, onPlay, onStop }: PlayButtonProps) {
  const { t } = useTranslation();
  if (!hasAudio) return <Text style={styles.none}>—</Text>;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('live.play')}
        onPress={onPlay}
        style={[styles.button, styles.play]}
      >
        <Text style={styles.playLabel}>{`▶  ${t('live.play')}`}</Text>
      </Pressable>
      {playing && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('live.stop')}
            onPress={onStop}
            style={[styles.button, styles.stop]}
          >
            <Text style={styles.stopLabel}>{`■  ${t('live.stop')}`}</Text>
          </Pressable>
          <Text style={styles.playing} accessibilityLiveRegion="polite">
            {t('live.nowPlaying')}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing(1.5) },
  button: {
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1.5),
    borderRadius: 999,
  },
  play: { backgroundColor: colors.primary },
  playLabel: { color: colors.bg, fontSize: 16, fontWeight: '700' },
  stop: { borderWidth: 1, borderColor: colors.primary },
  stopLabel: { color: colors.primary, fontSize: 16, fontWeight: '700' },
  playing: { color: colors.online, fontSize: 14, fontWeight: '600' },
  none: { color: colors.textMuted, fontSize: 18 },
});
