/*
 * Lists the latest chat messages with a like button on each row. It sorts nothing by time and
 * relies on the order in which the messages arrive. Names and bodies are isolated separately, so
 * the writing direction of one does not disturb the other.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { isolate } from '@/components/isolate';
import type { ChatMessage } from '@/service';
import { colors, spacing } from '@/theme/colors';

export const RECENT_MESSAGE_COUNT = 5;

/** The newest entries first; the backend sends the newest last. */
export function recentMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  // For 12 messages the slice holds 8 to 12 and the result runs 12 to 8. A shorter list is
  // returned whole and an empty one stays empty. The slice is a copy, so reversing it leaves the
  // caller's array as it was.
  return messages.slice(-RECENT_MESSAGE_COUNT).reverse();
}

interface Props {
  messages: readonly ChatMessage[];
  onLike: (id: string) => void;
}

export function RecentMessages({ messages, onLike }: Props) {
  return (
    <View testID="recent-messages" style={styles.list}>
      {recentMessages(messages).map((message) => {
        // Zero likes give an empty string, so the heart stands without a number and the label
        // needs the trim.
        const likes = message.likeCount > 0 ? String(message.likeCount) : '';
        return (
          <View key={message.id} style={styles.row}>
            <Text style={styles.body} numberOfLines={2}>
              <Text style={styles.name}>{`${isolate(message.userName)}: `}</Text>
              {isolate(message.body)}
            </Text>
            <Button
              accessibilityLabel={`❤️ ${likes}`.trim()}
              onPress={() => onLike(message.id)}
              style={styles.like}
            >
              <Text style={styles.likeText}>{`❤️ ${likes}`}</Text>
            </Button>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing(1) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1),
    padding: spacing(1.5),
    borderRadius: spacing(1),
    backgroundColor: colors.surface,
  },
  body: { flex: 1, color: colors.textMuted, fontSize: 14 },
  name: { color: colors.text, fontWeight: '700' },
  like: {
    paddingHorizontal: spacing(1.5),
    paddingVertical: spacing(0.5),
    borderRadius: spacing(2),
    backgroundColor: colors.surfaceAlt,
  },
  likeText: { color: colors.text, fontSize: 13 },
});
