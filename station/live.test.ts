/*
 * Tests the live side of the station: programme clock, now-playing, calendar, applause, chat,
 * feedback, push registration and a few HTTP rules. The programme clock tests call the route
 * functions directly with a fixed time and their own in-memory database, so they don't depend on
 * when they run. The others go over HTTP to a running station and compare with values read
 * beforehand. Tests that stop the stream or inject faults undo this in a finally block, because
 * the station outlives the single test.
 */
import {
  ApplauseStateSchema,
  CalendarEventSchema,
  ChatMessageSchema,
  LiveInfoSchema,
  NowPlayingSchema,
  ScheduleNowSchema,
  type ApplauseState,
  type Feedback,
} from '../service';
import { createAdminClient } from './adminClient';
import { openDatabase } from './db';
import { SEGMENT_MS } from './programme';
import { applauseState } from './routes/applause';
import { nowPlaying, scheduleNow } from './routes/live';
import { seedStation } from './seed';
import {
  DEMO_LISTENER,
  DEMO_PRODUCER,
  TEST_PASSWORD,
  refusal,
  setUpTestStation,
  type TestStation,
} from './testStation';

const t = setUpTestStation();

describe('programme clock', () => {
  // Months count from zero in Date.UTC, so this is 21 March 2027, 12:00 UTC.
  const noon = Date.UTC(2027, 2, 21, 12, 0);
  const db = openDatabase(':memory:');
  beforeAll(() => seedStation(db, TEST_PASSWORD));
  afterAll(() => db.close());
  const at = (time: number) => nowPlaying(db, 'http://station.test', true, time);

  it('keeps what is on air for a segment and changes it with the next', () => {
    // Compares the first and the last millisecond of a segment. It relies on noon being the start
    // of one; from any other moment, SEGMENT_MS - 1 later would already lie in the next segment.
    expect(at(noon + SEGMENT_MS - 1)).toEqual(at(noon));
    const shown = Array.from({ length: 6 }, (_, i) => at(noon + i * SEGMENT_MS));
    shown.forEach((record) => NowPlayingSchema.parse(record));
    // Arrays in a Set compare by identity, so each look becomes a string first. The set then has
    // six entries only if all six segments differ, not just neighbouring ones.
    const looks = shown.map((r) => JSON.stringify([r.title, r.liveSpeaker, r.images[0]?.url]));
    expect(new Set(looks).size).toBe(shown.length);
    expect(shown.some((r) => r.liveSpeaker !== null)).toBe(true);
    expect(shown.some((r) => r.episodeId !== null)).toBe(true);
  });

  it('offers the show and the people speaking for applause', () => {
    const states = Array.from({ length: 3 }, (_, i) =>
      ApplauseStateSchema.parse(
        applauseState(db, 'http://station.test', null, noon + i * SEGMENT_MS),
      ),
    );
    // Speakers are gathered over three segments, so a single segment without anyone speaking
    // doesn't fail the test.
    const speakers = states.flatMap((state) => state.speakers);
    expect(speakers.length).toBeGreaterThan(0);
    // The state is read with null in place of a listener, so nobody's applause can be marked as
    // their own.
    expect(speakers.every((s) => s.targetType === 'speaker' && !s.likedToday)).toBe(true);
    // The three segments share one show id: what is on air changes from segment to segment while
    // the show to applaud stays the same.
    expect(new Set(states.map((state) => state.show.targetId)).size).toBe(1);
  });

  it('has the next show start when the current one ends', () => {
    const current = scheduleNow(noon);
    // Asks again for the exact instant the current show ends. That instant must already belong to
    // the next show, so there is neither a gap nor an overlap.
    const next = scheduleNow(Date.parse(current.current!.endsAt!));
    expect(next.current).toEqual(current.next);
    expect(current.next!.title).not.toBe(current.current!.title);
  });
});

describe('live screen reads', () => {
  it('answers now-playing and schedule/now records, signed in or not', async () => {
    const { api } = await t.signIn(DEMO_LISTENER);
    for (const client of [t.client(), api]) {
      const playing = NowPlayingSchema.parse(await client.live.nowPlaying());
      expect(playing.online).toBe(true);
      expect(playing.title).toBeTruthy();
      expect(playing.images[0]?.url.startsWith(t.station.apiUrl)).toBe(true);
      const schedule = ScheduleNowSchema.parse(await client.schedule.now());
      expect(schedule.current?.title).toBeTruthy();
      expect(schedule.next?.title).toBeTruthy();
      expect(schedule.next?.title).not.toBe(schedule.current?.title);
    }
  });

  it('names the normal stream in /live/info', async () => {
    const info = LiveInfoSchema.parse(await t.client().live.info());
    expect(info).toEqual({ streamUrl: t.station.streamUrl, bitrateKbps: 128, format: 'mp3' });
  });

  it('reports the station off air while the stream is stopped', async () => {
    const admin = createAdminClient({ apiUrl: t.station.apiUrl, adminKey: 'test-admin-key' });
    await admin.stopStream();
    try {
      const playing = NowPlayingSchema.parse(await t.client().live.nowPlaying());
      // The listener count is null off air, not 0, so clients must handle a missing number.
      expect(playing).toMatchObject({ online: false, listeners: null });
    } finally {
      // Runs even if an assertion fails, so the stream isn't left stopped for the tests that
      // follow.
      await admin.startStream();
    }
  });
});

describe('calendar', () => {
  it('lists upcoming events of all three kinds in time order', async () => {
    const events = CalendarEventSchema.array().parse(await t.client().calendar.upcoming(50));
    expect(new Set(events.map((e) => e.type))).toEqual(
      new Set(['sendung', 'feiertag', 'veranstaltung']),
    );
    const starts = events.map((e) => e.startsAt);
    expect([...starts].sort()).toEqual(starts);
    // Events may have started up to 24 hours ago and still be listed, which leaves room for
    // all-day events of today.
    expect(events.every((e) => Date.parse(e.startsAt) > Date.now() - 24 * 3600 * 1000)).toBe(true);
    expect(events.some((e) => e.recurring && e.allDay)).toBe(true);
    // Weekly broadcasts come more than once, under one id.
    const broadcastIds = events.filter((e) => e.type === 'sendung').map((e) => e.id);
    // Fewer distinct ids than broadcasts means that an id repeats, so the id alone doesn't
    // identify an entry in this list.
    expect(new Set(broadcastIds).size).toBeLessThan(broadcastIds.length);
  });

  it('honours the limit and refuses a bad one', async () => {
    expect(await t.client().calendar.upcoming(3)).toHaveLength(3);
    expect(await refusal(t.client().calendar.upcoming(0))).toMatchObject({
      statusCode: 400,
      errorCode: 'validation',
    });
  });
});

describe('applause', () => {
  // The default client is created at each call, not when the helper is defined, and is signed out.
  const state = async (client = t.client()) =>
    ApplauseStateSchema.parse(await client.applause.state());
  const applaud = (api: ReturnType<TestStation['client']>, target: ApplauseState['show']) =>
    api.applause.give(target);

  it("toggles this listener's applause for today and counts everybody's", async () => {
    const rojda = await t.signIn(DEMO_LISTENER);
    const dilan = await t.signIn(DEMO_PRODUCER);
    const { show } = await state(rojda.api);
    expect(show).toMatchObject({ targetType: 'show', likedToday: false });

    await applaud(rojda.api, show);
    await applaud(dilan.api, show);
    // Both counts are measured against the state read at the start: two listeners applaud, so the
    // total rises by 2.
    expect((await state(rojda.api)).show).toMatchObject({
      likedToday: true,
      likesToday: show.likesToday + 2,
    });
    // A signed-out reader has no applause of their own, whatever the total says.
    expect((await state()).show.likedToday).toBe(false);

    // Giving applause a second time takes it back. Only the other listener's remains, so the total
    // is the starting value plus 1.
    await applaud(rojda.api, show);
    expect((await state(rojda.api)).show).toMatchObject({
      likedToday: false,
      likesToday: show.likesToday + 1,
    });
  });

  // The first two targets are well formed but unknown and answer 404 with a key for their type.
  // The last two, with an unknown type or no id, fail validation before any lookup matters.
  it.each([
    [{ targetType: 'speaker', targetId: 'niemand' }, 404, 'speakerUnknown'],
    [{ targetType: 'show', targetId: 'keine-sendung' }, 404, 'showNotFound'],
    [{ targetType: 'wetter', targetId: 'x' }, 400, 'validation'],
    [{ targetType: 'speaker' }, 400, 'validation'],
  ])('refuses the target %j', async (body, status, key) => {
    const { api } = await t.signIn(DEMO_LISTENER);
    expect(await refusal(api.request('POST', '/live/applause', body))).toMatchObject({
      statusCode: status,
      errorCode: key,
    });
  });

  it('needs a signed-in listener to applaud', async () => {
    const { show } = await state();
    expect(await refusal(applaud(t.client(), show))).toMatchObject({
      statusCode: 401,
      errorCode: 'authRequired',
    });
  });
});

describe('live messages', () => {
  const messages = async () => ChatMessageSchema.array().parse(await t.client().chat.recent(30));

  it('adds a message as the newest entry and refuses the next one that comes too fast', async () => {
    // A newly registered listener has sent nothing yet, so the first message can't meet the limit
    // that the second one must hit.
    const { api } = await t.register('Schnell Schreiber');
    await api.chat.send({ body: '  Silav ji Kolnê  ' });
    // Messages come oldest first, so the newest is the last entry. Its body is expected without
    // the spaces around it.
    const newest = (await messages()).at(-1)!;
    expect(newest).toMatchObject({
      userName: 'Schnell Schreiber',
      body: 'Silav ji Kolnê',
      likeCount: 0,
    });

    const error = await refusal(api.chat.send({ body: 'Noch eine' }));
    expect(error).toMatchObject({ statusCode: 429, errorCode: 'chatTooFast' });
  });

  // The second body has 7 characters but only one after trimming, so the minimum length applies to
  // the trimmed text. The third is too long with 241.
  it.each([['x'], ['   x   '], ['a'.repeat(241)]])('refuses the body %p', async (body) => {
    const { api } = await t.register();
    expect(await refusal(api.chat.send({ body }))).toMatchObject({
      statusCode: 400,
      errorCode: 'validation',
    });
  });

  it('toggles a like and refuses unknown messages', async () => {
    const { api } = await t.signIn(DEMO_LISTENER);
    const [first] = await messages();
    await api.chat.like(first.id);
    // Liking twice must lead back to the starting count, so both checks compare with the value
    // read first and not with a fixed number.
    expect((await messages()).find((m) => m.id === first.id)?.likeCount).toBe(first.likeCount + 1);
    await api.chat.like(first.id);
    expect((await messages()).find((m) => m.id === first.id)?.likeCount).toBe(first.likeCount);
    expect(await refusal(api.chat.like('unbekannt'))).toMatchObject({
      statusCode: 404,
      errorCode: 'chatMessageNotFound',
    });
  });

  it('keeps the limit', async () => {
    expect(await t.client().chat.recent(2)).toHaveLength(2);
  });
});

describe('feedback and push registration', () => {
  const feedback = (body: string): Feedback => ({
    kind: 'idee',
    body,
    appVersion: '1.0.0',
    platform: 'android',
  });

  it('takes feedback without an account and limits how fast it comes', async () => {
    await expect(t.client().feedback.send(feedback('Mehr Dengbêj bitte!'))).resolves.toMatchObject({
      id: expect.any(String),
    });
    // The limit also holds for senders without an account, even though the second text differs
    // from the first.
    expect(await refusal(t.client().feedback.send(feedback('Und noch etwas')))).toMatchObject({
      statusCode: 429,
      errorCode: 'feedbackTooFast',
    });
  });

  // The rows fail for different reasons: a body that is too short, a kind that doesn't exist, and
  // a missing version and platform.
  it.each([
    [feedback('kurz')],
    [{ ...feedback('Ein guter Vorschlag'), kind: 'lob' }],
    [{ kind: 'idee', body: 'Ohne Version und Plattform' }],
  ])('refuses %j', async (body) => {
    const { api } = await t.register();
    expect(await refusal(api.request('POST', '/feedback', body))).toMatchObject({
      statusCode: 400,
      errorCode: 'validation',
    });
  });

  it('registers a push token with and without a signed-in listener', async () => {
    const { api } = await t.signIn(DEMO_LISTENER);
    await expect(
      api.push.register({ token: 'ExponentPushToken[abc]', platform: 'android' }),
    ).resolves.toBeUndefined();
    // Registers the token that was just registered by a signed-in listener. Repeating it is no
    // conflict, with or without an account.
    await expect(
      t.client().push.register({ token: 'ExponentPushToken[abc]', platform: 'android' }),
    ).resolves.toBeUndefined();
    expect(
      await refusal(t.client().request('POST', '/push/register', { platform: 'android' })),
    ).toMatchObject({ statusCode: 400 });
  });
});

describe('HTTP edges', () => {
  it('answers a preflight from a loopback origin and names that origin', async () => {
    const res = await fetch(`${t.station.apiUrl}/live/messages`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(204);
    // The answer names the calling origin itself; a "*" would fail this check.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-methods')).toEqual(
      expect.stringContaining('PATCH'),
    );
    expect(res.headers.get('access-control-allow-headers')).toEqual(
      expect.stringContaining('authorization'),
    );
  });

  // The second origin starts with the loopback address, but its host is a name under example.org.
  // Comparing only the beginning of the origin would let it pass.
  it.each([['https://example.org'], ['http://127.0.0.1.example.org:8081']])(
    'does not let %s read answers',
    async (origin) => {
      const res = await fetch(`${t.station.apiUrl}/live/now-playing`, { headers: { origin } });
      // The request itself isn't refused; without this header a browser withholds the answer from
      // the page.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('lets a forced 401 through to the client, which renews and repeats the call', async () => {
    const { api, tokens } = await t.signIn(DEMO_LISTENER);
    const before = tokens.current()!;
    const admin = createAdminClient({ apiUrl: t.station.apiUrl, adminKey: 'test-admin-key' });
    // Makes the station answer a single request with 401, although the listener's token is still
    // valid.
    await admin.faults({ force401: 1 });
    try {
      await expect(api.auth.me()).resolves.toMatchObject({ email: DEMO_LISTENER });
      // A changed refresh token proves that the client really renewed its session, and that me()
      // didn't just succeed at the first try.
      expect(tokens.current()!.refreshToken).not.toBe(before.refreshToken);
    } finally {
      await admin.resetFaults();
    }
  });

  it('answers unknown routes with 404 notFound', async () => {
    const error = await refusal(t.client().request('GET', '/gibt-es-nicht'));
    expect(error).toMatchObject({ statusCode: 404, errorCode: 'notFound', message: 'Not found' });
  });
});
