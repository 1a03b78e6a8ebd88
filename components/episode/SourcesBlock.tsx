/*
 * Lists an episode's sources as bulleted lines under a translated heading, in the order given.
 * With no sources it renders nothing at all, so no lone heading is left on the page.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme/colors';

export function SourcesBlock({ sources }: { sources: readonly string[] }) {
  const { t } = useTranslation();
  if (sources.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{`📚 ${t('producer.sources')}`}</Text>
      {sources.map((source, position) => (
        // Sources are free texts and may repeat; their place in the list is their identity.
        <Text key={position} style={styles.line}>{`• ${source}`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing(0.5) },
  heading: { color: colors.text, fontSize: 16, fontWeight: '600' },
  line: { color: colors.textMuted, fontSize: 14 },
});
