/*
 * Shows one episode as a pressable row that opens its page, with the id as the route parameter.
 * Both texts follow the layout direction, and the icon is hidden from screen readers.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { EpisodeListItem } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { Button } from '@/components/Button';
import { Chevron } from '@/components/Chevron';
import { alignWithLayout, useLayoutRtl } from '@/components/useDirection';
import { metaLine } from './formatDuration';

/**
 * Only the fields the row reads, so a record needs no more than these to be shown.
 */
type RowItem = Pick<EpisodeListItem, 'id' | 'title' | 'showTitle' | 'durationSec'>;

export function EpisodeRow({ item }: { item: RowItem }) {
  const router = useRouter();
  // Joins the show and the duration: 'Show' with 125 seconds gives 'Show · 2:05'. A duration of
  // null or zero is left out together with its separator.
  const meta = metaLine(item);
  const align = alignWithLayout(useLayoutRtl());
  return (
    <Button
      // No label of its own: the row is named by the title and meta line it shows, so
      // what a screen reader says and speech input hears is what the listener reads.
      onPress={() => router.push({ pathname: '/episode/[id]', params: { id: item.id } })}
      style={styles.row}
    >
      <View style={styles.icon} aria-hidden>
        <Text style={styles.iconText}>🎙️</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, align]} numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </Text>
        <Text style={[styles.meta, align]}>{meta}</Text>
      </View>
      <Chevron style={styles.chevron} />
    </Button>
  );
}

/**
 * The texts take the width left between icon and chevron, so a long title wraps and is cut after
 * two lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.25),
  },
  icon: {
    width: 48,
    height: 48,
    borderRadius: spacing(1),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceAlt,
  },
  iconText: { fontSize: 22 },
  texts: { flex: 1, gap: spacing(0.5) },
  title: { color: colors.text, fontSize: 16, fontWeight: '600' },
  meta: { color: colors.textMuted, fontSize: 13 },
  chevron: { color: colors.textMuted, fontSize: 24 },
});
