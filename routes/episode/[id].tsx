/*
 * Shows one episode by the id in the route and ties the page's data hook to its view. The id goes
 * into useEpisodePage, and what comes back is handed to EpisodePage as props and callbacks. Until
 * episode data exists, a spinner or a retry view stands in its place. Only the comment draft is
 * held here.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EpisodePage } from '@/components/episode/EpisodePage';
import { useEpisodePage } from '@/components/episode/useEpisodePage';
import { ReadError, ReadSpinner } from '@/components/ReadState';
import { useAllowLandscape } from '@/shell/orientation';
import { colors } from '@/theme/colors';

export default function EpisodeScreen() {
  useAllowLandscape();
  const params = useLocalSearchParams<{ id: string }>();
  // A missing or repeated parameter is not a string and becomes an empty id.
  const id = typeof params.id === 'string' ? params.id : '';
  const page = useEpisodePage(id);
  const [commentText, setCommentText] = useState('');
  const { episode } = page;

  // Data already held wins over a later read error; without data, a running retry shows the
  // spinner instead of the error.
  if (episode.data === undefined) {
    return (
      <View style={styles.screen}>
        {episode.isError && !episode.isFetching ? (
          <ReadError onRetry={() => void episode.refetch()} />
        ) : (
          <ReadSpinner />
        )}
      </View>
    );
  }

  const current = episode.data;
  return (
    <EpisodePage
      episode={current}
      comments={page.comments.data}
      signedIn={page.signedIn}
      onPlay={() => page.play(current)}
      playing={page.playing}
      onStop={page.stop}
      sendingRating={page.sendingRating}
      ratingFailure={page.ratingFailure}
      onRate={page.rate}
      commentText={commentText}
      onChangeComment={setCommentText}
      sendingComment={page.sendingComment}
      onSendComment={(body) => page.sendComment(body, () => setCommentText(''))}
      commentFailure={page.commentFailure}
      commentAccepted={page.commentAccepted}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});
