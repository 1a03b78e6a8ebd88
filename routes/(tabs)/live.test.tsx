/*
 * Runs the live screen in a real stack navigator against a fake player and a fake api, with timers
 * moved on by settle. It covers the automatic start, the play button, the polling that depends on
 * focus, the on-air and off-air views, and the menu and favourite buttons. Each test first puts
 * the shared player into a known state with startWith, then renders, then settles so that the
 * effects and first reads are done before it asserts. Most labels are matched as translation keys.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import type { NowPlaying } from '@/service';
import { usePreferences } from '@/session/preferences';
import { useMenu } from '@/shell/menu';
import type { FakePlayer } from '@/test/fakes/playerAdapter';
import { fakeApi } from '@/test/fakeApi';
import { makeNowPlaying, makeScheduleNow } from '@/test/fixtures/records';
import { createFakeAuth, createProvidersWrapper, settleTimers as settle } from '@/test/render';
import LiveScreen from './live';

// Jest lifts this call above the imports, so the factory has to require the fake itself; an
// imported name would not be ready yet.
jest.mock('@/player/audioPlayer', () => {
  const { createFakePlayer } = require('@/test/fakes/playerAdapter');
  return { audioPlayer: createFakePlayer() };
});

/**
 * The same object that the mocked module exports, made once for the whole file. Its track and
 * playing state carry over between tests, hence the startWith call at the top of each one.
 */
const player: FakePlayer = jest.requireMock('@/player/audioPlayer').audioPlayer;

/**
 * Three names and no photo, so the speaker has to appear as initials: the test below expects "ZA",
 * from the first two names.
 */
const onAir = makeNowPlaying({
  title: 'Stranên êvarê',
  listeners: 12000,
  isLive: true,
  images: [{ id: '99999999-9999-4999-8999-999999999999', url: 'https://cdn/show.jpg' }],
  liveSpeaker: { name: 'Zeynep Aydın Kaya', photoUrl: null },
});

function createFakeApi(nowPlaying: NowPlaying | null = onAir) {
  return fakeApi({
    live: {
      nowPlaying: jest.fn(async () => {
        // Null stands for a read that fails, not for an answer without content.
        if (nowPlaying === null) throw new Error('offline');
        return nowPlaying;
      }),
    },
    schedule: { now: jest.fn(async () => makeScheduleNow({ current: { title: 'Sibeh' } })) },
  });
}

/**
 * The stack keeps the live screen mounted while another route lies on top of it, which the focus
 * tests need: coming back is then a change of focus and not a new mount.
 */
function renderLive(api = createFakeApi()) {
  const auth = createFakeAuth({ api });
  const wrapper = createProvidersWrapper({ auth });
  renderRouter(
    { _layout: () => <Stack />, live: LiveScreen, other: () => <Text>other screen</Text> },
    { initialUrl: '/live', wrapper },
  );
  return api;
}

async function startWith(playing: boolean | null, trackId?: string) {
  if (trackId !== undefined) {
    await player.load({ id: trackId, url: 'https://cdn/x.mp3', title: 'x', artist: 'y' });
  }
  player.setPlaying(playing);
  // Cleared last, because the load above would otherwise be counted as one made by the screen.
  player.load.mockClear();
}

const active = () => player.getSnapshot().track?.id;

// Both stores live at module level and outlast a render, so a favourite or an open menu from one
// test would leak into the next.
beforeEach(() => {
  usePreferences.setState({ favorite: false, themeMode: 'system' });
  useMenu.setState({ open: false });
});

describe('LiveScreen automatic start', () => {
  // Null and false both lead to a start; with true, the episode e1 has to stay the active track.
  it.each([
    ['not yet known', null, true],
    ['stopped', false, true],
    ['already playing', true, false],
  ])('with the player %s starts the live stream: %s', async (_case, playing, starts) => {
    await startWith(playing, playing === true ? 'e1' : undefined);
    renderLive();
    await settle();
    expect(player.load).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(active()).toBe(starts ? 'live' : 'e1');
  });

  it('does not start again when the screen regains focus', async () => {
    await startWith(null);
    renderLive();
    await settle();
    // Stopped before leaving, so an effect that ran again on return would find nothing playing and
    // load a second time. The single load counted below is the one from opening the screen.
    await act(() => player.stop());
    act(() => router.push('/other'));
    await settle();
    act(() => router.back());
    await settle();
    expect(player.load).toHaveBeenCalledTimes(1);
    expect(player.getPlaying()).toBe(false);
  });
});

describe('LiveScreen play button', () => {
  it('stops an episode, then starts the live stream', async () => {
    await startWith(true, 'e1');
    renderLive();
    await settle();
    // The button acts on playback as a whole: while episode e1 plays it already offers stop, and
    // the live stream comes with the next press.
    fireEvent.press(screen.getByRole('button', { name: 'live.stop' }));
    await settle();
    expect(player.stop).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'live.play' }));
    await settle();
    expect(active()).toBe('live');
    expect(screen.getByRole('button', { name: 'live.stop' })).toBeTruthy();
  });

  it('starts the stream once for two taps in one tick', async () => {
    await startWith(true, 'live');
    renderLive();
    await settle();
    // Live was playing at the render, so no automatic start took place and the load count is still
    // 0 here. The one load expected below therefore belongs to the two taps.
    await act(() => player.stop());
    const play = screen.getByRole('button', { name: 'live.play' });
    fireEvent.press(play);
    fireEvent.press(play);
    await settle();
    expect(player.load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'live.stop' })).toBeTruthy();
  });

  it('follows the playing state whoever changes it', async () => {
    await startWith(true, 'live');
    renderLive();
    await settle();
    act(() => player.setPlaying(false));
    expect(screen.getByRole('button', { name: 'live.play' })).toBeTruthy();
  });
});

describe('LiveScreen reads', () => {
  it('refreshes both reads only while focused', async () => {
    await startWith(true, 'live');
    const api = renderLive();
    await settle();
    expect(api.live.nowPlaying).toHaveBeenCalledTimes(1);
    expect(api.schedule.now).toHaveBeenCalledTimes(1);
    // 15 seconds bring the second now-playing read, while the schedule is not yet due again.
    await settle(15000);
    expect(api.live.nowPlaying).toHaveBeenCalledTimes(2);

    act(() => router.push('/other'));
    // Two minutes would hold eight more now-playing reads at that pace; without focus there are
    // none.
    await settle(120000);
    expect(api.live.nowPlaying).toHaveBeenCalledTimes(2);
    expect(api.schedule.now).toHaveBeenCalledTimes(1);

    act(() => router.back());
    // Back in focus, 60 seconds at one read per 15 add four, from 2 to 6, and the schedule gains
    // one.
    await settle(60000);
    expect(api.live.nowPlaying).toHaveBeenCalledTimes(6);
    expect(api.schedule.now).toHaveBeenCalledTimes(2);
  });

  it('shows what is on air', async () => {
    await startWith(true, 'live');
    renderLive();
    await settle();
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('live.onAir')).toBeTruthy();
    expect(screen.getByText('Stranên êvarê')).toBeTruthy();
    // The whole line is upper-cased, translation keys included, and 12000 is grouped with a dot.
    expect(screen.getByText('LIVE.NOWPLAYING · 12.000 LIVE.LISTENERS')).toBeTruthy();
    expect(screen.getByText('ZA')).toBeTruthy();
    expect(screen.getByTestId('programme-picture')).toBeTruthy();
  });

  // A failed read and an answer with online false have to look the same. The second case keeps the
  // title, speaker and picture of onAir, which proves that they are hidden and not just absent.
  it.each([
    ['there is no answer', null],
    ['the station says it is off air', { ...onAir, online: false }],
  ])('shows one off-air state while %s', async (_case, nowPlaying) => {
    await startWith(true, 'live');
    renderLive(createFakeApi(nowPlaying));
    await settle();
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.getByText('live.offline')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByTestId('programme-picture')).toBeNull();
    expect(screen.queryByText('ZA')).toBeNull();
    expect(screen.queryByText(/LIVE\.NOWPLAYING/)).toBeNull();
    expect(screen.queryByText(/Sibeh/)).toBeNull();
    // Counts matches instead of expecting one, so the ticker is free to draw its text more than
    // once.
    expect(screen.getAllByText('live.tickerWelcome').length).toBeGreaterThan(0);
  });
});

describe('LiveScreen controls', () => {
  it('opens the menu and toggles the favourite', async () => {
    await startWith(true, 'live');
    renderLive();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'menu.title' }));
    expect(useMenu.getState().open).toBe(true);
    const heart = screen.getByRole('button', { name: 'live.favorite' });
    fireEvent.press(heart);
    expect(usePreferences.getState().favorite).toBe(true);
    expect(screen.getByRole('button', { name: 'live.favorite' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });
});
