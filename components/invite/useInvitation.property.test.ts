/*
 * Feeds arbitrary tokens through invitePath and the real API client, with a fake fetch at the end
 * to catch the address. For both the read and the acceptance, a token must either arrive as
 * exactly one path segment or cause no request.
 */
import * as fc from 'fast-check';

import { createApiClient } from '@/service';
import { createFakeFetch } from '@/test/fakes/fakeHttp';
import { fuzzRuns } from '@/test/fuzzRuns';
import { outsideValue } from '@/test/outsideValues';
import { invitePath } from './useInvitation';

const BASE = 'https://radio.example/api';

describe('invitation paths from /invite/{token}', () => {
  it.each([
    ['the read', 'GET', ''],
    ['the acceptance', 'POST', '/accept'],
  ])(
    '%s keeps the token one encoded segment, or is not sent at all',
    async (_name, method, tail) => {
      await fc.assert(
        fc.asyncProperty(outsideValue, async (token) => {
          const fetch = createFakeFetch();
          const api = createApiClient({ baseUrl: BASE, fetch });
          const sent = await api.request(method, invitePath(token, tail)).then(
            () => true,
            () => false,
          );
          if (!sent) {
            // Encoding leaves dots as they are, and a URL parser resolves "." and ".." as path
            // steps; an empty token leaves no segment. Only these three may be refused.
            expect(['', '.', '..']).toContain(token);
            expect(fetch).not.toHaveBeenCalled();
            return;
          }
          const url = new URL(fetch.mock.calls[0][0]);
          expect(url.search + url.hash).toBe('');
          // The first group ends at the next slash, so a token "a/b" has to arrive as "a%2Fb" and
          // decode back to itself.
          const match = /^\/api\/editor-invites\/([^/]*)(.*)$/.exec(url.pathname);
          expect(match?.[2]).toBe(tail);
          expect(decodeURIComponent(match?.[1] ?? '')).toBe(token);
        }),
        { numRuns: fuzzRuns(300) },
      );
    },
  );
});
