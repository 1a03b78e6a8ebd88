import { toQueryString } from '../../service';
import {
  buildEpisodeQuery,
  episodesKey,
  INITIAL_FILTERS,
  type LibraryFilters,
} from './episodeQuery';

const CATEGORY = '6f1c2b9e-3a4d-4e5f-8a7b-1c2d3e4f5a6b';

describe('the episode query of the library', () => {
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

  it('leaves empty filters out of the query object itself', () => {
    expect(buildEpisodeQuery({ ...INITIAL_FILTERS, sort: 'rating' })).toEqual({
      sort: 'rating',
      pageSize: 50,
    });
  });

  it('keys the read by the raw values', () => {
    expect(episodesKey(INITIAL_FILTERS)).toEqual(['episodes', '', null, null, 'newest']);
    expect(
      episodesKey({ search: ' a', categoryId: CATEGORY, country: 'Iraq', sort: 'plays' }),
    ).toEqual(['episodes', ' a', CATEGORY, 'Iraq', 'plays']);
  });
});
