import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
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
      <Button
        label={`▶  ${t('live.play')}`}
        accessibilityLabel={t('live.play')}
        onPress={onPlay}
        style={styles.pill}
      />
      {playing && (
        <>
          <Button
            variant="outline"
            label={`■  ${t('live.stop')}`}
            accessibilityLabel={t('live.stop')}
            onPress={onStop}
            style={styles.pill}
          />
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
  pill: { borderRadius: 999 },
  playing: { color: colors.online, fontSize: 14, fontWeight: '600' },
  none: { color: colors.textMuted, fontSize: 18 },
});
