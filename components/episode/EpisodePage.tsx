/*
 * Composes the whole episode screen as one scrolling column, from pictures and heading through
 * playback and rating to the comments. It holds no state of its own: the episode, the drafts, the
 * busy flags and the failure texts come in as props, and each action leaves through a callback.
 * The parent thus decides what follows a press and passes the outcome back down.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { Comment, Episode } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { Slideshow } from './Slideshow';
import { CommentComposer } from './CommentComposer';
import { CommentList } from './CommentList';
import { EpisodeHeading } from './EpisodeHeading';
import { FiguresRow } from './FiguresRow';
import { PlayButton } from './PlayButton';
import { RatingBlock } from './RatingBlock';
import { SourcesBlock } from './SourcesBlock';

/**
 * Rating and commenting each have their own busy flag and failure text, so one under way does not
 * block the other or overwrite its message.
 */
export interface EpisodePageProps {
  episode: Episode;
  /**
   * Undefined while there is no list to show; CommentList accepts that as it is.
   */
  comments: readonly Comment[] | undefined;
  signedIn: boolean;
  onPlay: () => void;
  /** This episode is the player's track and plays. */
  playing: boolean;
  onStop: () => void;
  sendingRating: boolean;
  /**
   * Null means no failure line. The check is against null, so clear it with null and not with ''.
   */
  ratingFailure: string | null;
  onRate: (stars: number) => void;
  /**
   * The draft as typed. It stays in the field after sending until the parent changes it.
   */
  commentText: string;
  onChangeComment: (text: string) => void;
  sendingComment: boolean;
  /**
   * Receives the trimmed text from CommentComposer, which can differ from commentText.
   */
  onSendComment: (body: string) => void;
  commentFailure: string | null;
  /**
   * Independent of commentFailure: with both set, both lines appear.
   */
  commentAccepted: boolean;
}

export function EpisodePage(props: EpisodePageProps) {
  const { t } = useTranslation();
  const { episode } = props;
  // Taps are set to 'handled' so that, with the keyboard open, a press on the send button reaches
  // it at once instead of only closing the keyboard. An audioUrl of null or '' counts as no audio.
  // The description is compared explicitly because a bare '' from && would land outside a Text,
  // which React Native does not allow.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Slideshow images={episode.images} />
      <EpisodeHeading episode={episode} />
      <FiguresRow episode={episode} />
      <PlayButton
        hasAudio={Boolean(episode.audioUrl)}
        playing={props.playing}
        onPlay={props.onPlay}
        onStop={props.onStop}
      />
      <RatingBlock
        signedIn={props.signedIn}
        ratingAvg={episode.ratingAvg}
        sending={props.sendingRating}
        onRate={props.onRate}
      />
      {props.ratingFailure !== null && <Text style={styles.failed}>{props.ratingFailure}</Text>}
      {episode.description !== null && episode.description !== '' && (
        <Text style={styles.description}>{episode.description}</Text>
      )}
      <SourcesBlock sources={episode.sources} />
      <Text style={styles.heading}>{t('episode.comments')}</Text>
      <CommentComposer
        signedIn={props.signedIn}
        text={props.commentText}
        onChangeText={props.onChangeComment}
        sending={props.sendingComment}
        onSend={props.onSendComment}
      />
      {props.commentFailure !== null && <Text style={styles.failed}>{props.commentFailure}</Text>}
      {props.commentAccepted && <Text style={styles.pending}>{t('episode.commentPending')}</Text>}
      <CommentList comments={props.comments} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing(2), gap: spacing(2) },
  description: { color: colors.text, fontSize: 15, lineHeight: 22 },
  heading: { color: colors.text, fontSize: 18, fontWeight: '600' },
  pending: { color: colors.online, fontSize: 14 },
  failed: { color: colors.danger, fontSize: 14 },
});
