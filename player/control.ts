import { isDataSaverEnabled } from '../session/preferences';
import { STREAM_URL, STREAM_URL_LOW } from '../session/config';
import { STATION_WORDMARK } from '../theme/brand';
import { audioPlayer, type PlayerAdapter, type Track } from './audioPlayer';

/** The id by which every part of the app tells the live stream from an episode. */
export const LIVE_TRACK_ID = 'live';
export const LIVE_TITLE = `${STATION_WORDMARK} — Live`;
export const LIVE_ARTIST = 'Live-Stream';

export interface EpisodeToPlay {
  id: string;
  url: string;
  title: string;
  /** The show's title; none (or an empty one) gives the station as artist. */
  artist?: string | null;
}

export interface PlayerControl {
  ensurePlayer(): Promise<void>;
  playLive(): Promise<void>;
  playEpisode(episode: EpisodeToPlay): Promise<void>;
  liveTrack(): Track;
}

export function createPlayerControl(
  player: PlayerAdapter,
  readDataSaver: () => boolean = isDataSaverEnabled,
): PlayerControl {
  let setupDone = false;
  let setupUnderWay: Promise<void> | null = null;

  function ensurePlayer(): Promise<void> {
    if (setupDone) return Promise.resolve();
    // The root layout and the live screen's automatic start arrive almost together;
    // both wait for the same setup. A failed one is forgotten so the next call retries.
    setupUnderWay ??= player
      .setup()
      .then(() => {
        setupDone = true;
      })
      .finally(() => {
        setupUnderWay = null;
      });
    return setupUnderWay;
  }

  function liveTrack(): Track {
    return {
      id: LIVE_TRACK_ID,
      url: readDataSaver() ? STREAM_URL_LOW : STREAM_URL,
      title: LIVE_TITLE,
      artist: LIVE_ARTIST,
      isLiveStream: true,
    };
  }

  async function playLive(): Promise<void> {
    await ensurePlayer();
    await player.load(liveTrack());
    await player.play();
  }

  async function playEpisode(episode: EpisodeToPlay): Promise<void> {
    await ensurePlayer();
    await player.load({
      id: episode.id,
      url: episode.url,
      title: episode.title,
      artist: episode.artist || STATION_WORDMARK,
    });
    await player.play();
  }

  return { ensurePlayer, playLive, playEpisode, liveTrack };
}

const control = createPlayerControl(audioPlayer);

export const { ensurePlayer, playLive, playEpisode, liveTrack } = control;
