/*
 * Feeds random payloads through the tap routing, the router's link resolver and the API client.
 * For each payload it works out independently whether an episode is named, then checks that the id
 * stays a single path segment in both the link and the request URL.
 */
import { resolveHref } from 'expo-router/build/link/href';
import * as fc from 'fast-check';

import { createApiClient } from '@/service';
import { createFakeFetch } from '@/test/fakes/fakeHttp';
import { fuzzRuns } from '@/test/fuzzRuns';
import { episodeRouteFromPush } from './pushRouting';

const BASE = 'https://radio.example/api';

const episodeId = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('', '.', '..', '../settings', '..%2Fsettings', '?x=1', '#top', '//evil.example'),
);

// Payloads arrive from outside the app: any keys, any values, and near-misses of the real one.
const payload = fc.oneof(
  fc.dictionary(fc.string(), fc.jsonValue()),
  fc.record(
    {
      type: fc.oneof(fc.constant('episode'), fc.jsonValue()),
      episodeId: fc.oneof(episodeId, fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
  fc.record({ type: fc.constant('episode'), episodeId }),
);

const isDotOrEmpty = (id: string) => id === '' || id === '.' || id === '..';

describe('push tap payloads', () => {
  it('open only /episode/{id}, with the id one encoded segment down to the API call', async () => {
    await fc.assert(
      fc.asyncProperty(payload, async (data) => {
        const route = episodeRouteFromPush(data);
        const id = data.episodeId;
        const names = data.type === 'episode' && typeof id === 'string' && !isDotOrEmpty(id);
        expect(route !== null).toBe(names);
        if (route === null || typeof id !== 'string') return;

        const href = resolveHref(route);
        // One segment without slash, query or hash: `../settings` has to appear as
        // `..%2Fsettings`, and decoding must give the id back.
        const match = /^\/episode\/([^/?#]+)$/.exec(href);
        expect(match).not.toBeNull();
        expect(decodeURIComponent(match![1])).toBe(id);

        const fetch = createFakeFetch();
        await createApiClient({ baseUrl: BASE, fetch }).episodes.get(id);
        // Parsing resolves dot segments, so an unencoded `../settings` would show up as a
        // different path here.
        const url = new URL(fetch.mock.calls[0][0]);
        expect(url.origin + url.pathname).toBe(`${BASE}/episodes/${encodeURIComponent(id)}`);
        expect(url.search + url.hash).toBe('');
      }),
      { numRuns: fuzzRuns(300) },
    );
  });
});
