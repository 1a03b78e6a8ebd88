/*
 * Shows an episode's rating and its number of plays side by side.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Episode } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { ratingText } from './figures';

type FigureFields = Pick<Episode, 'ratingAvg' | 'ratingCount' | 'playCount'>;

export function FiguresRow({ episode }: { episode: FigureFields }) {
  const { t } = useTranslation();
  // ratingText gets average and count together and words the rating. The plays are written out
  // even at zero, so 0 gives '▶ 0' and the translated word.
  return (
    <View style={styles.row}>
      <Text style={styles.figure}>{ratingText(episode.ratingAvg, episode.ratingCount)}</Text>
      <Text style={styles.figure}>{`▶ ${episode.playCount} ${t('producer.plays')}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing(2) },
  figure: { color: colors.text, fontSize: 14 },
});
