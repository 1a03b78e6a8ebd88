/*
 * Drives several of the client's operations with generated ids and base URLs and checks where each
 * request would land. Every run builds a new fake transport and client, makes one call, and then
 * either finds that nothing was sent or takes the sent URL apart into origin, prefix, segment and
 * tail. A second block pins the three ids that are refused, using fixed values.
 */
import * as fc from 'fast-check';

import { createFakeFetch } from '../test/fakes/fakeHttp';
import { fuzzRuns } from '../test/fuzzRuns';
import { outsideValue } from '../test/outsideValues';
import { createApiClient, type ApiClient } from './index';

/**
 * One base ends in a slash and two have a path of their own, so the slash that createApiClient
 * cuts off is covered too.
 */
const BASES = ['http://127.0.0.1:3000', 'https://radio.example/api/', 'https://radio.example/v1'];

/**
 * The prefix and tail must surround the encoded id in the path; an empty tail means the id ends
 * it.
 */
type Operation = [
  string,
  (api: ApiClient, value: string) => Promise<unknown>,
  prefix: string,
  tail: string,
];
const OPERATIONS: Operation[] = [
  ['episodes.get', (api, id) => api.episodes.get(id), '/episodes/', ''],
  ['comments.list', (api, id) => api.comments.list(id), '/episodes/', '/comments'],
  [
    'comments.create',
    (api, id) => api.comments.create(id, { body: 'Silav' }),
    '/episodes/',
    '/comments',
  ],
  ['episodes.rate', (api, id) => api.episodes.rate(id, 5), '/episodes/', '/rate'],
  ['chat.like', (api, id) => api.chat.like(id), '/live/messages/', '/like'],
  // The token comes from a link opened from outside the app.
  ['editorInvites.get', (api, token) => api.editorInvites.get(token), '/editor-invites/', ''],
  [
    'editorInvites.accept',
    (api, token) => api.editorInvites.accept(token),
    '/editor-invites/',
    '/accept',
  ],
];

function basePath(base: string): string {
  return new URL(base).pathname.replace(/\/$/, '');
}

describe('outside values in API paths', () => {
  it.each(OPERATIONS)(
    '%s keeps the id one encoded segment under the base path',
    async (_name, run, prefixPath, tail) => {
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...BASES), outsideValue, async (base, id) => {
          const fetch = createFakeFetch();
          const api = createApiClient({ baseUrl: base, fetch });
          const sent = await run(api, id).then(
            () => true,
            () => false,
          );
          if (!sent) {
            // Refusing to send is the only way out for a value no URL can carry.
            expect(fetch).not.toHaveBeenCalled();
            return;
          }
          const url = new URL(fetch.mock.calls[0][0]);
          expect(url.origin).toBe(new URL(base).origin);
          // A "?" or "#" left unescaped in the id would show up here as a query or a fragment.
          expect(url.search).toBe('');
          expect(url.hash).toBe('');
          const prefix = `${basePath(base)}${prefixPath}`;
          expect(url.pathname.startsWith(prefix)).toBe(true);
          const rest = url.pathname.slice(prefix.length);
          // With the tail "/rate", a rest of "abc/rate" leaves "abc". The empty tail needs its own
          // case, since slice(0, -0) would return an empty string.
          const segment = tail === '' ? rest : rest.slice(0, -tail.length);
          expect(rest.endsWith(tail)).toBe(true);
          expect(segment).not.toContain('/');
          expect(decodeURIComponent(segment)).toBe(id);
        }),
        { numRuns: fuzzRuns(300) },
      );
    },
  );
});

// encodeURIComponent leaves dots alone, so these ids reach the segment check in send unchanged.
describe('ids a URL cannot carry', () => {
  it.each(['', '.', '..'])('refuses %j before anything is sent', async (id) => {
    const fetch = createFakeFetch();
    const api = createApiClient({ baseUrl: BASES[1], fetch });
    await expect(api.comments.list(id)).rejects.toThrow(RangeError);
    // Here the id ends the path, while comments.list has it in the middle: both positions must be
    // refused.
    await expect(api.episodes.get(id)).rejects.toThrow(RangeError);
    await expect(api.editorInvites.get(id)).rejects.toThrow(RangeError);
    expect(fetch).not.toHaveBeenCalled();
  });
});
