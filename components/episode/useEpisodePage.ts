/*
 * Gathers what the episode page needs: the two reads, the rating and comment sends with their busy
 * and failure states, and control of the player. Each send goes through its own useSubmit, so a
 * rating and a comment have separate states. Failures of the play report, the player start and the
 * stop are swallowed and never reach the page.
 */
import { useState } from 'react';

import { playEpisode, stopPlayback } from '@/player/control';
import { usePlayback } from '@/player/usePlayback';
import type { Episode } from '@/service';
import { useApi, useAuth } from '@/session/authContext';
import { useSubmit } from '@/components/useSubmit';
import { useComments, useEpisode, useRateEpisode, useSendComment } from './queries';

export function useEpisodePage(id: string) {
  const api = useApi();
  const { user } = useAuth();
  const playback = usePlayback();

  const episode = useEpisode(id);
  const comments = useComments(id);

  const rating = useSubmit(useRateEpisode(id), { tell: 'line' });
  // Shown from the server's acceptance until the next send begins.
  const [commentAccepted, setCommentAccepted] = useState(false);
  const sendComment = useSendComment(id);
  const comment = useSubmit(
    async (body: string, onAccepted: () => void) => {
      // Clears the previous acceptance before sending. If the send rejects, the two steps after it
      // are skipped, so onAccepted runs only for a comment the server took.
      setCommentAccepted(false);
      await sendComment(body);
      setCommentAccepted(true);
      onAccepted();
    },
    { tell: 'line' },
  );

  // Each tap reports a play and starts from the beginning; neither waits for the other.
  const play = ({ id: episodeId, title, showTitle, audioUrl }: Episode) => {
    // Without audio nothing is started and no play is reported.
    if (!audioUrl) return;
    api.episodes.play(episodeId).catch(() => {});
    playEpisode({
      id: episodeId,
      url: audioUrl,
      title,
      ...(showTitle !== null && { artist: showTitle }),
    }).catch(() => {});
  };

  // The playing flag needs the player's track to have this page's id, so another episode playing
  // leaves it false.
  return {
    episode,
    comments,
    signedIn: user !== null,
    rate: (stars: number) => void rating.submit(stars),
    sendingRating: rating.busy,
    ratingFailure: rating.failure,
    sendComment: (body: string, onAccepted: () => void) => void comment.submit(body, onAccepted),
    sendingComment: comment.busy,
    commentFailure: comment.failure,
    commentAccepted,
    play,
    playing: playback.playing === true && playback.track?.id === id,
    stop: () => void stopPlayback().catch(() => {}),
  };
}
