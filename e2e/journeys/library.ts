/*
 * Walks a listener from the library's search, chips and sort into one episode, then through
 * playback, sign-in, rating and commenting. In the library, each filter step puts the same query
 * to the station and waits until the first rows on screen match its answer. The filters share one
 * screen state, so each is cleared before the next query that leaves it out. The episode read
 * before the vote later serves as the baseline for the new rating figures.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { ratingText } from '../../components/episode/figures';
import { metaLine } from '../../components/mediathek/formatDuration';
import type { Category, Episode, EpisodeListItem, Paginated } from '../../service/records';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';

export const name =
  'the library filters as you type and by chip, and an episode plays, takes a rating and a comment';

const ROWS_COMPARED = 4;

/**
 * A failed status stops the journey with the method and URL, so an error body is never compared as
 * data. The type parameter is only a cast; the shape is not checked.
 */
async function getJson<T>(url: string, init?: RequestInit): Promise<T> {
  const res = await fetch(url, init);
  assert.ok(res.ok, `${init?.method ?? 'GET'} ${url} answered ${res.status}`);
  return (await res.json()) as T;
}

/** What the first rows must read, by asking the station the same question. */
async function expectedRows(apiUrl: string, query: Record<string, string>): Promise<string[]> {
  // The same page size is used for each query, though only the first four items are compared.
  const params = new URLSearchParams({ ...query, pageSize: '50' });
  const { items } = await getJson<Paginated<EpisodeListItem>>(`${apiUrl}/episodes?${params}`);
  return items.slice(0, ROWS_COMPARED).map((item) => `${item.title} ${metaLine(item)}`);
}

/**
 * The chevron marks a button as an episode row. The texts are joined with single spaces to give
 * the same form that expectedRows builds from title and meta line.
 */
async function shownRows(page: Page): Promise<string[]> {
  const rows = page.getByRole('button').filter({ hasText: '›' });
  // A row is named by the texts it shows, the drawn icon and chevron left out.
  const labels = await rows.evaluateAll((nodes) =>
    nodes.map((node) =>
      Array.from(node.querySelectorAll('[dir="auto"]'))
        .filter((text) => text.closest('[aria-hidden="true"]') === null)
        .map((text) => text.textContent)
        .join(' '),
    ),
  );
  return labels.slice(0, ROWS_COMPARED);
}

/**
 * The station is asked once, then the screen is read again until it agrees, which leaves time for
 * the list to reload. An empty answer is refused, since an empty list would match it before
 * anything had loaded.
 */
async function listFollows(
  page: Page,
  apiUrl: string,
  what: string,
  query: Record<string, string>,
) {
  const expected = await expectedRows(apiUrl, query);
  assert.ok(expected.length > 0, `${what}: the station has episodes for ${JSON.stringify(query)}`);
  await eventually(what, async () => assert.deepEqual(await shownRows(page), expected));
}

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const { apiUrl } = station;
  await page.goto(`${station.webUrl}/mediathek`);
  const search = page.getByPlaceholder('Search …');
  await search.waitFor();
  await listFollows(page, apiUrl, 'the newest episodes are listed', { sort: 'newest' });
  await screenshot('library');

  // Each keystroke is a new read; the list must follow the text as it grows.
  await search.pressSequentially('deng', { delay: 80 });
  await listFollows(page, apiUrl, 'the search narrows the list', { q: 'deng', sort: 'newest' });
  // This types on after 'deng', so the field now holds 'dengbêj'.
  await search.pressSequentially('bêj', { delay: 80 });
  await listFollows(page, apiUrl, 'the longer search narrows it further', {
    q: 'dengbêj',
    sort: 'newest',
  });
  // The category query below has no q, so a leftover search text would make the lists differ.
  await search.fill('');

  const categories = await getJson<Category[]>(`${apiUrl}/categories`);
  const category = categories.find((c) => c.name === 'Dengbêjî') ?? categories[0];
  await page.getByRole('radio', { name: category.name, exact: true }).click();
  await listFollows(page, apiUrl, 'the category chip filters', {
    categoryId: category.id,
    sort: 'newest',
  });
  // A second click on the chosen chip releases it; otherwise the place query would still be
  // narrowed by category.
  await page.getByRole('radio', { name: category.name, exact: true }).click();

  const { countries } = await getJson<{ countries: string[] }>(`${apiUrl}/locations`);
  const country = countries.includes('Iraq') ? 'Iraq' : countries[0];
  await page.getByRole('radio', { name: `📍 ${country}`, exact: true }).click();
  await listFollows(page, apiUrl, 'the place chip filters', { country, sort: 'newest' });
  await page.getByRole('radio', { name: 'All places', exact: true }).click();

  await page.getByRole('radio', { name: 'Top rated', exact: true }).click();
  await listFollows(page, apiUrl, 'the sort changes the order', { sort: 'rating' });
  await screenshot('library-top-rated');

  // Open the top-rated episode that has audio, so that playback can be checked.
  const { items } = await getJson<Paginated<EpisodeListItem>>(
    `${apiUrl}/episodes?sort=rating&pageSize=50`,
  );
  // Details are read one at a time, stopping at the first with audio. Staying within the compared
  // rows means the episode is already known to be on screen for the click below.
  let chosen: Episode | undefined;
  for (const item of items.slice(0, ROWS_COMPARED)) {
    const episode = await getJson<Episode>(`${apiUrl}/episodes/${item.id}`);
    if (episode.audioUrl) {
      chosen = episode;
      break;
    }
  }
  assert.ok(chosen, 'one of the first top-rated episodes has audio');
  const episode = chosen;
  await page.getByRole('button', { name: `${episode.title} ${metaLine(episode)}` }).click();
  await page.waitForURL(new RegExp(`/episode/${episode.id}$`));
  await page.getByRole('heading', { name: episode.title, exact: true }).waitFor();
  await page
    .getByText(ratingText(episode.ratingAvg, episode.ratingCount), { exact: true })
    .waitFor();
  await screenshot('episode');

  const audioUrl = episode.audioUrl!;
  // The resource type is kept because only a request by a media element proves playback; a plain
  // fetch of the same URL would not count.
  const media: string[] = [];
  page.on('request', (request) => {
    if (request.url() === audioUrl) media.push(request.resourceType());
  });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await eventually('the episode audio is requested from the station', async () => {
    assert.ok(media.includes('media'), `requests for ${audioUrl}: ${JSON.stringify(media)}`);
  });

  // A fresh listener, so that the rating is a new vote the average must take in.
  const email = `listener-${randomBytes(4).toString('hex')}@example.test`;
  const password = `pw-${randomBytes(9).toString('base64url')}`;
  // Registering from the test process leaves the browser signed out, so the page still offers the
  // sign-in prompt clicked next.
  await getJson(`${apiUrl}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, displayName: 'Journey Listener' }),
  });
  await page.getByRole('button', { name: 'Please sign in to comment.', exact: true }).click();
  await page.waitForURL(/\/login$/);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Signing in must lead back to the same episode, where the rating and comment steps go on.
  await page.waitForURL(new RegExp(`/episode/${episode.id}$`));

  await page.getByRole('radio', { name: 'Rating 1', exact: true }).click();
  // Both the station's count and the text on screen are read anew on each attempt. An episode with
  // 7 ratings must reach 8, and the page must then show the station's new average.
  await eventually('the figures follow the station after the rating', async () => {
    const after = await getJson<Episode>(`${apiUrl}/episodes/${episode.id}`);
    assert.equal(after.ratingCount, episode.ratingCount + 1);
    await page
      .getByText(ratingText(after.ratingAvg, after.ratingCount), { exact: true })
      .waitFor({ timeout: 1000 });
  });

  await page.getByPlaceholder('Write a comment …').fill('  A voice from the valley  ');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const pending = page.getByText('Your comment is awaiting review.', { exact: true });
  await pending.waitFor();
  // The field is checked only after the notice appears, as sending has finished by then.
  assert.equal(await page.getByPlaceholder('Write a comment …').inputValue(), '');
  await pending.scrollIntoViewIfNeeded();
  await screenshot('episode-signed-in');
}
