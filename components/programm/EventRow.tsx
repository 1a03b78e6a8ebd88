/*
 * Draws one schedule entry as a card: a fixed-width date box beside a flexible column of title,
 * meta line and optional description. It does no formatting or time zone work; the texts arrive
 * finished in an EventRowText, where a blank string means there is nothing to show. A blank day or
 * month therefore leaves an empty box, and the card keeps its shape.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme/colors';
import { alignWithLayout, useLayoutRtl } from '@/components/useDirection';
import type { EventRowText } from './eventRowText';

export function EventRow({ row }: { row: EventRowText }) {
  // Applied to the three texts in the body but not to the date box, whose contents are centred by
  // its own style.
  const align = alignWithLayout(useLayoutRtl());
  return (
    <View style={styles.row}>
      <View style={styles.dateBox}>
        <Text style={styles.day}>{row.day}</Text>
        <Text style={styles.month}>{row.month}</Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, align]}>{row.title}</Text>
        <Text style={[styles.meta, align]}>{row.meta}</Text>
        {row.description !== '' && (
          <Text style={[styles.description, align]} numberOfLines={2}>
            {row.description}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing(1.5),
    padding: spacing(1.5),
    marginHorizontal: spacing(2),
    marginBottom: spacing(1),
    borderRadius: spacing(1.5),
    backgroundColor: colors.surface,
  },
  dateBox: {
    width: spacing(7),
    paddingVertical: spacing(1),
    borderRadius: spacing(1),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceAlt,
  },
  day: { color: colors.primary, fontSize: 24, fontWeight: '700' },
  month: { color: colors.textMuted, fontSize: 12, fontWeight: '600' },
  body: { flex: 1, justifyContent: 'center', gap: spacing(0.5) },
  title: { color: colors.text, fontSize: 16, fontWeight: '600' },
  meta: { color: colors.textMuted, fontSize: 13 },
  description: { color: colors.text, fontSize: 13, opacity: 0.85 },
});
