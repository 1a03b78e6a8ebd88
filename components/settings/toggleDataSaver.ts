import { LIVE_TRACK_ID, playLive } from '@/player/control';
import { getActiveTrack, getPlaying } from '@/player/usePlayback';

/**
 * Applies the new data saver value and, while the live stream plays, restarts it from the
 * address that now matches. A playing episode or a stopped stream is left alone: the value
 * takes effect at the next start of the live stream.
 */
export async function toggleDataSaver(
  value: boolean,
  setDataSaver: (value: boolean) => void,
): Promise<void> {
  setDataSaver(value);
  try {
    const track = await getActiveTrack();
    // A stopped live stream keeps its track in the queue; restarting it would start sound.
    if (track?.id === LIVE_TRACK_ID && getPlaying() === true) await playLive();
  } catch {
    // The preference is already stored; the stream simply keeps its old address.
  }
}
