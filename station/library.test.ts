/*
 * Tests the library's public reads and the listeners' ratings, plays and comments against a seeded
 * station. Most reads go through the list helper, which asks as a signed-out client and parses the
 * page with the shared schema, so an answer of the wrong shape fails before any assertion. Tests
 * that write first read the current state and compare with it afterwards, since the seed already
 * holds ratings, plays and comments. Refused requests go through refusal, which yields the error
 * to match on status and key.
 */
import {
  CategorySchema,
  CommentSchema,
  EpisodeListItemSchema,
  EpisodeSchema,
  LocationsSchema,
  PaginatedSchema,
  ShowSchema,
  type EpisodeListItem,
} from '../service';
import { CATEGORIES } from './seed/catalogue';
import {
  DEMO_LISTENER,
  DEMO_PRODUCER,
  refusal,
  setUpTestStation,
  type TestStation,
} from './testStation';

const t = setUpTestStation();

const EpisodePage = PaginatedSchema(EpisodeListItemSchema);
/**
 * The query type is taken from the client's own list method, so a filter renamed there stops
 * compiling here.
 */
const list = async (query: Parameters<ReturnType<TestStation['client']>['episodes']['list']>[0]) =>
  EpisodePage.parse(await t.client().episodes.list(query));

describe('library reads', () => {
  it('lists the station categories in order', async () => {
    const categories = CategorySchema.array().parse(await t.client().categories.list());
    // Array equality includes the order, so the right categories in another order fail too.
    expect(categories.map((c) => c.slug)).toEqual(CATEGORIES.map((c) => c.slug));
  });

  it('lists shows with their categories and answers one by id', async () => {
    const shows = ShowSchema.array().parse(await t.client().shows.list());
    expect(shows.length).toBeGreaterThanOrEqual(6);
    // Comparing sets checks both directions: a missing language fails, and so does an extra one.
    expect(new Set(shows.map((s) => s.language))).toEqual(new Set(['kmr', 'de', 'en', 'ar']));
    expect(shows.every((s) => s.categories.length > 0)).toBe(true);
    expect(ShowSchema.parse(await t.client().shows.get(shows[0].id))).toEqual(shows[0]);
    // The id is a well-formed UUID, so the 404 comes from the lookup and not from the format of
    // the id.
    expect(
      await refusal(t.client().shows.get('00000000-0000-4000-8000-000000000000')),
    ).toMatchObject({
      statusCode: 404,
      errorCode: 'showNotFound',
    });
  });

  it('lists the countries, cities and villages of published episodes', async () => {
    const places = LocationsSchema.parse(await t.client().locations.list());
    expect(places.countries).toEqual(
      expect.arrayContaining(['Deutschland', 'Türkiye', 'Iraq', 'Armenia']),
    );
    expect(places.cities).toEqual(expect.arrayContaining(['Köln', 'Amed', 'Duhok']));
    expect(places.villages.length).toBeGreaterThan(0);
  });

  it('pages published episodes, newest first, by default', async () => {
    const first = await list({ pageSize: 50 });
    expect(first.total).toBeGreaterThanOrEqual(60);
    expect(first.items).toHaveLength(50);
    expect(first.items.every((e) => e.status === 'published')).toBe(true);
    const dates = first.items.map((e) => e.publishedAt!);
    // Sorting as plain text gives time order only because the timestamps are ISO strings of one
    // form. Reversed, that is newest first.
    expect([...dates].sort().reverse()).toEqual(dates);
    const second = await list({ pageSize: 50, page: 2 });
    // Holds only while the total is at most 100. With 60 episodes the second page has 10; with 120
    // it would have 50, not 70, and this would fail.
    expect(second.items).toHaveLength(first.total - 50);
    expect(second.items.map((e) => e.id)).not.toContain(first.items[0].id);
  });

  // Each row holds a label, the search text and a check that every hit must pass. The first text
  // is lower case and has no accents, while its check wants the exact spelling "Strana Xerîbiyê".
  it.each([
    [
      'case and accents in the title',
      'strana xeribiye',
      (e: EpisodeListItem) => /Strana Xerîbiyê/.test(e.title),
    ],
    ['a participant', 'Gulê Aso', (e: EpisodeListItem) => e.participants.includes('Gulê Aso')],
    ['Arabic text', 'الأعراس', (e: EpisodeListItem) => e.title.includes('الأعراس')],
  ])('searches %s', async (_case, q, matches) => {
    const { items } = await list({ q, pageSize: 100 });
    // every() is true for an empty list, so without this line a search that finds nothing would
    // pass.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(matches)).toBe(true);
  });

  it('treats search text literally, not as a pattern', async () => {
    // "%" matches anything in an SQL LIKE pattern. Passed on unescaped it would find every
    // episode; zero hits show that it is looked up as a plain character.
    expect((await list({ q: '%' })).total).toBe(0);
  });

  it('filters by category and by country', async () => {
    const categories = CategorySchema.array().parse(await t.client().categories.list());
    // The slug is the fixed handle here; the id is read from the station at run time.
    const dengbeji = categories.find((c) => c.slug === 'musik-dengbeji')!;
    const byCategory = await list({ categoryId: dengbeji.id, pageSize: 100 });
    expect(byCategory.total).toBeGreaterThan(0);
    expect(byCategory.items.every((e) => e.categories.some((c) => c.id === dengbeji.id))).toBe(
      true,
    );

    const inArmenia = await list({ country: 'Armenia', pageSize: 100 });
    expect(inArmenia.total).toBeGreaterThan(0);
    expect(inArmenia.items.every((e) => e.country === 'Armenia')).toBe(true);
  });

  // Unrated episodes count as -1, below any real rating, so they must come after all rated ones.
  it.each([
    ['rating', (e: EpisodeListItem) => e.ratingAvg ?? -1],
    ['plays', (e: EpisodeListItem) => e.playCount],
  ] as const)('sorts by %s, highest first', async (sort, value) => {
    const values = (await list({ sort, pageSize: 100 })).items.map(value);
    // The comparator is needed because the default sort compares text and would put 9 above 10.
    expect([...values].sort((a, b) => b - a)).toEqual(values);
  });

  // One row just above the largest page size, two just below the smallest values, and a sort order
  // that doesn't exist. A pageSize of 100 is accepted in the tests above.
  it.each([[{ pageSize: 101 }], [{ pageSize: 0 }], [{ page: 0 }], [{ sort: 'beliebt' }]])(
    'refuses the query %j',
    async (query) => {
      // The raw request gets values past the client's types. URLSearchParams turns the numbers
      // into text, so the cast only satisfies the compiler.
      const error = await refusal(
        t
          .client()
          .request('GET', `/episodes?${new URLSearchParams(query as Record<string, string>)}`),
      );
      expect(error).toMatchObject({ statusCode: 400, errorCode: 'validation' });
    },
  );

  it('keeps unpublished episodes to the studio', async () => {
    // Asking for drafts in a list is refused openly with 403, but a single draft below answers
    // 404, just like an id that doesn't exist.
    expect(await refusal(t.client().episodes.list({ status: 'draft' }))).toMatchObject({
      statusCode: 403,
      errorCode: 'forbidden',
    });
    const { api } = await t.signIn(DEMO_PRODUCER);
    const drafts = EpisodePage.parse(await api.episodes.list({ status: 'draft' }));
    expect(drafts.total).toBeGreaterThan(0);
    expect(await refusal(t.client().episodes.get(drafts.items[0].id))).toMatchObject({
      statusCode: 404,
      errorCode: 'episodeNotFound',
    });
    // The same draft id that was hidden from the signed-out client opens for the producer, so the
    // 404 above depends on who asks.
    expect(EpisodeSchema.parse(await api.episodes.get(drafts.items[0].id)).status).toBe('draft');
  });

  it('answers an episode with station-served images and audio that supports ranges', async () => {
    const [item] = (await list({ pageSize: 1 })).items;
    const episode = EpisodeSchema.parse(await t.client().episodes.get(item.id));
    expect(episode.images.length).toBeGreaterThan(0);
    expect(episode.audioUrl?.startsWith(t.station.apiUrl)).toBe(true);

    const image = await fetch(episode.images[0].url);
    expect(image.headers.get('content-type')).toBe('image/png');
    const png = new Uint8Array(await image.arrayBuffer());
    // These are the first four bytes of every PNG file: 0x89 followed by "PNG". They show that the
    // body matches its content type.
    expect([...png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // HEAD has no body, but its content-length must equal the size that GET just delivered.
    const head = await fetch(episode.images[0].url, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(png.length));

    // Byte ranges include both ends, so 0-99 is 100 bytes. Status 206 marks a partial answer; a
    // full one would be 200.
    const part = await fetch(episode.audioUrl!, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
  });

  it('answers 404 episodeNotFound for an unknown id', async () => {
    const error = await refusal(t.client().episodes.get('00000000-0000-4000-8000-000000000000'));
    expect(error).toMatchObject({
      statusCode: 404,
      errorCode: 'episodeNotFound',
      message: 'Episode not found',
    });
  });
});

describe('ratings and plays', () => {
  it('keeps one rating per listener and moves the average', async () => {
    const [item] = (await list({ pageSize: 1 })).items;
    const { api } = await t.signIn(DEMO_LISTENER);
    const before = EpisodeSchema.parse(await api.episodes.get(item.id));
    await api.episodes.rate(item.id, 5);
    await api.episodes.rate(item.id, 1);
    const after = EpisodeSchema.parse(await api.episodes.get(item.id));
    // Two ratings raise the count by only one, because the second replaces the first. This needs a
    // listener who hasn't rated the episode before.
    expect(after.ratingCount).toBe(before.ratingCount + 1);
    // Only the last rating, 1, enters the sum. With an average of 4 from 3 ratings, (4 * 3 + 1) /
    // 4 gives 3.25. The comparison allows a difference below 0.05, which leaves room for a rounded
    // average.
    const expected = ((before.ratingAvg ?? 0) * before.ratingCount + 1) / (before.ratingCount + 1);
    expect(after.ratingAvg).toBeCloseTo(expected, 1);
  });

  // 0 and 6 lie just outside the scale, and 2.5 lies inside it but isn't a whole number.
  it.each([[0], [6], [2.5]])('refuses %p stars', async (stars) => {
    const [item] = (await list({ pageSize: 1 })).items;
    const { api } = await t.signIn(DEMO_LISTENER);
    expect(await refusal(api.episodes.rate(item.id, stars))).toMatchObject({
      statusCode: 400,
      errorCode: 'validation',
    });
  });

  it('needs a signed-in listener to rate', async () => {
    const [item] = (await list({ pageSize: 1 })).items;
    expect(await refusal(t.client().episodes.rate(item.id, 4))).toMatchObject({
      statusCode: 401,
      errorCode: 'authRequired',
    });
  });

  it('counts plays, signed in or not', async () => {
    const [item] = (await list({ pageSize: 1 })).items;
    await t.client().episodes.play(item.id);
    await t.client().episodes.play(item.id);
    // Both plays count although they come from signed-out clients and concern the same episode.
    expect(EpisodeSchema.parse(await t.client().episodes.get(item.id)).playCount).toBe(
      item.playCount + 2,
    );
  });
});

describe('comments', () => {
  // The list comes newest first, so reversing it finds the show's oldest episode among the first
  // 100. That keeps new comments off the newest episodes, whose comments the next test counts, as
  // long as the show has older ones.
  const episodeOfShow = async (showTitle: string) =>
    (await list({ pageSize: 100 })).items.reverse().find((e) => e.showTitle === showTitle)!;

  it('lists visible comments only, as a plain list', async () => {
    // The seed puts five comments, one of them pending, on the two newest episodes.
    const { items } = await list({ pageSize: 2 });
    const lists = await Promise.all(items.map((e) => t.client().comments.list(e.id)));
    const comments = lists.flatMap((l) => CommentSchema.array().parse(l));
    expect(comments).toHaveLength(4);
    expect(comments.every((c) => c.status === 'visible')).toBe(true);
  });

  it('holds comments back for premoderated shows and shows them at once elsewhere', async () => {
    const { api } = await t.signIn(DEMO_LISTENER);
    // The two shows must differ in their moderation setting in the seed; the test rests on that
    // and picks them by title.
    const moderated = await episodeOfShow('Heimat im Gepäck');
    const open = await episodeOfShow('Stranên Dengbêjan');

    const held = CommentSchema.parse(
      await api.comments.create(moderated.id, { body: 'Ein Gruß aus Köln' }),
    );
    expect(held.status).toBe('pending');
    const shown = CommentSchema.parse(
      await api.comments.create(open.id, { body: 'Silav ji Amedê' }),
    );
    expect(shown).toMatchObject({ status: 'visible', authorName: 'Rojda Guhdar' });

    // The list is read as the comment's own author, so a held comment is missing even for the
    // listener who wrote it.
    expect((await api.comments.list(moderated.id)).map((c) => c.id)).not.toContain(held.id);
    expect((await api.comments.list(open.id)).map((c) => c.id)).toContain(shown.id);
  });

  // The second row has a valid body and a well-formed parent id, so its 404 can only come from
  // looking up the parent.
  it.each([
    ['an empty body', { body: '' }, 400, 'validation'],
    [
      'an unknown parent',
      { body: 'Antwort', parentId: '00000000-0000-4000-8000-000000000000' },
      404,
      'commentNotFound',
    ],
  ])('refuses %s', async (_case, body, status, key) => {
    const { api } = await t.signIn(DEMO_LISTENER);
    const open = await episodeOfShow('Stranên Dengbêjan');
    expect(await refusal(api.comments.create(open.id, body))).toMatchObject({
      statusCode: status,
      errorCode: key,
    });
  });

  it('needs a signed-in listener to comment', async () => {
    const open = await episodeOfShow('Stranên Dengbêjan');
    expect(await refusal(t.client().comments.create(open.id, { body: 'Hallo' }))).toMatchObject({
      statusCode: 401,
    });
  });
});
