import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '../../theme/colors';

interface PlayButtonProps {
  hasAudio: boolean;
  onPlay: () => void;
}

/** The play button, or a muted dash for an episode without audio. */
export function PlayButton({ hasAudio, onPlay }: PlayButtonProps) {
  const { t } = useTranslation();
  if (!hasAudio) return <Text style={styles.none}>—</Text>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('live.play')}
      onPress={onPlay}
      style={styles.button}
    >
      <Text style={styles.label}>{`▶  ${t('live.play')}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1.5),
    borderRadius: 999,
    backgroundColor: colors.primary,
  },
  label: { color: colors.bg, fontSize: 16, fontWeight: '700' },
  none: { color: colors.textMuted, fontSize: 18 },
});
