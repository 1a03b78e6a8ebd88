/*
 * Drives the episode page through the router with a fake service, a fake player and stubbed
 * playback commands. The stubs record what the page asks for, while the fake player decides what
 * the page shows as playing, so the two can be tested apart. Interface texts are matched by their
 * translation keys, such as "live.play", and content by the fixture's values. The groups follow
 * the page: its blocks, its reads, rating, comments, the signed-out view and playback.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { isolate } from '@/components/isolate';
import { playEpisode, stopPlayback } from '@/player/control';
import { COMMENT_MAX_LENGTH, type Comment, type Episode } from '@/service';
import { useAllowLandscape } from '@/shell/orientation';
import { fakeApi } from '@/test/fakeApi';
import { deferred } from '@/test/fakes/deferred';
import { EPISODE_ID as ID, makeComment, makeEpisode, makeUser } from '@/test/fixtures/records';
import type { FakePlayer } from '@/test/fakes/playerAdapter';
import { createFakeAuth, createProvidersWrapper } from '@/test/render';
import EpisodeScreen from './[id]';

/**
 * Builds the expected place line. Each part goes through isolate on its own before joining, since
 * the check compares the whole string character by character.
 */
const place = (...parts: string[]) => `📍 ${parts.map(isolate).join(', ')}`;

// These commands do nothing but record the call; they do not move the fake player, so a tap alone
// never changes the playing state in these tests.
jest.mock('@/player/control', () => ({
  playEpisode: jest.fn(async () => {}),
  stopPlayback: jest.fn(async () => {}),
}));
jest.mock('@/player/audioPlayer', () => {
  // Required inside the factory because Jest runs it before the imports of this file are ready.
  const { createFakePlayer } = require('@/test/fakes/playerAdapter');
  return { audioPlayer: createFakePlayer() };
});
// The page calls this hook while rendering; the stub lets a test see the call without touching the
// device's orientation.
jest.mock('@/shell/orientation', () => ({ useAllowLandscape: jest.fn() }));

/**
 * The same instance the page reads, so changes made here reach the page.
 */
const player: FakePlayer = jest.requireMock('@/player/audioPlayer').audioPlayer;

/** Puts a track in the player as another screen or the media controls would have. */
async function playerHolds(id: string, playing: boolean) {
  // The track is loaded before the playing state is set, so that state belongs to this track.
  await player.load({ id, url: 'http://station.test/x.mp3', title: 'x', artist: 'y' });
  player.setPlaying(playing);
}

function createComment(id: string, authorName: string, body: string): Comment {
  return makeComment({ id, authorName, body });
}

const listener = makeUser({ id: '66666666-6666-4666-8666-666666666666' });

/**
 * Without arguments it serves the standard episode and no comments. Each method is a mock, so a
 * test can hold, fail or replace a single answer.
 */
function createFakeApi(episode: Episode = makeEpisode(), comments: Comment[] = []) {
  return fakeApi({
    episodes: {
      get: jest.fn(async (): Promise<Episode> => episode),
      rate: jest.fn(async (): Promise<void> => {}),
      play: jest.fn(async (): Promise<void> => {}),
    },
    comments: {
      list: jest.fn(async (): Promise<Comment[]> => comments),
      create: jest.fn(async (): Promise<void> => {}),
    },
  });
}

type FakeApi = ReturnType<typeof createFakeApi>;

/**
 * Signed in unless told otherwise. The login route is there so that the signed-out buttons have
 * somewhere to lead.
 */
function renderEpisode(api: FakeApi, { signedIn = true } = {}) {
  const auth = createFakeAuth({ api, user: signedIn ? listener : null });
  const wrapper = createProvidersWrapper({ auth });
  return renderRouter(
    { 'episode/[id]': EpisodeScreen, login: () => <Text>sign-in page</Text> },
    { initialUrl: `/episode/${ID}`, wrapper },
  );
}

/**
 * Looks the five stars up again on each call, so the elements reflect the latest render. Index 0
 * is the star for rating 1.
 */
function stars() {
  return [1, 2, 3, 4, 5].map((n) => screen.getByRole('radio', { name: `producer.rating ${n}` }));
}

/**
 * Joins the five marks into one string, so three filled stars read "★★★☆☆" in a comparison.
 */
function starMarks(): string {
  return stars()
    .map((star) => within(star).getByText(/[★☆]/).props.children)
    .join('');
}

/**
 * Collects the text of each Text element in tree order. JSX such as "★ {value}" arrives as an
 * array of pieces, so the pieces are joined before matching.
 */
function allTexts(): string[] {
  return screen.UNSAFE_getAllByType(Text).map((node) => {
    const { children } = node.props;
    return Array.isArray(children) ? children.join('') : String(children);
  });
}

describe('EpisodeScreen blocks', () => {
  // Each row holds a name, the changed episode fields, the texts that must appear and the patterns
  // that must not. An average of 4.25 is expected as "4.3". With no rating, the bracketed count
  // has to go as well as the number. The padded name gives the initial "Z", although the author
  // line keeps the spaces.
  it.each<[string, Partial<Episode>, string[], RegExp[]]>([
    ['only a city', { city: 'Zaxo' }, [place('Zaxo')], []],
    ['village and country', { village: 'Bêdar', country: 'Iraq' }, [place('Bêdar', 'Iraq')], []],
    [
      'every place part, village first',
      { country: 'Iraq', city: 'Zaxo', village: 'Bêdar' },
      [place('Bêdar', 'Zaxo', 'Iraq')],
      [],
    ],
    ['no place', { city: '', country: null }, [], [/📍/]],
    [
      'participants',
      { participants: ['Alan', 'Berfîn'] },
      [`🎙 producer.withPeople ${isolate('Alan')}, ${isolate('Berfîn')}`],
      [],
    ],
    ['no participants', {}, [], [/producer\.withPeople/]],
    [
      'an average of 4.25 from four ratings',
      { ratingAvg: 4.25, ratingCount: 4, playCount: 7 },
      ['★ 4.3 (4)', '▶ 7 producer.plays'],
      [],
    ],
    ['no rating yet', { ratingAvg: null, ratingCount: 0 }, ['★ –'], [/\(/]],
    [
      'a padded author name',
      { authorName: '  zelal  ' },
      ['Z', `producer.by ${isolate('  zelal  ')}`],
      [],
    ],
    ['no author', { authorName: '' }, [], [/producer\.by/]],
    ['no show', { showTitle: null }, ['Dengê Morvela'], []],
    [
      'description and sources',
      { description: 'About the valley.', sources: ['Archive tape 4', 'Interview notes'] },
      ['About the valley.', '📚 producer.sources', '• Archive tape 4', '• Interview notes'],
      [],
    ],
    ['no description or sources', { description: '' }, [], [/producer\.sources/]],
    ['no audio', { audioUrl: null }, ['—'], [/live\.play/]],
  ])('%s', async (_, overrides, shown, absent) => {
    renderEpisode(createFakeApi(makeEpisode(overrides)));
    // Waits for the loaded page; during the spinner the checks for absent text would pass without
    // proving anything.
    await screen.findByText('Songs of the valley');
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // Looks through all texts on the page, as the pattern may match only a part of one.
    for (const pattern of absent) expect(allTexts().some((text) => pattern.test(text))).toBe(false);
  });

  it('lays the blocks out top to bottom', async () => {
    // Fills every optional block, so that none can drop out of the order being checked.
    const episode = makeEpisode({
      images: [{ id: '77777777-7777-4777-8777-777777777777', url: 'http://station.test/a.jpg' }],
      authorName: 'Zelal',
      city: 'Zaxo',
      participants: ['Alan'],
      ratingAvg: 3.9,
      ratingCount: 2,
      description: 'About the valley.',
      sources: ['Archive tape 4'],
    });
    renderEpisode(createFakeApi(episode, [createComment('c1', 'Rojda', 'Beautiful')]));
    await screen.findByText('Beautiful');
    expect(screen.getByTestId('slideshow-image')).toBeOnTheScreen();
    const order = [
      'Songs of the valley',
      'Dîwan',
      `producer.by ${isolate('Zelal')}`,
      place('Zaxo'),
      `🎙 producer.withPeople ${isolate('Alan')}`,
      '★ 3.9 (2)',
      '▶  live.play',
      'producer.rateThis',
      'About the valley.',
      '📚 producer.sources',
      'episode.comments',
      'common.send',
      'Rojda',
      'Beautiful',
    ];
    const texts = allTexts();
    // Takes the first place of each text in the tree, which serves as the order from top to
    // bottom.
    const positions = order.map((text) => texts.indexOf(text));
    // A missing text gives -1. Checked on its own, because a -1 at the start would still count as
    // sorted.
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // An average of 3.9 fills three stars, not four: the fraction is dropped for the marks, while
    // the figure beside them keeps it.
    expect(starMarks()).toBe('★★★☆☆');
    expect(useAllowLandscape).toHaveBeenCalled();
  });

  it('shows no slideshow without images and no comments when their read fails', async () => {
    const api = createFakeApi();
    // Rejects each read and not just the first, so a repeated attempt would not bring comments
    // back.
    api.comments.list.mockRejectedValue(new Error('offline'));
    renderEpisode(api);
    expect(await screen.findByText('episode.noComments')).toBeOnTheScreen();
    expect(screen.queryByTestId('slideshow-image')).toBeNull();
  });
});

describe('EpisodeScreen reads', () => {
  it('shows a spinner until the episode arrives', async () => {
    const api = createFakeApi();
    const answer = deferred<void>();
    // Holds the read open until the test lets it go, which makes the spinner visible for certain.
    api.episodes.get.mockImplementation(async () => {
      await answer.promise;
      return makeEpisode();
    });
    renderEpisode(api);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    answer.resolve();
    expect(await screen.findByText('Songs of the valley')).toBeOnTheScreen();
    expect(api.episodes.get).toHaveBeenCalledWith(ID);
    expect(api.comments.list).toHaveBeenCalledWith(ID);
  });

  it('shows only the error block after a failed read, and retry reads the episode again', async () => {
    const api = createFakeApi();
    // Only the first read fails, so the retry gets the standard episode.
    api.episodes.get.mockRejectedValueOnce(new Error('offline'));
    renderEpisode(api);
    expect(await screen.findByText('common.error')).toBeOnTheScreen();
    expect(screen.queryByText('episode.comments')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
    expect(await screen.findByText('Songs of the valley')).toBeOnTheScreen();
    expect(api.episodes.get).toHaveBeenCalledTimes(2);
    // Retry repeats the episode read alone; the comments were already read once and are not
    // fetched again.
    expect(api.comments.list).toHaveBeenCalledTimes(1);
  });
});

describe('EpisodeScreen rating', () => {
  it('sends the star, disables all stars meanwhile and shows the re-read figures', async () => {
    const api = createFakeApi();
    const sent = deferred<void>();
    // The open promise keeps the rating in flight, so the disabled stars can be checked.
    api.episodes.rate.mockReturnValue(sent.promise);
    // The first read has no rating and later ones have 4.0 from one vote, so the new figure can
    // only come from a second read.
    api.episodes.get
      .mockResolvedValueOnce(makeEpisode())
      .mockResolvedValue(makeEpisode({ ratingAvg: 4, ratingCount: 1 }));
    renderEpisode(api);
    await screen.findByText('★ –');
    expect(starMarks()).toBe('☆☆☆☆☆');
    expect(stars()[0].props.hitSlop).toBe(6);

    // Index 3 is the fourth star, hence the rating 4 sent below.
    fireEvent.press(stars()[3]);
    await screen.findByRole('radio', { name: 'producer.rating 1', disabled: true });
    expect(api.episodes.rate).toHaveBeenCalledWith(ID, 4);
    for (const star of stars()) expect(star).toBeDisabled();

    // Completing the request starts the re-read, which brings the new figures.
    await act(async () => sent.resolve());
    expect(await screen.findByText('★ 4.0 (1)')).toBeOnTheScreen();
    expect(starMarks()).toBe('★★★★☆');
    for (const star of stars()) expect(star).toBeEnabled();
    expect(api.episodes.get).toHaveBeenCalledTimes(2);
  });

  // A failed rating leaves "2.0 (3)" in place and causes no second read; the stars come back so
  // that the user can try again.
  it('enables the stars again after a failure and keeps the figures', async () => {
    const api = createFakeApi(makeEpisode({ ratingAvg: 2, ratingCount: 3 }));
    api.episodes.rate.mockRejectedValue(new Error('offline'));
    renderEpisode(api);
    await screen.findByText('★ 2.0 (3)');

    fireEvent.press(stars()[4]);
    await screen.findByRole('radio', { name: 'producer.rating 5', disabled: false });
    expect(api.episodes.rate).toHaveBeenCalledWith(ID, 5);
    for (const star of stars()) expect(star).toBeEnabled();
    expect(screen.getByText('★ 2.0 (3)')).toBeOnTheScreen();
    expect(api.episodes.get).toHaveBeenCalledTimes(1);
  });
});

describe('EpisodeScreen comments', () => {
  // Functions and not stored elements, because the field and button must be read after each
  // render.
  const input = () => screen.getByLabelText('episode.writeComment');
  const send = () => screen.getByRole('button', { name: 'common.send' });

  it('sends the trimmed text, empties the field, re-reads and confirms until the next send', async () => {
    const api = createFakeApi();
    // The list is empty at first and holds the comment from the second read on, so its appearance
    // shows that the page read the list again.
    api.comments.list
      .mockResolvedValueOnce([])
      .mockResolvedValue([createComment('c1', 'Rojda', 'Beautiful')]);
    const first = deferred<void>();
    const second = deferred<void>();
    // One held answer for each of the two sends, so that each can be seen in flight.
    api.comments.create.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderEpisode(api);
    await screen.findByText('episode.noComments');
    expect(send()).toBeDisabled();

    // Spaces alone trim to nothing, so the button stays disabled as it is for an empty field.
    fireEvent.changeText(input(), '   ');
    expect(send()).toBeDisabled();
    fireEvent.changeText(input(), '  Beautiful  ');
    fireEvent.press(send());
    await screen.findByRole('button', { name: 'common.send', disabled: true });
    expect(api.comments.create).toHaveBeenCalledWith(ID, { body: 'Beautiful' });

    await act(async () => first.resolve());
    expect(await screen.findByText('episode.commentPending')).toBeOnTheScreen();
    expect(input().props.value).toBe('');
    expect(await screen.findByText('Beautiful')).toBeOnTheScreen();
    expect(api.comments.list).toHaveBeenCalledTimes(2);

    // Typing alone leaves the confirmation of the first comment standing; it goes away only when
    // the next one is sent.
    fireEvent.changeText(input(), 'Again');
    expect(screen.getByText('episode.commentPending')).toBeOnTheScreen();
    fireEvent.press(send());
    await screen.findByRole('button', { name: 'common.send', disabled: true });
    expect(screen.queryByText('episode.commentPending')).toBeNull();
  });

  it('stops the text at the length the service takes, so it is never refused for it', async () => {
    renderEpisode(createFakeApi());
    await screen.findByText('episode.noComments');
    // Compares with the service's own constant, so the field and the limit cannot drift apart
    // unnoticed.
    expect(input().props.maxLength).toBe(COMMENT_MAX_LENGTH);
  });

  // On failure the typed text is the user's only copy, so it must stay in the field. The single
  // list call shows that no re-read follows.
  it('keeps the text and shows no confirmation when sending fails', async () => {
    const api = createFakeApi();
    api.comments.create.mockRejectedValue(new Error('offline'));
    renderEpisode(api);
    await screen.findByText('episode.noComments');

    fireEvent.changeText(input(), 'Lost?');
    fireEvent.press(send());
    await screen.findByRole('button', { name: 'common.send', disabled: false });
    expect(api.comments.create).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('Lost?');
    expect(screen.queryByText('episode.commentPending')).toBeNull();
    expect(api.comments.list).toHaveBeenCalledTimes(1);
  });
});

describe('EpisodeScreen signed out', () => {
  // Each label is a button that takes the place of a control, the first for the stars and the
  // second for the comment field. The body checks that both controls are gone before pressing it.
  it.each(['producer.rateThis', 'episode.loginToComment'])(
    'shows %s instead of the control, leading to /login',
    async (label) => {
      const view = renderEpisode(createFakeApi(), { signedIn: false });
      await screen.findByText('Songs of the valley');
      expect(screen.queryByRole('radio', { name: /producer\.rating/ })).toBeNull();
      expect(screen.queryByLabelText('episode.writeComment')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText('sign-in page')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/login');
    },
  );
});

describe('EpisodeScreen playback', () => {
  it('reports every tap and starts the episode each time, with the show as artist', async () => {
    const api = createFakeApi();
    // The report to the service fails here, yet the player calls below must still happen: playback
    // does not depend on the report.
    api.episodes.play.mockRejectedValue(new Error('offline'));
    renderEpisode(api);
    const play = await screen.findByRole('button', { name: 'live.play' });

    fireEvent.press(play);
    fireEvent.press(play);
    expect(api.episodes.play).toHaveBeenCalledTimes(2);
    expect(api.episodes.play).toHaveBeenCalledWith(ID);
    expect(playEpisode).toHaveBeenCalledTimes(2);
    // The artist is the show's title from the fixture; the player needs no other episode fields.
    expect(playEpisode).toHaveBeenCalledWith({
      id: ID,
      url: 'http://station.test/media/valley.mp3',
      title: 'Songs of the valley',
      artist: 'Dîwan',
    });
  });

  it('shows while this episode plays, and stops it from the page', async () => {
    await playerHolds(ID, true);
    renderEpisode(createFakeApi());
    fireEvent.press(await screen.findByRole('button', { name: 'live.stop' }));
    expect(stopPlayback).toHaveBeenCalledTimes(1);
    // The stop command is a stub and the fake player still plays, so the playing note remains. The
    // play button is present beside the stop button all the while.
    expect(screen.getByText('live.nowPlaying')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'live.play' })).toBeOnTheScreen();
  });

  // The playing state needs both this episode's id in the player and the player running; each row
  // breaks one of the two.
  it.each([
    ['the live stream plays', 'live', true],
    ['another episode plays', '88888888-8888-4888-8888-888888888888', true],
    ['this episode is stopped', ID, false],
  ])('shows no playing state while %s', async (_case, id, playing) => {
    await playerHolds(id, playing);
    renderEpisode(createFakeApi());
    await screen.findByRole('button', { name: 'live.play' });
    expect(screen.queryByRole('button', { name: 'live.stop' })).toBeNull();
    expect(screen.queryByText('live.nowPlaying')).toBeNull();
  });

  it('follows the player whoever starts or stops it', async () => {
    await playerHolds('live', true);
    renderEpisode(createFakeApi());
    await screen.findByRole('button', { name: 'live.play' });
    // Loading is asynchronous, so act has to be awaited here; the plain state change below can use
    // the synchronous form.
    await act(() => playerHolds(ID, true));
    expect(screen.getByText('live.nowPlaying')).toBeOnTheScreen();
    // Stopped from outside the page, as media controls would do, and the page follows without a
    // tap.
    act(() => player.setPlaying(false));
    expect(screen.queryByRole('button', { name: 'live.stop' })).toBeNull();
  });

  it('hands an episode without a show to the player with no artist', async () => {
    renderEpisode(createFakeApi(makeEpisode({ showTitle: null })));
    fireEvent.press(await screen.findByRole('button', { name: 'live.play' }));
    // Asks for the key itself to be absent; an artist set to undefined would still count as a
    // property and fail.
    expect(jest.mocked(playEpisode).mock.calls[0][0]).not.toHaveProperty('artist');
  });
});
