/*
 * Answers what is on air, which programme block runs now and next, and where the stream is. The
 * clock drives the first two: a moment in time picks a block, which gives the show, and a segment,
 * which gives topic, speakers and listener count. The database then supplies the episode or the
 * speaker that the segment points to.
 */
import type { NowPlaying, ScheduleNow } from '../../service';
import type Database from 'better-sqlite3';

import { getEpisode, publishedIds, toImage } from '../episodeStore';
import { blockAt, segmentAt, type Block } from '../programme';
import { ok, route } from '../router';
import { speakersByKey } from '../speakers';

/** The normal stream's bitrate (the low one is 32 kbit/s). */
const STREAM_BITRATE_KBPS = 128;

const slot = ({ show, startsAt, endsAt }: Block) => ({
  title: show.title,
  startsAt: startsAt.toISOString(),
  endsAt: endsAt.toISOString(),
});

/** What is on air follows the clock, so every reader at the same moment sees the same. */
export function nowPlaying(
  db: Database.Database,
  apiUrl: string,
  online: boolean,
  time: number,
): NowPlaying {
  const { show } = blockAt(time);
  const segment = segmentAt(time);
  const ids = publishedIds(db);
  // The remainder wraps the segment's index around the published list: with 60 episodes, index 125
  // picks position 5. The length check keeps an empty list from being divided by zero, and such a
  // segment is then answered as live.
  const episode =
    segment.kind === 'episode' && ids.length > 0
      ? getEpisode(db, ids[segment.index % ids.length], apiUrl)
      : undefined;
  if (episode) {
    return {
      online,
      title: episode.title,
      listeners: online ? segment.listeners : null,
      isLive: false,
      episodeId: episode.id,
      images: episode.images,
      liveSpeaker: null,
    };
  }
  // The guest speaks when there is one, else the host.
  const speaker = speakersByKey(
    db,
    apiUrl,
    segment.speakers.map((s) => s.key),
  ).at(-1);
  // Title and speaker still follow the clock while the stream is offline; just the listener count
  // turns to null.
  return {
    online,
    title: `${show.title} · ${segment.topic}`,
    listeners: online ? segment.listeners : null,
    isLive: true,
    episodeId: null,
    images: [toImage(apiUrl, `cover-${show.slug}`)],
    liveSpeaker: speaker
      ? {
          name: speaker.name,
          photoUrl: speaker.photoUrl,
        }
      : null,
  };
}

export function scheduleNow(time = Date.now()): ScheduleNow {
  const current = blockAt(time);
  // The next block is the one found at the instant the current one ends. blockAt has to count that
  // instant as part of the later block, or next would repeat current.
  return { current: slot(current), next: slot(blockAt(current.endsAt.getTime())) };
}

export const liveRoutes = [
  route('GET', '/live/now-playing', ({ ctx }) =>
    ok(nowPlaying(ctx.db, ctx.config.apiUrl, ctx.stream.isOnline(), Date.now())),
  ),
  route('GET', '/schedule/now', () => ok(scheduleNow())),
  route('GET', '/live/info', ({ ctx }) =>
    ok({ streamUrl: ctx.config.streamUrl, bitrateKbps: STREAM_BITRATE_KBPS, format: 'mp3' }),
  ),
];
