/*
 * Lists the comments of an episode as cards with author and text, or a single line saying there
 * are none. It neither sorts nor loads; the parent supplies the list.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Comment } from '@/service';
import { colors, spacing } from '@/theme/colors';

/**
 * Narrowed to what a card draws, so callers may pass full comments or smaller objects alike.
 */
type CommentFields = Pick<Comment, 'id' | 'authorName' | 'body'>;

/** Flat, in server order; an unread or failed list reads as no comments. */
export function CommentList({ comments }: { comments: readonly CommentFields[] | undefined }) {
  const { t } = useTranslation();
  // Undefined and [] end here together, so a list still loading already shows the line for no
  // comments, until the parent passes entries.
  if (comments === undefined || comments.length === 0) {
    return <Text style={styles.none}>{t('episode.noComments')}</Text>;
  }
  return (
    <View style={styles.list}>
      {comments.map((comment) => (
        <View key={comment.id} style={styles.card}>
          <Text style={styles.author}>{comment.authorName}</Text>
          <Text style={styles.body}>{comment.body}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing(1) },
  none: { color: colors.textMuted, fontSize: 14 },
  card: { padding: spacing(1.5), borderRadius: spacing(1), backgroundColor: colors.surface },
  author: { color: colors.primary, fontSize: 13, fontWeight: '600', marginBottom: 4 },
  body: { color: colors.text, fontSize: 15 },
});
