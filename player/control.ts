import { isDataSaverEnabled } from '@/session/preferences';
import { STREAM_URL, STREAM_URL_LOW } from '@/session/config';
import { STATION_WORDMARK } from '@/theme/brand';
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
  /** Stops what plays, and a start still under way. */
  stop(): Promise<void>;
  /** Pauses what plays, and a start still under way. */
  pause(): Promise<void>;
  /** Plays the loaded track again where it stands (the media controls' play). */
  resume(): Promise<void>;
  /**
   * A call has the audio until `release`: pauses, ends a start under way and keeps the media
   * controls' play away; the playback service starts nothing while held. A start that the
   * app asks for meanwhile still runs.
   */
  hold(): Promise<void>;
  release(): void;
  isHeld(): boolean;
  /** Counts the starts, stops and pauses asked for: the same count means none came since. */
  turn(): number;
  /**
   * Whether what the player holds at this turn should sound: a start that got as far as its
   * load, or the media controls' play, with no stop or pause since. A failure or end at any
   * other turn is one of a stream that nobody waits for.
   */
  wantsSound(turn: number): boolean;
}

export function createPlayerControl(
  player: PlayerAdapter,
  readDataSaver: () => boolean = isDataSaverEnabled,
): PlayerControl {
  let setupDone = false;
  let setupUnderWay: Promise<void> | null = null;
  // Every start, stop and pause takes the next turn; a start whose turn has passed while it
  // waited does nothing more, so the last one asked for is what the listener gets.
  let turn = 0;
  // The turn whose track should sound; null after a stop or a pause.
  let sounding: number | null = null;
  let held = false;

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

  async function start(track: () => Track): Promise<void> {
    const mine = (turn += 1);
    const current = () => mine === turn;
    await ensurePlayer();
    if (!current()) return;
    await player.load(track());
    if (!current()) return;
    sounding = mine;
    await player.play();
  }

  function halt(action: () => Promise<void>): Promise<void> {
    turn += 1;
    sounding = null;
    // Before the setup nothing sounds; the start that waits for it has lost its turn.
    return setupDone ? action() : Promise.resolve();
  }

  return {
    ensurePlayer,
    liveTrack,
    playLive: () => start(liveTrack),
    playEpisode: (episode) =>
      start(() => ({
        id: episode.id,
        url: episode.url,
        title: episode.title,
        artist: episode.artist || STATION_WORDMARK,
      })),
    stop: () => halt(() => player.stop()),
    pause: () => halt(() => player.pause()),
    resume: async () => {
      if (held || !setupDone) return;
      sounding = turn;
      await player.play();
    },
    hold: () => {
      held = true;
      return halt(() => player.pause());
    },
    release: () => {
      held = false;
    },
    isHeld: () => held,
    turn: () => turn,
    wantsSound: (at) => sounding === at,
  };
}

export const playerControl = createPlayerControl(audioPlayer);

export const { ensurePlayer, playLive, playEpisode, liveTrack, stop: stopPlayback } = playerControl;
