import type { Href } from 'expo-router';

// A tap opens an episode only when the payload names one by a text id; everything else
// is ignored without a word.
export function episodeRouteFromPush(payload: Record<string, unknown>): Href | null {
  if (payload.type !== 'episode' || typeof payload.episodeId !== 'string') return null;
  return { pathname: '/episode/[id]', params: { id: payload.episodeId } };
}
