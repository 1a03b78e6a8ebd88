/*
 * Renders the media library route against a fake api and checks how filters become list queries,
 * what the result area shows, what gets redrawn and how pages are added. Most tests give the fake
 * a list function, act on the search field, chips or list, and then compare the queries sent with
 * the rows shown. Where the order of answers matters, answersBySearch and answersByPage hand out
 * promises that the test settles itself, so late, failed and overlapping reads can be staged
 * exactly. Labels are matched as translation keys.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, RefreshControl, Text } from 'react-native';

import {
  EPISODE_SEARCH_MAX_LENGTH,
  createApiClient,
  type ApiClient,
  type EpisodeListItem,
  type EpisodeListQuery,
  type HttpTransport,
  type Paginated,
} from '@/service';
import { locationsKey } from '@/components/mediathek/queries';
import { fakeApi } from '@/test/fakeApi';
import { deferred, type Deferred } from '@/test/fakes/deferred';
import {
  makeCategory,
  makeEpisodeListItem,
  makeLocations,
  makePage,
} from '@/test/fixtures/records';
import {
  createFakeAuth,
  createProvidersWrapper,
  createTestQueryClient,
  settleTimers as settle,
} from '@/test/render';
import MediathekScreen from './mediathek';

// The filter rows as they are, each drawing counted.
const mockChipRowDrawn = jest.fn();
// Jest lifts this call above the imports. The counter may be used in the factory because its name
// begins with mock, and it is first touched when a row is drawn, by which time it exists.
jest.mock('@/components/mediathek/ChipRow', () => {
  const actual = jest.requireActual('@/components/mediathek/ChipRow');
  return {
    ...actual,
    // Replaces just the component and keeps the module's other exports. The real one is called as
    // a plain function, so any hooks it uses belong to this wrapper and its output stays the same.
    ChipRow: (props: object) => {
      mockChipRowDrawn();
      return actual.ChipRow(props);
    },
  };
});

const CAT_A = '11111111-1111-4111-8111-111111111111';
const CAT_B = '22222222-2222-4222-8222-222222222222';

/**
 * By default total equals the number of items given, so the page counts as the last one. A paging
 * test has to pass a larger total to make a next page exist.
 */
function page(
  items: EpisodeListItem[],
  at = 1,
  total = items.length,
  pageSize = 50,
): Paginated<EpisodeListItem> {
  return makePage(items, { page: at, pageSize, total });
}

/**
 * Numbers run on from the first argument: items(51, 50) gives e51 to e100, titled "Story 51" to
 * "Story 100", so consecutive pages join without a gap.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => item(`e${from + i}`, `Story ${from + i}`));

/**
 * The extra fields are spread last and can override the defaults, also with null or 0.
 */
function item(id: string, title: string, extra: Partial<EpisodeListItem> = {}): EpisodeListItem {
  return makeEpisodeListItem({ id, title, showTitle: 'Dîwan', durationSec: 61, ...extra });
}

function createFakeApi(overrides: { list?: jest.Mock; countries?: string[] } = {}) {
  return fakeApi({
    categories: {
      list: jest.fn(async () => [
        makeCategory({ id: CAT_A, name: 'Music', slug: 'music' }),
        makeCategory({ id: CAT_B, name: 'History', slug: 'history' }),
      ]),
    },
    locations: {
      list: jest.fn(async () =>
        makeLocations({ countries: overrides.countries ?? ['Iraq', 'Syria'], cities: ['Zaxo'] }),
      ),
    },
    episodes: {
      list: overrides.list ?? jest.fn(async () => page([item('e1', 'First story')])),
    },
  });
}

/**
 * A test passes its own query client when it has to trigger a refetch from outside the screen. The
 * episode route gives a pressed row somewhere to go.
 */
function renderLibrary(api: ApiClient, queryClient = createTestQueryClient()) {
  const auth = createFakeAuth({ api });
  const wrapper = createProvidersWrapper({ auth, queryClient });
  return renderRouter(
    {
      mediathek: MediathekScreen,
      'episode/[id]': () => <Text>episode page</Text>,
    },
    { initialUrl: '/mediathek', wrapper },
  );
}

/**
 * Needs at least one call to have been made; on an unused mock the lookup fails with a type error.
 */
function lastQuery(list: jest.Mock): EpisodeListQuery {
  return list.mock.calls[list.mock.calls.length - 1][0];
}

describe('MediathekScreen filters', () => {
  it('sends each combination of filters with empty ones left out and sort always sent', async () => {
    const api = createFakeApi();
    renderLibrary(api);
    await screen.findByText('First story');
    expect(lastQuery(api.episodes.list)).toEqual({ sort: 'newest', pageSize: 50 });

    // Two blanks are a search text like any other here: they are sent untrimmed, and further down
    // just the empty string drops q from the query.
    fireEvent.changeText(screen.getByLabelText('mediathek.search'), '  ');
    await screen.findByText('First story');
    expect(lastQuery(api.episodes.list)).toEqual({ q: '  ', sort: 'newest', pageSize: 50 });

    fireEvent.press(screen.getByRole('radio', { name: 'History' }));
    fireEvent.press(screen.getByRole('radio', { name: '📍 Syria' }));
    fireEvent.press(screen.getByRole('radio', { name: 'mediathek.sortPlays' }));
    await screen.findByText('First story');
    // Compared as entries because toEqual on the objects would ignore both the key order and a key
    // that holds undefined. An empty filter has to be absent, not present without a value.
    expect(Object.entries(lastQuery(api.episodes.list))).toEqual([
      ['q', '  '],
      ['categoryId', CAT_B],
      ['country', 'Syria'],
      ['sort', 'plays'],
      ['pageSize', 50],
    ]);

    fireEvent.changeText(screen.getByLabelText('mediathek.search'), '');
    fireEvent.press(screen.getByRole('radio', { name: 'mediathek.allCountries' }));
    await screen.findByText('First story');
    expect(lastQuery(api.episodes.list)).toEqual({
      categoryId: CAT_B,
      sort: 'plays',
      pageSize: 50,
    });
  });

  it('clears the category by tapping the selected chip or the all chip, giving one key', async () => {
    const api = createFakeApi();
    renderLibrary(api);
    await screen.findByText('First story');
    // Functions, so that the chip is looked up afresh after each press instead of being read from
    // an earlier drawing.
    const all = () => screen.getByRole('radio', { name: 'mediathek.all' });
    const music = () => screen.getByRole('radio', { name: 'Music' });
    expect(all()).toBeChecked();

    fireEvent.press(music());
    expect(music()).toBeChecked();
    expect(all()).not.toBeChecked();
    await screen.findByText('First story');
    fireEvent.press(music());
    expect(all()).toBeChecked();

    fireEvent.press(music());
    fireEvent.press(all());
    expect(music()).not.toBeChecked();
    await settle();
    expect(screen.getByText('First story')).toBeOnTheScreen();
    // Whichever way the category was cleared, only the two keys were ever read.
    const sent = new Set(api.episodes.list.mock.calls.map(([query]) => JSON.stringify(query)));
    // A set keeps the order of first appearance. As text, two queries that differ in key order
    // would count as two, so this also proves that clearing by either chip builds the identical
    // query.
    expect([...sent]).toEqual([
      JSON.stringify({ sort: 'newest', pageSize: 50 }),
      JSON.stringify({ categoryId: CAT_A, sort: 'newest', pageSize: 50 }),
    ]);
  });

  it('marks the active sort button', async () => {
    renderLibrary(createFakeApi());
    await screen.findByText('First story');
    expect(screen.getByRole('radio', { name: 'mediathek.sortNewest' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'mediathek.sortRating' }));
    expect(screen.getByRole('radio', { name: 'mediathek.sortRating' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'mediathek.sortNewest' })).not.toBeChecked();
  });

  it('hides the place row when there is no country, even with cities', async () => {
    renderLibrary(createFakeApi({ countries: [] }));
    await screen.findByText('First story');
    // The fake still lists the city Zaxo, so the row depends on the countries alone.
    expect(screen.queryByRole('radio', { name: 'mediathek.allCountries' })).toBeNull();
  });

  it('keeps a chosen place with its chip when a later read lists no country', async () => {
    const api = createFakeApi();
    const queryClient = createTestQueryClient();
    renderLibrary(api, queryClient);
    fireEvent.press(await screen.findByRole('radio', { name: '📍 Syria' }));
    // Changes the answer for later reads; the one that produced the Syria chip is already done.
    api.locations.list.mockResolvedValue({ countries: [], cities: [], villages: [] });
    await act(() => queryClient.refetchQueries({ queryKey: locationsKey() }));
    await settle();

    expect(screen.getByRole('radio', { name: '📍 Syria' })).toBeChecked();
    // Iraq was not chosen and goes with the new answer, while Syria stays because it is the active
    // filter. Without its chip the listener could not see why the list is narrowed.
    expect(screen.queryByRole('radio', { name: '📍 Iraq' })).toBeNull();
    // Once the choice is dropped nothing holds the row any longer, and the next query goes out
    // without a country.
    fireEvent.press(screen.getByRole('radio', { name: 'mediathek.allCountries' }));
    expect(screen.queryByRole('radio', { name: '📍 Syria' })).toBeNull();
    await screen.findByText('First story');
    expect(lastQuery(api.episodes.list)).toEqual({ sort: 'newest', pageSize: 50 });
  });

  it('stops the search text at the length the library read accepts', () => {
    renderLibrary(createFakeApi());
    expect(screen.getByLabelText('mediathek.search').props.maxLength).toBe(
      EPISODE_SEARCH_MAX_LENGTH,
    );
  });

  it('keeps only the all chip when the categories cannot be read', async () => {
    const api = createFakeApi();
    // Just the categories fail. The episodes read succeeds, which shows that the list does not
    // wait for the filter rows.
    api.categories.list.mockRejectedValue(new Error('offline'));
    renderLibrary(api);
    await screen.findByText('First story');
    expect(screen.getByRole('radio', { name: 'mediathek.all' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Music' })).toBeNull();
  });

  it('puts spaces on the wire as "+" through the real client', async () => {
    const urls: string[] = [];
    const fetch: HttpTransport = async (url) => {
      urls.push(url);
      // One transport serves three kinds of read, told apart by path: an empty page for episodes,
      // an empty object for locations and an empty array for the rest.
      const body = url.includes('/episodes') ? page([]) : url.includes('/locations') ? {} : [];
      return { status: 200, statusText: 'OK', text: async () => JSON.stringify(body) };
    };
    const api = createApiClient({ baseUrl: 'http://station.test/api', fetch });
    renderLibrary(api);
    await screen.findByText('mediathek.empty');
    fireEvent.changeText(screen.getByLabelText('mediathek.search'), ' dengê bêj');
    // An empty answer counts as no match once a search text is set, so this message also tells
    // that the second read has finished.
    await screen.findByText('apiErrors.notFound');
    // The leading blank is kept and becomes "+", as does the one between the words. The letter ê
    // is sent as its two UTF-8 bytes, %C3%AA.
    expect(urls.filter((url) => url.includes('/episodes'))).toEqual([
      'http://station.test/api/episodes?sort=newest&pageSize=50',
      'http://station.test/api/episodes?q=+deng%C3%AA+b%C3%AAj&sort=newest&pageSize=50',
    ]);
  });
});

/** A list read whose answers the test gives by hand, one per search text. */
function answersBySearch() {
  const answers = new Map<string, Deferred<Paginated<EpisodeListItem>>>();
  const list = jest.fn((query: EpisodeListQuery) => {
    const answer = deferred<Paginated<EpisodeListItem>>();
    // Keyed by the search text, with an absent q filed under the empty string. A second read for
    // the same text would replace the first entry, so a test settles an answer before asking for
    // the same text again.
    answers.set(query.q ?? '', answer);
    return answer.promise;
  });
  return { answers, list };
}

describe('MediathekScreen result area', () => {
  it('never lets a late answer for an earlier search replace the current list', async () => {
    const { answers, list } = answersBySearch();
    renderLibrary(createFakeApi({ list }));
    const search = screen.getByLabelText('mediathek.search');
    // The render has already started the first read, so the entry exists by now.
    answers.get('')!.resolve(page([item('e0', 'Everything')]));
    await screen.findByText('Everything');

    // Two changes in a row leave two reads open, for "a" and for "ab", and the later one is
    // answered first.
    fireEvent.changeText(search, 'a');
    fireEvent.changeText(search, 'ab');
    answers.get('ab')!.resolve(page([item('e2', 'Only ab')]));
    expect(await screen.findByText('Only ab')).toBeOnTheScreen();

    answers.get('a')!.resolve(page([item('e1', 'Stale a')]));
    await settle();
    expect(screen.getByText('Only ab')).toBeOnTheScreen();
    expect(screen.queryByText('Stale a')).toBeNull();

    // The late answer was kept under its own key: going back shows it at once.
    fireEvent.changeText(search, 'a');
    // Looked up without waiting: the row has to be there straight after the change, which is
    // possible only from the cache.
    expect(screen.getByText('Stale a')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the spinner, not an earlier search, while the current key has no answer', async () => {
    const { answers, list } = answersBySearch();
    renderLibrary(createFakeApi({ list }));
    const search = screen.getByLabelText('mediathek.search');
    answers.get('')!.resolve(page([item('e0', 'Everything')]));
    await screen.findByText('Everything');
    fireEvent.changeText(search, 'a');
    fireEvent.changeText(search, 'ab');
    // The former rows are gone as soon as the key changes, before an answer for "ab" exists.
    expect(screen.queryByText('Everything')).toBeNull();

    // An answer for "a" must not end the wait, since the field now says "ab".
    answers.get('a')!.resolve(page([item('e1', 'Stale a')]));
    await settle();
    expect(screen.queryByText('Stale a')).toBeNull();
    expect(screen.queryByText('Everything')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    answers.get('ab')!.resolve(page([item('e2', 'Only ab')]));
    expect(await screen.findByText('Only ab')).toBeOnTheScreen();
  });

  it('shows a spinner and no list while the first read of a key runs', async () => {
    const answer = deferred<Paginated<EpisodeListItem>>();
    renderLibrary(createFakeApi({ list: jest.fn(() => answer.promise) }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    answer.resolve(page([item('e1', 'First story')]));
    await screen.findByText('First story');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the error block after a failed first read and retries the same key', async () => {
    // The first call fails and later ones succeed. An automatic retry would use up the good answer
    // and show the story instead of the error, so the test also relies on there being no such
    // retry.
    const list = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(page([item('e1', 'First story')]));
    renderLibrary(createFakeApi({ list }));
    expect(await screen.findByText('common.error')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
    expect(await screen.findByText('First story')).toBeOnTheScreen();
    // The retry has to repeat the same query, with no filter lost or added.
    expect(list.mock.calls[1][0]).toEqual(list.mock.calls[0][0]);
  });

  it('tells an empty library apart from a search or filter without a match', async () => {
    renderLibrary(createFakeApi({ list: jest.fn(async () => page([])) }));
    expect(await screen.findByText('mediathek.empty')).toBeOnTheScreen();
    // Pairs of an action that narrows the list and one that undoes it. Each filter is cleared
    // before the next is tried, so a failure points to a single one.
    for (const [control, clear] of [
      [
        () => fireEvent.changeText(screen.getByLabelText('mediathek.search'), 'xyz'),
        () => fireEvent.changeText(screen.getByLabelText('mediathek.search'), ''),
      ],
      [
        () => fireEvent.press(screen.getByRole('radio', { name: 'Music' })),
        () => fireEvent.press(screen.getByRole('radio', { name: 'mediathek.all' })),
      ],
      [
        () => fireEvent.press(screen.getByRole('radio', { name: '📍 Iraq' })),
        () => fireEvent.press(screen.getByRole('radio', { name: 'mediathek.allCountries' })),
      ],
    ]) {
      control();
      expect(await screen.findByText('apiErrors.notFound')).toBeOnTheScreen();
      expect(screen.queryByText('mediathek.empty')).toBeNull();
      clear();
      expect(await screen.findByText('mediathek.empty')).toBeOnTheScreen();
    }
  });

  it('shows the refresh indicator during a pull and keeps the list when it fails', async () => {
    // Held open so that the indicator can be seen while the second read is still running.
    const repeat = deferred<Paginated<EpisodeListItem>>();
    const list = jest
      .fn()
      .mockResolvedValueOnce(page([item('e1', 'First story')]))
      .mockReturnValueOnce(repeat.promise);
    renderLibrary(createFakeApi({ list }));
    await screen.findByText('First story');
    const indicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    expect(indicator()).toBe(false);

    // Calls the handler directly, since a pull gesture has no counterpart in the test renderer.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(indicator()).toBe(true);
    expect(list).toHaveBeenCalledTimes(2);

    repeat.reject(new Error('offline'));
    await settle();
    expect(indicator()).toBe(false);
    expect(screen.getByText('First story')).toBeOnTheScreen();
    // A failed repeat read is not treated like a failed first one: with rows to show, the error
    // block stays away.
    expect(screen.queryByText('common.error')).toBeNull();
  });

  it('shows rows with their meta line and opens the episode page', async () => {
    const list = jest.fn(async () =>
      page([
        item('e1', 'With show', { durationSec: 3725 }),
        item('e2', 'Without show', { showTitle: null, durationSec: 0 }),
      ]),
    );
    const result = renderLibrary(createFakeApi({ list }));
    // 3725 seconds are 62 full minutes (3720) and 5 seconds. Minutes run past 60 instead of
    // turning into hours.
    expect(await screen.findByText('Dîwan · 62:05')).toBeOnTheScreen();
    // The row without a show name falls back to this text. The match is on the full text, so the
    // duration of 0 adds nothing behind it.
    expect(screen.getByText('Dengê Morvela')).toBeOnTheScreen();

    // A pattern, because the accessible name of the row may hold more than the title.
    fireEvent.press(screen.getByRole('button', { name: /Without show/ }));
    expect(await screen.findByText('episode page')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/episode/e2');
  });
});

/** A list read answered by hand, page by page, in the order the pages were asked for. */
function answersByPage() {
  // Kept in the order of the calls, with the query beside its answer: asked[0] is the first page,
  // and later entries are next pages, retries or the first page of a new search.
  const asked: { query: EpisodeListQuery; answer: Deferred<Paginated<EpisodeListItem>> }[] = [];
  const list = jest.fn((query: EpisodeListQuery) => {
    const answer = deferred<Paginated<EpisodeListItem>>();
    asked.push({ query, answer });
    return answer.promise;
  });
  return { asked, list };
}

// What the list does once its end comes into view.
const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
/**
 * Reads the list's data and not the drawn text, because a FlatList draws just a window of its rows
 * and most of 120 would be missing on screen.
 */
const shownIds = () =>
  screen.UNSAFE_getByType(FlatList).props.data.map((row: EpisodeListItem) => row.id) as string[];

describe('MediathekScreen redraws', () => {
  it('redraws the list alone when an answer comes, not the search field and filter rows', async () => {
    const { answers, list } = answersBySearch();
    renderLibrary(createFakeApi({ list }));
    answers.get('')!.resolve(page([item('e0', 'Everything')]));
    await screen.findByText('Everything');
    // Lets the category and place reads finish too, as their answers redraw the filter rows for a
    // good reason and would spoil the count below.
    await settle();
    fireEvent.changeText(screen.getByLabelText('mediathek.search'), 'a');
    expect(mockChipRowDrawn).toHaveBeenCalled();

    // Typing redraws the rows because the filter state changes. The count starts anew after that,
    // so it covers just the arrival of the answer.
    mockChipRowDrawn.mockClear();
    answers.get('a')!.resolve(page([item('e1', 'Only a')]));
    expect(await screen.findByText('Only a')).toBeOnTheScreen();
    await settle();
    expect(mockChipRowDrawn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('mediathek.search')).toHaveDisplayValue('a');
  });
});

describe('MediathekScreen paging', () => {
  it('reads the next page as the end comes into view, until the last episode', async () => {
    const { asked, list } = answersByPage();
    renderLibrary(createFakeApi({ list }));
    asked[0].answer.resolve(page(items(1, 50), 1, 120));
    await screen.findByText('Story 1');
    // The first read carries no page at all; the number appears from page 2 on.
    expect(asked.map(({ query }) => query.page)).toEqual([undefined]);

    await reachEnd();
    expect(asked[1].query).toEqual({ sort: 'newest', pageSize: 50, page: 2 });
    asked[1].answer.resolve(page(items(51, 50), 2, 120));
    await settle();
    // 100 of 120 are loaded, so one more page is due.
    expect(shownIds()).toHaveLength(100);

    await reachEnd();
    // The last page is short: 50 + 50 + 20 reaches the total of 120.
    asked[2].answer.resolve(page(items(101, 20), 3, 120));
    await settle();
    // Comparing the ids in full catches a page added twice, left out or put in the wrong order.
    expect(shownIds()).toEqual(items(1, 120).map(({ id }) => id));

    await reachEnd();
    // With 120 of 120 shown, reaching the end again sends nothing.
    expect(list).toHaveBeenCalledTimes(3);
  });

  // A station may answer with pages smaller than asked for; the list follows its count.
  it('shows a spinner under the rows while the next page is on its way', async () => {
    const { asked, list } = answersByPage();
    renderLibrary(createFakeApi({ list }));
    // Three rows of five, on a page of size 3 although 50 were asked for. Taking a page with fewer
    // than 50 rows as the last would lose stories 4 and 5.
    asked[0].answer.resolve(page(items(1, 3), 1, 5, 3));
    await screen.findByText('Story 3');
    expect(screen.queryByRole('progressbar')).toBeNull();

    await reachEnd();
    await settle();
    // The size asked for stays at 50 even after the smaller answer.
    expect(asked[1].query).toMatchObject({ pageSize: 50, page: 2 });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    asked[1].answer.resolve(page(items(4, 2), 2, 5, 3));
    expect(await screen.findByText('Story 5')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks once when the end is reached twice in one tick', async () => {
    const { asked, list } = answersByPage();
    renderLibrary(createFakeApi({ list }));
    asked[0].answer.resolve(page(items(1, 50), 1, 120));
    await screen.findByText('Story 1');

    await act(() => {
      // Both calls go through the same handler from one drawing, so neither can rely on a redraw
      // in between to learn that a read is running.
      const { onEndReached } = screen.UNSAFE_getByType(FlatList).props;
      onEndReached();
      onEndReached();
    });
    // One call for the first page and one for the next.
    expect(list).toHaveBeenCalledTimes(2);
    asked[1].answer.resolve(page(items(51, 50), 2, 120));
    await settle();
    expect(shownIds()).toHaveLength(100);
  });

  it('keeps the rows when a next page fails and reads it again on retry only', async () => {
    const { asked, list } = answersByPage();
    renderLibrary(createFakeApi({ list }));
    asked[0].answer.resolve(page(items(1, 50), 1, 60));
    await screen.findByText('Story 1');

    await reachEnd();
    asked[1].answer.reject(new Error('offline'));
    await settle();
    // The failure of page 2 takes nothing away from page 1, and the error appears along with the
    // rows instead of replacing them.
    expect(shownIds()).toHaveLength(50);
    expect(screen.getByText('common.error')).toBeOnTheScreen();
    // Scrolling on at the end does not hammer a failing station.
    await reachEnd();
    expect(list).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
    // The retry asks for page 2 again and does not start over at the first page, so the rows
    // already shown need no new read.
    expect(asked[2].query).toMatchObject({ page: 2 });
    asked[2].answer.resolve(page(items(51, 10), 2, 60));
    await settle();
    // 50 rows from before and 10 from the repeated page make up the total of 60.
    expect(shownIds()).toHaveLength(60);
    expect(screen.queryByText('common.error')).toBeNull();
  });

  it('never adds a late next page of an earlier search to the current list', async () => {
    const { asked, list } = answersByPage();
    renderLibrary(createFakeApi({ list }));
    asked[0].answer.resolve(page(items(1, 50), 1, 120));
    await screen.findByText('Story 1');
    // Leaves page 2 of the unfiltered list open as asked[1] while the search changes.
    await reachEnd();

    fireEvent.changeText(screen.getByLabelText('mediathek.search'), 'dengbêj');
    // The new search starts at its own first page, without a page number, and does not wait for
    // the open read.
    expect(asked[2].query).toEqual({ q: 'dengbêj', sort: 'newest', pageSize: 50 });
    asked[2].answer.resolve(page([item('d1', 'Dengbêj')]));
    await screen.findByText('Dengbêj');
    // Answers the old page 2 after the new list is on screen. Its 50 rows belong to the query
    // without a search text and must not be appended here.
    asked[1].answer.resolve(page(items(51, 50), 2, 120));
    await settle();
    expect(shownIds()).toEqual(['d1']);
  });
});
