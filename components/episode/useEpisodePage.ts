import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { playEpisode } from '../../player/control';
import type { Episode } from '../../service';
import { useAuth } from '../../session/authContext';

export function useEpisodePage(id: string) {
  const { api, user } = useAuth();
  const queryClient = useQueryClient();
  const enabled = id !== '';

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

  // Failures stay silent: the controls come back and the figures stay as they were.
  const rating = useMutation({
    mutationFn: (stars: number) => api.episodes.rate(id, stars),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: ['episode', id] }),
  });
  const comment = useMutation({
    mutationFn: (body: string) => api.comments.create(id, { body }),
  });

  const sendComment = (body: string, onAccepted: () => void) =>
    comment.mutate(body, {
      onSuccess: () => {
        onAccepted();
        void queryClient.invalidateQueries({ queryKey: ['comments', id] });
      },
    });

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
    rate: (stars: number) => rating.mutate(stars),
    sendingRating: rating.isPending,
    sendComment,
    sendingComment: comment.isPending,
    // Cleared by the next send, since a new mutation starts out pending.
    commentAccepted: comment.isSuccess,
    play,
  };
}
