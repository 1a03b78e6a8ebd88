import type { Href } from 'expo-router';

// "", "." and ".." cannot be a route segment: the router would resolve them to another page.
const NOT_A_SEGMENT = new Set(['', '.', '..']);

// A tap opens an episode only when the payload names one by a text id; everything else
// is ignored without a word.
export function episodeRouteFromPush(payload: Record<string, unknown>): Href | null {
  const id = payload.episodeId;
  if (payload.type !== 'episode' || typeof id !== 'string' || NOT_A_SEGMENT.has(id)) return null;
  return { pathname: '/episode/[id]', params: { id } };
}
