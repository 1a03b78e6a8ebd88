import { callAudio, type CallAudio } from '@/player/callAudio';

/**
 * What a call needs of the player: the studio must not hear its own broadcast back, so
 * while the call holds it no reconnect starts the stream.
 */
export type LivePlayback = CallAudio;

export const livePlayback: LivePlayback = callAudio;
