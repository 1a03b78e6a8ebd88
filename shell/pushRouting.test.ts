/*
 * Lists single payloads with the route they must give, or null when nothing should open.
 */
import { episodeRouteFromPush } from './pushRouting';

describe('push tap routing', () => {
  it.each([
    ['episode with a text id', { type: 'episode', episodeId: 'e-1' }, { id: 'e-1' }],
    [
      'id that looks like a path',
      { type: 'episode', episodeId: '../me/photo' },
      { id: '../me/photo' },
    ],
    ['episode with a numeric id', { type: 'episode', episodeId: 42 }, null],
    ['an empty id', { type: 'episode', episodeId: '' }, null],
    ['a dot segment as id', { type: 'episode', episodeId: '..' }, null],
    ['another type', { type: 'event', episodeId: 'e-1' }, null],
    ['empty payload', {}, null],
  ])('%s', (_name, payload, params) => {
    const route = episodeRouteFromPush(payload);
    expect(route).toEqual(params === null ? null : { pathname: '/episode/[id]', params });
  });
});
