/*
 * Checks that the fake client passes given operations through as live jest mocks and rejects the
 * others by name, whether they sit in a group or directly on the client.
 */
import { fakeApi } from './fakeApi';
import { makeEpisode } from './fixtures/records';

describe('fakeApi', () => {
  it('answers with the operations given and keeps their mocks reachable', async () => {
    const api = fakeApi({ episodes: { get: jest.fn(async () => makeEpisode()) } });
    await expect(api.episodes.get('e1')).resolves.toEqual(makeEpisode());
    expect(api.episodes.get).toHaveBeenCalledWith('e1');
    api.episodes.get.mockRejectedValueOnce(new Error('gone'));
    await expect(api.episodes.get('e1')).rejects.toThrow('gone');
  });

  // An operation a test forgot must not pass for an empty answer.
  it.each<[string, (api: ReturnType<typeof fakeApi>) => Promise<unknown>]>([
    ['episodes.list', (api) => api.episodes.list()],
    ['comments.list', (api) => api.comments.list('e1')],
    ['request', (api) => api.request('GET', '/me')],
    ['refreshAuth', (api) => api.refreshAuth()],
  ])('refuses %s when it was not given, by name', async (name, call) => {
    // `episodes` is given with `get` alone, so the `episodes.list` row shows that a partly filled
    // group still refuses its missing operations.
    const api = fakeApi({ episodes: { get: jest.fn() } });
    await expect(call(api)).rejects.toThrow(`fakeApi: ${name} was not given`);
  });
});
