/*
 * Runs the record schemas against plain objects to pin what they accept, refuse and fill in. Two
 * tables of labelled cases drive the accepting and refusing tests, with many rows placed exactly
 * on a limit or one step beyond it. Later groups look at the parsed output instead: defaults,
 * query text turned into numbers, track kinds told apart, and bodies trimmed before they are
 * counted. The constants at the top are shared by these groups, so changing one of them shifts the
 * meaning of many rows.
 */
import type { z } from 'zod';

import {
  ApiErrorSchema,
  ApplauseLikeSchema,
  ApplauseStateSchema,
  AuthTokensSchema,
  CalendarEventSchema,
  ChatMessageSchema,
  CommentQuerySchema,
  CreateChatMessageSchema,
  CreateEpisodeSchema,
  CreateShowSchema,
  CreateUploadSchema,
  EdlSchema,
  EditorApplicationSchema,
  EditorInviteSchema,
  EpisodeListItemSchema,
  EpisodeQuerySchema,
  EpisodeSchema,
  FeedbackSchema,
  LoginSchema,
  MAX_EPISODE_IMAGES,
  MAX_EPISODE_PARTICIPANTS,
  MAX_EPISODE_SOURCES,
  NowPlayingSchema,
  PublicUserSchema,
  PushRegistrationSchema,
  RateEpisodeSchema,
  RefreshSchema,
  RegisterSchema,
  RenderStatusSchema,
  ReportGapClipSchema,
  ScheduleNowSchema,
  ShowSchema,
  UpdateEpisodeSchema,
  UpdateShowSchema,
} from './index';

const ID = '6f1c2a4e-9b3d-4c5e-8f7a-0b1c2d3e4f50';
/**
 * The version and variant digits are 0 here, which a strict UUID check refuses. The row that uses
 * it shows that the 8-4-4-4-12 hex grouping is enough.
 */
const ID2 = '00000000-0000-0000-0000-000000000001';
/**
 * Has milliseconds and ends in Z. The user row with '14:00:00Z' shows that the milliseconds may be
 * missing, while '+01:00' is refused for a user's `createdAt` and accepted for a calendar event's
 * `startsAt`.
 */
const AT = '2026-12-23T14:00:00.000Z';
// One emoji is two UTF-16 code units but a single code point.
const EMOJI = '😀';

/**
 * Holds only fields that have no default, some of them as explicit nulls. Adding `source`,
 * `participants` or a counter here would weaken the defaults test below, which relies on their
 * absence; the episode test spreads the same object.
 */
const listItem = {
  id: ID,
  title: 'Dengbêj',
  slug: 'dengbej',
  showId: null,
  showTitle: null,
  status: 'published',
  durationSec: 61.5,
  publishedAt: AT,
  createdAt: AT,
};

/**
 * The input is `unknown` so that deliberately malformed objects still compile. The name is printed
 * as the test title through %s.
 */
type Case = [name: string, schema: z.ZodType, input: unknown];

describe('records accept valid input', () => {
  // Rows sit on the limits where there is one: a password of 200, a title of 120, a file name of
  // 255. The single emoji passes the two-unit minimum for a display name because length is counted
  // in UTF-16 units. Full lists are built from the exported MAX constants, so they follow a
  // changed limit. In the gap clip, start and end are the same instant, and that is accepted.
  const valid: Case[] = [
    [
      'register at the length limits',
      RegisterSchema,
      {
        email: 'a@b.de',
        password: 'x'.repeat(200),
        displayName: 'Al',
      },
    ],
    [
      'register name of one emoji (two units)',
      RegisterSchema,
      {
        email: 'a@b.de',
        password: 'passwort',
        displayName: EMOJI,
      },
    ],
    ['login with a one-letter password', LoginSchema, { email: 'a@b.de', password: 'x' }],
    ['refresh token of 10', RefreshSchema, { refreshToken: '0123456789' }],
    [
      'user with any 8-4-4-4-12 hex id',
      PublicUserSchema,
      {
        id: ID2,
        email: 'a@b.de',
        displayName: 'A',
        role: 'superadmin',
        locale: 'ar',
        createdAt: '2026-12-23T14:00:00Z',
      },
    ],
    ['show title of 120 units', CreateShowSchema, { title: 'é'.repeat(120) }],
    ['update show clearing description', UpdateShowSchema, { description: null }],
    [
      'episode at every limit',
      CreateEpisodeSchema,
      {
        title: 'ab',
        description: 'x'.repeat(5000),
        imageAssetIds: Array(MAX_EPISODE_IMAGES).fill(ID),
        participants: Array(MAX_EPISODE_PARTICIPANTS).fill('p'.repeat(120)),
        sources: Array(MAX_EPISODE_SOURCES).fill('s'.repeat(500)),
        country: null,
      },
    ],
    [
      'update episode with null show and description',
      UpdateEpisodeSchema,
      {
        showId: null,
        description: null,
      },
    ],
    ['rating of 5', RateEpisodeSchema, { stars: 5 }],
    [
      'upload name of 255',
      CreateUploadSchema,
      { filename: 'f'.repeat(255), mimeType: 'audio/mp4' },
    ],
    ['gap clip', ReportGapClipSchema, { callId: 'c', uploadId: ID, startedAt: AT, endedAt: AT }],
    ['schedule without slots', ScheduleNowSchema, {}],
    ['schedule with null next', ScheduleNowSchema, { current: { title: 'Sibeh' }, next: null }],
    ['invite with nothing but valid', EditorInviteSchema, { valid: true }],
    ['invite with null places', EditorInviteSchema, { valid: false, village: null, note: null }],
    [
      'calendar event with an offset',
      CalendarEventSchema,
      {
        id: 'e1',
        startsAt: '2026-12-28T18:30:00+01:00',
        type: 'sendung',
        title: 'Şeva Dengbêjan',
        allDay: false,
        recurring: true,
      },
    ],
    [
      'applause with portrait-less speakers',
      ApplauseStateSchema,
      {
        show: {
          targetType: 'show',
          targetId: 's1',
          name: 'Sibeh',
          likedToday: false,
          likesToday: 0,
        },
        speakers: [
          { targetType: 'speaker', targetId: 'p1', name: 'Zîn', likedToday: true, likesToday: 12 },
        ],
      },
    ],
    [
      'chat message',
      ChatMessageSchema,
      { id: 'm1', userName: 'Rojda', body: 'Silav', likeCount: 0 },
    ],
    [
      'push registration',
      PushRegistrationSchema,
      { token: 'ExponentPushToken[x]', platform: 'android' },
    ],
    ['error body without details', ApiErrorSchema, { error: 'x', message: 'y', statusCode: 400 }],
  ];

  it.each(valid)('%s', (_name, schema, input) => {
    // Comparing the error rather than the success flag makes a failing row print the schema's
    // issues, which name the field at fault.
    expect(schema.safeParse(input).error).toBeUndefined();
  });
});

describe('records refuse invalid input', () => {
  // The emoji rows separate units from code points: 79 letters and one emoji are 80 code points
  // but 81 units, one over the limit of 80, and 60 emoji plus a letter are 61 code points but 121
  // units against 120. Counting code points would let both through. A rating of 4.5 lies inside
  // the range and fails for not being whole.
  const invalid: Case[] = [
    [
      'display name of 81 units',
      RegisterSchema,
      {
        email: 'a@b.de',
        password: 'passwort',
        displayName: 'x'.repeat(79) + EMOJI,
      },
    ],
    ['password of 7', RegisterSchema, { email: 'a@b.de', password: '1234567', displayName: 'Al' }],
    ['malformed e-mail', RegisterSchema, { email: 'a@b', password: 'passwort', displayName: 'Al' }],
    [
      'unknown locale',
      RegisterSchema,
      {
        email: 'a@b.de',
        password: 'passwort',
        displayName: 'Al',
        locale: 'fr',
      },
    ],
    ['empty password', LoginSchema, { email: 'a@b.de', password: '' }],
    ['refresh token of 9', RefreshSchema, { refreshToken: '012345678' }],
    [
      'id that is not 8-4-4-4-12',
      PublicUserSchema,
      {
        id: 'user-1',
        email: 'a@b.de',
        displayName: 'A',
        role: 'listener',
        locale: 'kmr',
        createdAt: AT,
      },
    ],
    [
      'date-time with an offset instead of Z',
      PublicUserSchema,
      {
        id: ID,
        email: 'a@b.de',
        displayName: 'A',
        role: 'listener',
        locale: 'kmr',
        createdAt: '2026-12-23T15:00:00+01:00',
      },
    ],
    [
      'relative cover URL',
      ShowSchema,
      {
        id: ID,
        title: 't',
        slug: 't',
        description: null,
        coverUrl: '/cover.jpg',
        language: 'kmr',
        commentsPremoderated: false,
        createdAt: AT,
      },
    ],
    [
      'show title of 60 emoji (120 units) plus one',
      CreateShowSchema,
      {
        title: EMOJI.repeat(60) + 'x',
      },
    ],
    [
      'too many images',
      CreateEpisodeSchema,
      {
        title: 'ab',
        imageAssetIds: Array(MAX_EPISODE_IMAGES + 1).fill(ID),
      },
    ],
    [
      'too many participants',
      CreateEpisodeSchema,
      {
        title: 'ab',
        participants: Array(MAX_EPISODE_PARTICIPANTS + 1).fill('p'),
      },
    ],
    ['source of 501', CreateEpisodeSchema, { title: 'ab', sources: ['s'.repeat(501)] }],
    ['update with a participant of 121', UpdateEpisodeSchema, { participants: ['p'.repeat(121)] }],
    ['village of 121 on update', UpdateEpisodeSchema, { village: 'v'.repeat(121) }],
    ['rating of 6', RateEpisodeSchema, { stars: 6 }],
    ['rating of 4.5', RateEpisodeSchema, { stars: 4.5 }],
    ['empty upload name', CreateUploadSchema, { filename: '', mimeType: 'audio/mp4' }],
    ['upload of 0 bytes', CreateUploadSchema, { filename: 'f', mimeType: 'a', bytes: 0 }],
    ['progress above 100', RenderStatusSchema, { episodeId: ID, state: 'done', progress: 101 }],
    [
      'gap clip without call',
      ReportGapClipSchema,
      {
        callId: '',
        uploadId: ID,
        startedAt: AT,
        endedAt: AT,
      },
    ],
    [
      'calendar event without allDay',
      CalendarEventSchema,
      {
        id: '1',
        startsAt: AT,
        type: 'sendung',
        title: 't',
        recurring: false,
      },
    ],
    ['applause without show', ApplauseStateSchema, { speakers: [] }],
    [
      'feedback of an unknown kind',
      FeedbackSchema,
      {
        kind: 'lob',
        body: 'fünf!',
        appVersion: null,
        platform: 'android',
      },
    ],
    ['tokens without expiry', AuthTokensSchema, { accessToken: 'a', refreshToken: 'r' }],
    [
      'a negative like count',
      ChatMessageSchema,
      { id: 'm1', userName: 'R', body: 'b', likeCount: -1 },
    ],
    ['an empty push token', PushRegistrationSchema, { token: '', platform: 'android' }],
    ['an applause without target id', ApplauseLikeSchema, { targetType: 'show' }],
  ];

  it.each(invalid)('%s', (_name, schema, input) => {
    // This sees that parsing failed but not which field caused it. A new row should therefore
    // break one rule and keep its other fields valid, or it passes for the wrong reason.
    expect(schema.safeParse(input).success).toBe(false);
  });
});

describe('defaults are filled in', () => {
  it('fills the list item and episode defaults', () => {
    const item = EpisodeListItemSchema.parse(listItem);
    // toMatchObject compares only the fields listed, so those copied from `listItem` are not
    // checked here.
    expect(item).toMatchObject({
      source: 'studio',
      categories: [],
      country: null,
      city: null,
      village: null,
      participants: [],
      sources: [],
      ratingAvg: null,
      editorScoreAvg: null,
      editorScoreCount: 0,
      ratingCount: 0,
      playCount: 0,
    });
    // The full episode needs description, author and audio fields on top of the list item, with
    // null allowed for three of them. `images` is left out on purpose, so the empty list checked
    // below must come from the default.
    const episode = EpisodeSchema.parse({
      ...listItem,
      description: null,
      authorId: ID,
      authorName: null,
      audioUrl: null,
    });
    expect(episode.images).toEqual([]);
  });

  // If the default were one shared array, the 'changed' pushed into the first result would turn up
  // in every later record that lacks participants.
  it('gives every parse its own default list', () => {
    const first = EpisodeListItemSchema.parse(listItem);
    first.participants.push('changed');
    expect(EpisodeListItemSchema.parse(listItem).participants).toEqual([]);
  });

  // The cast gives the rows one common tuple type; without it each schema would keep its own type
  // and inputs of different shapes could not go through one `parse` call.
  it.each([
    [
      'register',
      RegisterSchema,
      { email: 'a@b.de', password: 'passwort', displayName: 'Al' },
      { locale: 'kmr' },
    ],
    [
      'create show',
      CreateShowSchema,
      { title: 'Sibeh' },
      {
        language: 'kmr',
        commentsPremoderated: true,
        categoryIds: [],
      },
    ],
    [
      'create episode',
      CreateEpisodeSchema,
      { title: 'ab' },
      {
        categoryIds: [],
        imageAssetIds: [],
        participants: [],
        sources: [],
      },
    ],
    [
      'now playing',
      NowPlayingSchema,
      { online: true, title: null, listeners: null },
      {
        isLive: false,
        episodeId: null,
        images: [],
        liveSpeaker: null,
      },
    ],
    [
      'render status',
      RenderStatusSchema,
      { episodeId: ID, state: 'none' },
      { progress: 0, error: null },
    ],
    [
      'public user',
      PublicUserSchema,
      {
        id: ID,
        email: 'a@b.de',
        displayName: 'A',
        role: 'listener',
        locale: 'kmr',
        createdAt: AT,
      },
      { photoUrl: null },
    ],
  ] as [string, z.ZodType, unknown, object][])('%s', (_name, schema, input, defaults) => {
    expect(schema.parse(input)).toMatchObject(defaults);
  });

  // An update carries only the fields being changed. A default on `sources`, for example, would
  // add an empty list to an update that names nothing but a title.
  it('leaves update records without defaults', () => {
    expect(UpdateShowSchema.parse({})).toEqual({});
    expect(UpdateEpisodeSchema.parse({})).toEqual({});
  });
});

describe('query records coerce query-string text', () => {
  // Numbers pass as well as digit strings, and leading zeros are dropped: '007' gives 7. In the
  // third row `sort` and `q` only have to be accepted, since toMatchObject compares just the two
  // numbers.
  it.each([
    [{}, { page: 1, pageSize: 20 }],
    [{ pageSize: '100' }, { page: 1, pageSize: 100 }],
    [
      { page: '3', pageSize: '1', sort: 'plays', q: 'Amed' },
      { page: 3, pageSize: 1 },
    ],
    [{ page: '007' }, { page: 7 }],
    [
      { page: 2, pageSize: 50 },
      { page: 2, pageSize: 50 },
    ],
  ])('accepts %j', (input, expected) => {
    expect(EpisodeQuerySchema.parse(input)).toMatchObject(expected);
  });

  // Plain `Number()` would accept several of these: '0x10' gives 16, '1e2' gives 100, '0b11' gives
  // 3, ' 2 ' and '+2' give 2, true gives 1 and ['5'] gives 5. The rows hold the schema to digits
  // alone, with a page size from 1 to 100 and pages starting at 1.
  it.each([
    ['pageSize 101', { pageSize: '101' }],
    ['pageSize 0', { pageSize: '0' }],
    ['an empty pageSize', { pageSize: '' }],
    ['page 0', { page: '0' }],
    ['a fractional page', { page: '1.5' }],
    ['a page that is no number', { page: 'zwei' }],
    ['a hexadecimal page', { page: '0x10' }],
    ['a page in exponent form', { page: '1e2' }],
    ['a binary pageSize', { pageSize: '0b11' }],
    ['a page with a sign', { page: '+2' }],
    ['a page padded with spaces', { page: ' 2 ' }],
    ['a flag as page', { page: true }],
    ['a list as pageSize', { pageSize: ['5'] }],
    ['an unknown sort', { sort: 'oldest' }],
    ['a search text of 121', { q: 'q'.repeat(121) }],
    ['a category that is no id', { categoryId: 'musik' }],
  ])('refuses %s', (_name, input) => {
    expect(EpisodeQuerySchema.safeParse(input).success).toBe(false);
  });

  it('coerces comment queries alike', () => {
    // toEqual, unlike toMatchObject above, also fails on extra defined fields, so `status` gains
    // no companions beyond the paging defaults.
    expect(CommentQuerySchema.parse({ page: '2', status: 'hidden' })).toEqual({
      page: 2,
      pageSize: 20,
      status: 'hidden',
    });
  });
});

describe('edit decision lists', () => {
  // The smallest valid track of each kind. The refusing rows spread them and override one field,
  // and the override must come after the spread to win.
  const clip = { type: 'clip', uploadId: ID };
  const jingle = { type: 'jingle', assetId: ID };

  it('tells the track kinds apart by type and fills their defaults', () => {
    const edl = EdlSchema.parse({ title: 'Mix', tracks: [clip, jingle] });
    // `type` decides which defaults apply: the clip gains trim bounds and gain, the jingle gain
    // alone. A null `trimEnd` means that no end was given, which differs from an end at 0.
    expect(edl).toEqual({
      title: 'Mix',
      showId: null,
      crossfadeMs: 0,
      tracks: [
        { type: 'clip', uploadId: ID, trimStart: 0, trimEnd: null, gainDb: 0 },
        { type: 'jingle', assetId: ID, gainDb: 0 },
      ],
    });
  });

  // Numeric rows lie just past a bound: -31 under -30, 12.5 over 12 and 5001 over 5000. The jingle
  // without an asset carries an `uploadId` instead, showing that a clip's reference does not stand
  // in for a jingle's.
  it.each([
    ['no tracks', { title: 'Mix', tracks: [] }],
    ['a jingle without asset', { title: 'Mix', tracks: [{ type: 'jingle', uploadId: ID }] }],
    ['an unknown kind', { title: 'Mix', tracks: [{ ...clip, type: 'voice' }] }],
    ['gain below -30', { title: 'Mix', tracks: [{ ...clip, gainDb: -31 }] }],
    ['gain above 12', { title: 'Mix', tracks: [{ ...jingle, gainDb: 12.5 }] }],
    ['negative trim', { title: 'Mix', tracks: [{ ...clip, trimStart: -1 }] }],
    ['crossfade above 5000', { title: 'Mix', crossfadeMs: 5001, tracks: [clip] }],
    ['empty title', { title: '', tracks: [clip] }],
  ])('refuses %s', (_name, input) => {
    expect(EdlSchema.safeParse(input).success).toBe(false);
  });
});

describe('listener bodies trim before counting', () => {
  // The parsed body is the trimmed text itself, not merely text that passed the check: '  ab  ' is
  // six units going in and 'ab' coming out, exactly the minimum of two.
  it.each([
    ['surrounding spaces', '  ab  ', 'ab'],
    ['one emoji of two units', EMOJI, EMOJI],
    ['240 units', 'x'.repeat(240), 'x'.repeat(240)],
  ])('accepts a chat message with %s', (_name, body, expected) => {
    expect(CreateChatMessageSchema.parse({ body })).toEqual({ body: expected });
  });

  // ' a   ' has five units but one after trimming, so counting first would let it through. The
  // second body is 240 code points yet 241 units, one over the limit.
  it.each([
    ['one letter among spaces', ' a   '],
    ['239 letters and an emoji (241 units)', 'x'.repeat(239) + EMOJI],
  ])('refuses a chat message of %s', (_name, body) => {
    expect(CreateChatMessageSchema.safeParse({ body }).success).toBe(false);
  });

  it('counts feedback after trimming', () => {
    const base = { kind: 'idee', appVersion: null, platform: 'android' };
    // '  vier  ' is eight units raw and four trimmed, one short of the five that 'fünf!' has.
    expect(FeedbackSchema.safeParse({ ...base, body: '  vier  ' }).success).toBe(false);
    expect(FeedbackSchema.parse({ ...base, body: ' fünf! ' }).body).toBe('fünf!');
  });

  it('needs an application message of five characters after trimming', () => {
    const application = { attachmentAssetIds: [] };
    // Spaces bring ' abcd ' to six units, but only four remain after trimming. ' abcde ' leaves
    // exactly five and comes out without its spaces.
    expect(EditorApplicationSchema.safeParse({ ...application, message: ' abcd ' }).success).toBe(
      false,
    );
    expect(EditorApplicationSchema.parse({ ...application, message: ' abcde ' })).toEqual({
      message: 'abcde',
      attachmentAssetIds: [],
    });
  });
});
