/*
 * Pins the exact request that each named operation sends, using fixed inputs and a fake transport
 * in place of the network. A table pairs every call with its expected method, path and body, and
 * one test body runs through all rows. Smaller blocks then cover what the table cannot show well:
 * the literal text of a body, query encoding, form uploads and the escaping of tokens and ids.
 * Tests build their own client and fake, so the first recorded call is the one under test.
 */
import { createFakeFetch, jsonAnswer } from '../test/fakes/fakeHttp';
import {
  createApiClient,
  type ApiClient,
  type ApplauseTarget,
  type EditorApplication,
  type Feedback,
  type SaveEdlInput,
} from './index';

/**
 * Without a trailing slash, so the client uses it unchanged and an expected URL is simply BASE
 * followed by the path.
 */
const BASE = 'http://127.0.0.1:4000';
/**
 * Holds only hex digits and hyphens, which encodeURIComponent leaves as they are; rows can
 * therefore write it straight into the expected path.
 */
const ID = '6f1c2a4e-9b3d-4c5e-8f7a-0b1c2d3e4f50';
const EDL: SaveEdlInput['edl'] = { title: 'Mix', tracks: [{ type: 'jingle', assetId: ID }] };
const GAP_CLIP = { callId: 'call-7', uploadId: ID, startedAt: 'a', endedAt: 'b' };
/**
 * Carries more than applause.give may send: the expected body in the table has only targetType and
 * targetId, so a name, count or photo that slipped through would fail that row.
 */
const SPEAKER: ApplauseTarget = {
  targetType: 'speaker',
  targetId: 'sp-1',
  name: 'Rengîn',
  likedToday: false,
  likesToday: 3,
  photoUrl: 'https://cdn/rengin.jpg',
};
/**
 * Serves as both input and expected body, because feedback.send passes its argument on without
 * picking fields.
 */
const FEEDBACK: Feedback = {
  kind: 'idee',
  body: 'Mehr Dengbêj',
  appVersion: '1.0.0',
  platform: 'android',
};
const APPLICATION: EditorApplication = {
  message: 'Ich will helfen',
  attachmentAssetIds: [ID],
  city: 'Duhok',
};

/**
 * The first two entries name the test and make the call; the other three say what the transport
 * must have received. The path is relative to BASE and includes any query string. A new operation
 * needs a row here to be covered by the table test.
 */
type Row = [
  name: string,
  invoke: (api: ApiClient) => Promise<unknown>,
  method: string,
  path: string,
  body?: unknown,
];

// The client's whole surface in its order; a body of undefined means none is sent.
const operations: Row[] = [
  [
    'auth.register',
    (api) => api.auth.register({ email: 'a@b.de', password: 'passwort', displayName: 'Al' }),
    'POST',
    '/auth/register',
    { email: 'a@b.de', password: 'passwort', displayName: 'Al' },
  ],
  [
    'auth.login',
    (api) => api.auth.login({ email: 'a@b.de', password: 'x' }),
    'POST',
    '/auth/login',
    { email: 'a@b.de', password: 'x' },
  ],
  [
    'auth.logout',
    (api) => api.auth.logout('r1-refresh'),
    'POST',
    '/auth/logout',
    { refreshToken: 'r1-refresh' },
  ],
  ['auth.me', (api) => api.auth.me(), 'GET', '/me'],
  ['shows.list', (api) => api.shows.list(), 'GET', '/shows'],
  ['shows.get', (api) => api.shows.get(ID), 'GET', `/shows/${ID}`],
  ['categories.list', (api) => api.categories.list(), 'GET', '/categories'],
  [
    'episodes.list',
    (api) => api.episodes.list({ sort: 'newest', pageSize: 50 }),
    'GET',
    '/episodes?sort=newest&pageSize=50',
  ],
  ['episodes.list without filters', (api) => api.episodes.list(), 'GET', '/episodes'],
  ['episodes.get', (api) => api.episodes.get(ID), 'GET', `/episodes/${ID}`],
  [
    'episodes.create',
    (api) => api.episodes.create({ title: 'ab' }),
    'POST',
    '/episodes',
    { title: 'ab' },
  ],
  [
    'episodes.update',
    (api) => api.episodes.update(ID, { title: 'cd' }),
    'PATCH',
    `/episodes/${ID}`,
    { title: 'cd' },
  ],
  ['episodes.remove', (api) => api.episodes.remove(ID), 'DELETE', `/episodes/${ID}`],
  [
    'episodes.saveEdl',
    (api) => api.episodes.saveEdl(ID, { edl: EDL }),
    'PUT',
    `/episodes/${ID}/edl`,
    { edl: EDL },
  ],
  ['episodes.getEdl', (api) => api.episodes.getEdl(ID), 'GET', `/episodes/${ID}/edl`],
  ['episodes.render', (api) => api.episodes.render(ID), 'POST', `/episodes/${ID}/render`],
  [
    'episodes.prepareAudio',
    (api) => api.episodes.prepareAudio(ID, { normalize: true }),
    'POST',
    `/episodes/${ID}/prepare-audio`,
    { normalize: true },
  ],
  [
    'episodes.renderStatus',
    (api) => api.episodes.renderStatus(ID),
    'GET',
    `/episodes/${ID}/render-status`,
  ],
  ['episodes.submit', (api) => api.episodes.submit(ID), 'POST', `/episodes/${ID}/submit`],
  ['episodes.mine', (api) => api.episodes.mine(), 'GET', '/episodes/mine'],
  ['episodes.review', (api) => api.episodes.review(), 'GET', '/episodes/review'],
  [
    'episodes.review with an empty source',
    (api) => api.episodes.review(''),
    'GET',
    '/episodes/review',
  ],
  [
    'episodes.review with a source',
    (api) => api.episodes.review('guest'),
    'GET',
    '/episodes/review?source=guest',
  ],
  ['episodes.publish', (api) => api.episodes.publish(ID), 'POST', `/episodes/${ID}/publish`],
  ['episodes.reject', (api) => api.episodes.reject(ID), 'POST', `/episodes/${ID}/reject`],
  [
    'episodes.rate',
    (api) => api.episodes.rate(ID, 4),
    'POST',
    `/episodes/${ID}/rate`,
    { stars: 4 },
  ],
  ['episodes.play', (api) => api.episodes.play(ID), 'POST', `/episodes/${ID}/play`],
  ['locations.list', (api) => api.locations.list(), 'GET', '/locations'],
  [
    'uploads.create',
    (api) => api.uploads.create({ filename: 'gap.m4a', mimeType: 'audio/mp4' }),
    'POST',
    '/uploads',
    { filename: 'gap.m4a', mimeType: 'audio/mp4' },
  ],
  [
    'uploads.complete',
    (api) => api.uploads.complete(ID, { durationSec: 3 }),
    'POST',
    `/uploads/${ID}/complete`,
    { durationSec: 3 },
  ],
  [
    'uploads.complete without a body',
    (api) => api.uploads.complete(ID),
    'POST',
    `/uploads/${ID}/complete`,
    {},
  ],
  ['jingles.list', (api) => api.jingles.list(), 'GET', '/jingles'],
  ['comments.list', (api) => api.comments.list(ID), 'GET', `/episodes/${ID}/comments`],
  [
    'comments.create',
    (api) => api.comments.create(ID, { body: 'Spas' }),
    'POST',
    `/episodes/${ID}/comments`,
    { body: 'Spas' },
  ],
  ['live.nowPlaying', (api) => api.live.nowPlaying(), 'GET', '/live/now-playing'],
  ['live.info', (api) => api.live.info(), 'GET', '/live/info'],
  ['interviews.available', (api) => api.interviews.available(), 'GET', '/interviews/available'],
  [
    'interviews.token',
    (api) => api.interviews.token('call-7'),
    'POST',
    '/interviews/token',
    { callId: 'call-7' },
  ],
  [
    'interviews.reportGapClip',
    (api) => api.interviews.reportGapClip(GAP_CLIP),
    'POST',
    '/interviews/gap-clips',
    GAP_CLIP,
  ],
  ['interviews.gapClips', (api) => api.interviews.gapClips(ID), 'GET', `/episodes/${ID}/gap-clips`],
  ['schedule.now', (api) => api.schedule.now(), 'GET', '/schedule/now'],
  ['calendar.upcoming', (api) => api.calendar.upcoming(50), 'GET', '/calendar/upcoming?limit=50'],
  ['applause.state', (api) => api.applause.state(), 'GET', '/live/applause'],
  [
    'applause.give with the target as the state lists it',
    (api) => api.applause.give(SPEAKER),
    'POST',
    '/live/applause',
    { targetType: 'speaker', targetId: 'sp-1' },
  ],
  ['chat.recent', (api) => api.chat.recent(30), 'GET', '/live/messages?limit=30'],
  [
    'chat.send',
    (api) => api.chat.send({ body: 'Silav' }),
    'POST',
    '/live/messages',
    { body: 'Silav' },
  ],
  ['chat.like', (api) => api.chat.like(ID), 'POST', `/live/messages/${ID}/like`],
  ['feedback.send', (api) => api.feedback.send(FEEDBACK), 'POST', '/feedback', FEEDBACK],
  [
    'push.register',
    (api) => api.push.register({ token: 'ExponentPushToken[x]', platform: 'android' }),
    'POST',
    '/push/register',
    { token: 'ExponentPushToken[x]', platform: 'android' },
  ],
  ['profile.removePhoto', (api) => api.profile.removePhoto(), 'DELETE', '/me/photo'],
  [
    'editorApplications.status',
    (api) => api.editorApplications.status(),
    'GET',
    '/me/editor-application',
  ],
  [
    'editorApplications.submit',
    (api) => api.editorApplications.submit(APPLICATION),
    'POST',
    '/editor-applications',
    APPLICATION,
  ],
  [
    'editorInvites.get',
    (api) => api.editorInvites.get('willkommen-2027'),
    'GET',
    '/editor-invites/willkommen-2027',
  ],
  [
    'editorInvites.accept',
    (api) => api.editorInvites.accept('willkommen-2027'),
    'POST',
    '/editor-invites/willkommen-2027/accept',
  ],
];

describe('named operations', () => {
  // Rows without a body are shorter: a rest parameter keeps jest from taking one for `done`.
  it.each(operations)('%s', async (...row) => {
    // For a row without a fifth entry body is undefined, which selects the branch that expects no
    // body at all.
    const [, invoke, method, path, body] = row;
    // The answer has content so that the next check can see it come back. Operations typed as void
    // resolve to it as well, since the type argument changes nothing at run time.
    const fetch = createFakeFetch(() => jsonAnswer(200, { ok: true }));
    await expect(invoke(createApiClient({ baseUrl: BASE, fetch }))).resolves.toEqual({ ok: true });
    // No operation may make a preparatory request or repeat itself; the checks below read only the
    // first call and would miss a second one.
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    // Comparing method and URL as one pair makes a failing row show both at once.
    expect([init.method, url]).toEqual([method, `${BASE}${path}`]);
    if (body === undefined) {
      // The key itself has to be absent, because send builds its request without one when there is
      // no content. The content type must go with it, as it would describe a body that does not
      // exist.
      expect(init).not.toHaveProperty('body');
      expect(init.headers).not.toHaveProperty('content-type');
    } else {
      // Parsed before comparing, so the order of keys in the JSON text does not matter.
      expect(JSON.parse(init.body as string)).toEqual(body);
      expect(init.headers['content-type']).toBe('application/json');
    }
  });

  // The default argument decides this: if undefined reached request instead, the call would go out
  // with neither body nor content type. The literal text is compared here, where the table
  // compares parsed values.
  it('sends "{}" for uploads.complete without a body', async () => {
    const fetch = createFakeFetch();
    await createApiClient({ baseUrl: BASE, fetch }).uploads.complete(ID);
    expect(fetch.mock.calls[0][1].body).toBe('{}');
  });

  // Also covers a filter that is present but undefined: categoryId must vanish from the URL, not
  // appear as "categoryId=undefined". The remaining filters keep the order in which they were
  // written.
  it('sends a search text with "+" for its spaces', async () => {
    const fetch = createFakeFetch();
    await createApiClient({ baseUrl: BASE, fetch }).episodes.list({
      q: 'stranên kurdî',
      categoryId: undefined,
      country: 'Tirkiye',
      pageSize: 50,
    });
    // "ê" and "î" take two UTF-8 bytes each, hence %C3%AA and %C3%AE. The "+" belongs to query
    // strings only; a space inside a path segment becomes "%20", as the invitation tokens show.
    expect(fetch.mock.calls[0][0]).toBe(
      `${BASE}/episodes?q=stran%C3%AAn+kurd%C3%AE&country=Tirkiye&pageSize=50`,
    );
  });
});

// Uploads stay out of the table above because its body check parses JSON, which a form is not.
describe('operations that upload a form', () => {
  it.each<[string, (api: ApiClient, form: FormData) => Promise<unknown>, string]>([
    ['profile.setPhoto', (api, form) => api.profile.setPhoto(form), '/me/photo'],
    [
      'editorApplications.uploadProof',
      (api, form) => api.editorApplications.uploadProof(form),
      '/editor-applications/upload',
    ],
  ])(
    '%s posts the form as it is, leaving its type to the transport',
    async (_name, invoke, path) => {
      // Status 201 instead of 200 shows that an upload's answer is also returned when the service
      // reports something created.
      const fetch = createFakeFetch(() => jsonAnswer(201, { id: ID }));
      // An empty form is enough, since the client hands it on without looking at its parts.
      const form = new FormData();
      await expect(invoke(createApiClient({ baseUrl: BASE, fetch }), form)).resolves.toEqual({
        id: ID,
      });
      const [url, init] = fetch.mock.calls[0];
      expect([init.method, url]).toEqual(['POST', `${BASE}${path}`]);
      // Compared by identity: the very same object must arrive, neither copied nor turned into a
      // string.
      expect(init.body).toBe(form);
      // A type set by the client would lack the boundary that separates the parts, because the
      // boundary is only chosen when the form is written out.
      expect(init.headers).not.toHaveProperty('content-type');
    },
  );
});

describe('invitation tokens', () => {
  // Each case gives a token and the segment expected for it. The slash must become "%2F" or the
  // token would span two segments; "ü" becomes its two UTF-8 bytes, "%C3%BC"; the marks in the
  // second case must stay as they are, which guards against a stricter encoder.
  it.each([
    ['a slash and a space', 'team/2027 ok', 'team%2F2027%20ok'],
    ['the unreserved marks', "a-_.!~*'()z", "a-_.!~*'()z"],
    ['reserved marks and UTF-8', 'ü?#&%', '%C3%BC%3F%23%26%25'],
  ])('escape %s', async (_case, token, segment) => {
    const fetch = createFakeFetch();
    const api = createApiClient({ baseUrl: BASE, fetch });
    await api.editorInvites.get(token);
    // Reading and accepting an invitation must escape the token alike, or a link that opens could
    // fail on acceptance.
    await api.editorInvites.accept(token);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      `${BASE}/editor-invites/${segment}`,
      `${BASE}/editor-invites/${segment}/accept`,
    ]);
  });
});

// Unescaped, "/episodes/../me/photo" resolves to "/me/photo", so episodes.remove with this id
// would send the very request that profile.removePhoto sends.
describe('outside ids stay one path segment', () => {
  const hostile = '../me/photo';
  // The dots stay and only the slashes are escaped. The segment as a whole is then neither "." nor
  // "..", so send lets it pass and a URL parser does not climb out of the parent path.
  const encoded = '..%2Fme%2Fphoto';

  // The rows cover an id at the end of a path and one in the middle. The last row is about the
  // query instead: with "&" and "=" escaped, the text remains one value of source and cannot add a
  // status parameter.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string]>([
    ['episodes.get', (api) => api.episodes.get(hostile), `/episodes/${encoded}`],
    ['episodes.remove', (api) => api.episodes.remove(hostile), `/episodes/${encoded}`],
    ['shows.get', (api) => api.shows.get(hostile), `/shows/${encoded}`],
    [
      'comments.create',
      (api) => api.comments.create(hostile, { body: 'x' }),
      `/episodes/${encoded}/comments`,
    ],
    ['uploads.complete', (api) => api.uploads.complete(hostile), `/uploads/${encoded}/complete`],
    [
      'interviews.gapClips',
      (api) => api.interviews.gapClips(hostile),
      `/episodes/${encoded}/gap-clips`,
    ],
    ['chat.like', (api) => api.chat.like(hostile), `/live/messages/${encoded}/like`],
    [
      'editorInvites.accept',
      (api) => api.editorInvites.accept(hostile),
      `/editor-invites/${encoded}/accept`,
    ],
    [
      'episodes.review',
      (api) => api.episodes.review('guest&status=published'),
      '/episodes/review?source=guest%26status%3Dpublished',
    ],
  ])('%s', async (_name, invoke, path) => {
    const fetch = createFakeFetch();
    await invoke(createApiClient({ baseUrl: BASE, fetch }));
    // Looks at the string handed to the transport, before a URL parser could rewrite it.
    expect(fetch.mock.calls[0][0]).toBe(`${BASE}${path}`);
  });
});
