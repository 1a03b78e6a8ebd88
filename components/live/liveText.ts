import { isolate } from '@/components/isolate';
import type { LiveSpeaker, NowPlaying, ScheduleNow, Translate } from '@/service';

export const NO_TITLE = '—';
const TICKER_SEPARATOR = '   ·   ';

/** Groups of three digits from the right, joined by "." in every language. */
export function groupThousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** First characters of the first two pieces between single spaces, case kept. */
// Two spaces in a row make an empty piece, which still takes one of the two places.
export function initials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((piece) => [...piece][0] ?? '')
    .join('');
}

export interface LiveView {
  onAir: boolean;
  picture: string | null;
  speaker: LiveSpeaker | null;
  title: string;
  listeners: number | null;
  currentShow: string | null;
  nextShow: string | null;
}

const OFF_AIR: LiveView = {
  onAir: false,
  picture: null,
  speaker: null,
  title: NO_TITLE,
  listeners: null,
  currentShow: null,
  nextShow: null,
};

// Off air the answer may still name a show and a guest; the screen then shows none of them,
// the same state as without an answer.
export function deriveLiveView(
  nowPlaying: NowPlaying | undefined,
  schedule: ScheduleNow | undefined,
): LiveView {
  if (nowPlaying?.online !== true) return OFF_AIR;
  return {
    onAir: true,
    picture: nowPlaying?.images?.[0]?.url ?? null,
    speaker: nowPlaying?.liveSpeaker ?? null,
    title: nowPlaying?.title ?? NO_TITLE,
    listeners: nowPlaying?.listeners ?? null,
    currentShow: schedule?.current?.title ?? null,
    nextShow: schedule?.next?.title ?? null,
  };
}

export function nowLine(t: Translate, listeners: number | null): string {
  const label = t('live.nowPlaying');
  const line =
    listeners === null ? label : `${label} · ${groupThousands(listeners)} ${t('live.listeners')}`;
  return line.toUpperCase();
}

export function tickerText(t: Translate, currentShow: string | null, nextShow: string | null) {
  const parts = [
    t('live.tickerWelcome'),
    currentShow ? `${t('live.show')}: ${isolate(currentShow)}` : '',
    nextShow ? `${t('live.upNext')}: ${isolate(nextShow)}` : '',
  ];
  return parts.filter((part) => part !== '').join(TICKER_SEPARATOR);
}
