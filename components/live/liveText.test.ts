/*
 * Pins the pure functions that turn the two server answers into what the live screen shows: number
 * grouping, initials, the now-playing line, the ticker sentence and the combined view. Expected
 * texts are built from the same `i18n` messages the functions receive, so the cases check
 * structure, separators and fallbacks rather than wording.
 */
import type { MessageKey, ScheduleNow } from '@/service';
import { i18n } from '@/session/i18n';
import { isolate } from '@/components/isolate';
import { makeNowPlaying } from '@/test/fixtures/records';
import { deriveLiveView, groupThousands, initials, nowLine, tickerText } from './liveText';

const t = (key: MessageKey) => i18n.t(key);

describe('groupThousands', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [12000, '12.000'],
    [1200000, '1.200.000'],
  ])('%d → %s', (n, text) => {
    expect(groupThousands(n)).toBe(text);
  });
});

describe('initials', () => {
  // Splitting 'Zeynep  Aydın' on single spaces gives 'Zeynep', '' and 'Aydın'. The first two
  // pieces are taken, so the empty one uses up the second place and only 'Z' is left.
  it.each([
    ['Zeynep Aydın Kaya', 'ZA'],
    ['Zeynep  Aydın', 'Z'],
    ['zîn', 'z'],
    ['', ''],
  ])('%j → %j', (name, text) => {
    expect(initials(name)).toBe(text);
  });
});

describe('nowLine', () => {
  const label = t('live.nowPlaying').toUpperCase();
  const listeners = t('live.listeners').toUpperCase();

  // Zero is a real count and is printed; only null drops the listeners part along with its dot.
  it.each([
    ['twelve thousand', 12000, `${label} · 12.000 ${listeners}`],
    ['zero', 0, `${label} · 0 ${listeners}`],
    ['no count', null, label],
  ])('with %s listeners', (_case, count, text) => {
    expect(nowLine(t, count)).toBe(text);
  });
});

describe('tickerText', () => {
  const welcome = t('live.tickerWelcome');
  const show = `${t('live.show')}: ${isolate('Sibeh')}`;
  const next = `${t('live.upNext')}: ${isolate('Şev')}`;

  // A missing or empty title takes its label and its separator with it, so no separator is left
  // dangling.
  it.each([
    ['both shows', 'Sibeh', 'Şev', `${welcome}   ·   ${show}   ·   ${next}`],
    ['a current show only', 'Sibeh', null, `${welcome}   ·   ${show}`],
    ['an empty current title', '', 'Şev', `${welcome}   ·   ${next}`],
    ['no schedule', null, null, welcome],
  ])('with %s', (_case, current, upcoming, text) => {
    expect(tickerText(t, current, upcoming)).toBe(text);
  });
});

describe('deriveLiveView', () => {
  const speaker = { name: 'Zeynep Aydın', photoUrl: null };
  // `listeners: 0` guards the null fallback: a truthiness test would turn the zero into null. Two
  // images are given to show that the first one is picked.
  const nowPlaying = makeNowPlaying({
    title: 'Stranên êvarê',
    listeners: 0,
    isLive: true,
    images: [
      { id: 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa', url: 'https://cdn/a.jpg' },
      { id: 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb', url: 'https://cdn/b.jpg' },
    ],
    liveSpeaker: speaker,
  });

  it('reads the fields of both answers', () => {
    const schedule: ScheduleNow = { current: { title: 'Sibeh' }, next: { title: 'Şev' } };
    expect(deriveLiveView(nowPlaying, schedule)).toEqual({
      onAir: true,
      picture: 'https://cdn/a.jpg',
      speaker,
      title: 'Stranên êvarê',
      listeners: 0,
      currentShow: 'Sibeh',
      nextShow: 'Şev',
    });
  });

  // Each case ends at the same check, that `online` is exactly true, so the schedule's titles are
  // dropped as well even when they are filled in.
  it.each([
    ['no answers', undefined, undefined],
    [
      'empty fields',
      { ...nowPlaying, online: false, title: null, listeners: null, images: [], liveSpeaker: null },
      { current: null },
    ],
    [
      'the station off air while its answer still names a show',
      { ...nowPlaying, online: false },
      { current: { title: 'Sibeh' }, next: { title: 'Şev' } },
    ],
  ])('falls back to the off-air state with %s', (_case, now, schedule) => {
    expect(deriveLiveView(now, schedule)).toEqual({
      onAir: false,
      picture: null,
      speaker: null,
      title: '—',
      listeners: null,
      currentShow: null,
      nextShow: null,
    });
  });
});
