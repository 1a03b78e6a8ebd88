import { SHOWS, SPEAKERS, type SeedShow, type SeedSpeaker } from './seed/catalogue';
import { LIVE_TOPICS } from './seed/talk';

/** Shows follow each other in two-hour blocks; within a show the content changes every five minutes. */
export const BLOCK_MS = 2 * 3600 * 1000;
export const SEGMENT_MS = 5 * 60 * 1000;

export type Block = { show: SeedShow; startsAt: Date; endsAt: Date };

export function blockAt(time: number): Block {
  const index = Math.floor(time / BLOCK_MS);
  return {
    show: SHOWS[index % SHOWS.length],
    startsAt: new Date(index * BLOCK_MS),
    endsAt: new Date((index + 1) * BLOCK_MS),
  };
}

export type Segment = {
  index: number;
  /** talk: the studio is live with a host and maybe a guest; episode: a library episode plays. */
  kind: 'talk' | 'episode';
  topic: string;
  speakers: SeedSpeaker[];
  listeners: number;
};

const guests = SPEAKERS.filter((s) => !SHOWS.some((show) => show.host === s.key));

export function segmentAt(time: number): Segment {
  const index = Math.floor(time / SEGMENT_MS);
  const { show } = blockAt(time);
  const host = SPEAKERS.find((s) => s.key === show.host);
  const kind = index % 3 === 1 ? 'episode' : 'talk';
  const guest = index % 3 === 2 ? guests[index % guests.length] : undefined;
  return {
    index,
    kind,
    topic: LIVE_TOPICS[index % LIVE_TOPICS.length],
    speakers: kind === 'talk' ? [host, guest].filter((s): s is SeedSpeaker => s !== undefined) : [],
    listeners: 140 + ((index * 37) % 90) + Math.round(60 * Math.sin(index / 4)),
  };
}
