import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { playEpisode, stopPlayback } from '@/player/control';
import { usePlayback } from '@/player/usePlayback';
import type { Episode } from '@/service';
import { useAuth } from '@/session/authContext';
import { useSubmit } from '@/components/useSubmit';

export function useEpisodePage(id: string) {
  const { api, user } = useAuth();
  const queryClient = useQueryClient();
  const enabled = id !== '';
  const playback = usePlayback();

  const episode = useQuery({
    queryKey: ['episode', id],
    queryFn: () => api.episodes.get(id),
    enabled,
  });
  const comments = useQuery({
    queryKey: ['comments', id],
    queryFn: () => api.comments.list(id),
    enabled,
  });

  const rating = useSubmit(
    async (stars: number) => {
      await api.episodes.rate(id, stars);
      void queryClient.invalidateQueries({ queryKey: ['episode', id] });
    },
    { tell: 'line' },
  );
  // Shown from the server's acceptance until the next send begins.
  const [commentAccepted, setCommentAccepted] = useState(false);
  const comment = useSubmit(
    async (body: string, onAccepted: () => void) => {
      setCommentAccepted(false);
      await api.comments.create(id, { body });
      setCommentAccepted(true);
      onAccepted();
      void queryClient.invalidateQueries({ queryKey: ['comments', id] });
    },
    { tell: 'line' },
  );

  // Each tap reports a play and starts from the beginning; neither waits for the other.
  const play = ({ id: episodeId, title, showTitle, audioUrl }: Episode) => {
    if (!audioUrl) return;
    api.episodes.play(episodeId).catch(() => {});
    playEpisode({
      id: episodeId,
      url: audioUrl,
      title,
      ...(showTitle !== null && { artist: showTitle }),
    }).catch(() => {});
  };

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
