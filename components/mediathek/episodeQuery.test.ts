/*
 * Checks how the filters of the library become a query string and a cache key, and how the pages
 * that come back are followed and joined. Queries go through the service's own serialiser, so the
 * exact text and field order are pinned.
 */
import { toQueryString } from '@/service';
import { makeEpisodeListItem, makePage } from '@/test/fixtures/records';
import {
  buildEpisodeQuery,
  INITIAL_FILTERS,
  libraryRows,
  nextPage,
  type LibraryFilters,
} from './episodeQuery';
import { episodesKey } from './queries';

const CATEGORY = '6f1c2b9e-3a4d-4e5f-8a7b-1c2d3e4f5a6b';

describe('the episode query of the library', () => {
  // Each case changes some of the initial filters. Spaces become + and other letters are
  // percent-encoded as UTF-8, so ê turns into %C3%AA.
  it.each<[string, Partial<LibraryFilters>, string]>([
    ['no filter still sends sort and page size', {}, '?sort=newest&pageSize=50'],
    ['a search text', { search: 'dengbêj' }, '?q=dengb%C3%AAj&sort=newest&pageSize=50'],
    ['spaces inside and around the text', { search: ' a b ' }, '?q=+a+b+&sort=newest&pageSize=50'],
    ['a text of spaces only', { search: '   ' }, '?q=+++&sort=newest&pageSize=50'],
    ['a category', { categoryId: CATEGORY }, `?categoryId=${CATEGORY}&sort=newest&pageSize=50`],
    ['a country', { country: 'Türkiye' }, '?country=T%C3%BCrkiye&sort=newest&pageSize=50'],
    [
      'everything at once, in field order',
      { search: 'x', categoryId: CATEGORY, country: 'Iraq', sort: 'plays' },
      `?q=x&categoryId=${CATEGORY}&country=Iraq&sort=plays&pageSize=50`,
    ],
  ])('%s', (_, change, wire) => {
    expect(toQueryString(buildEpisodeQuery({ ...INITIAL_FILTERS, ...change }))).toBe(wire);
  });

  it.each([
    [1, '?sort=newest&pageSize=50'],
    [2, '?sort=newest&pageSize=50&page=2'],
    [7, '?sort=newest&pageSize=50&page=7'],
  ])('asks for page %i as %s', (page, wire) => {
    expect(toQueryString(buildEpisodeQuery(INITIAL_FILTERS, page))).toBe(wire);
  });

  it('leaves empty filters out of the query object itself', () => {
    expect(buildEpisodeQuery({ ...INITIAL_FILTERS, sort: 'rating' })).toEqual({
      sort: 'rating',
      pageSize: 50,
    });
  });

  it('keys the read by the raw values', () => {
    // Unlike the query, the key keeps empty values, so each filter has a fixed place in it.
    expect(episodesKey(INITIAL_FILTERS)).toEqual(['episodes', '', null, null, 'newest']);
    expect(
      episodesKey({ search: ' a', categoryId: CATEGORY, country: 'Iraq', sort: 'plays' }),
    ).toEqual(['episodes', ' a', CATEGORY, 'Iraq', 'plays']);
  });
});

/**
 * The total and page size are independent of the ids given, so one item can stand for a full page.
 */
function answer(page: number, ids: string[], total: number, pageSize = 50) {
  const items = ids.map((id) => makeEpisodeListItem({ id, title: id }));
  return makePage(items, { page, pageSize, total });
}

describe('paging through the library', () => {
  // Page 2 of 50 covers 100 of 120, so page 3 follows; page 3 reaches 150 and ends the list. With
  // the service's size of 20, page 1 covers 20 of 30 and page 2 follows, where counting with 50
  // would have stopped.
  it.each([
    ['a first page of more', answer(1, ['a'], 120), 2],
    ['a middle page', answer(2, ['a'], 120), 3],
    ['the last full page', answer(3, ['a'], 150), undefined],
    ['a last page that is not full', answer(3, ['a'], 120), undefined],
    ['a single page', answer(1, ['a'], 1), undefined],
    ['an empty page the total still counts on from', answer(2, [], 500), undefined],
    ['a smaller page size the service chose', answer(1, ['a'], 30, 20), 2],
  ])('after %s reads page %s next', (_case, last, expected) => {
    expect(nextPage(last)).toBe(expected);
  });

  it('lists the pages in order and an episode that moved onto the next page once', () => {
    // Six items give five rows: c keeps its first place.
    const rows = libraryRows([answer(1, ['a', 'b', 'c'], 6), answer(2, ['c', 'd', 'e'], 6)]);
    expect(rows.map((row) => row.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(libraryRows([])).toEqual([]);
  });
});
