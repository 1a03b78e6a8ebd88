/*
 * Turns named calls, grouped by subject, into an HTTP method, a path and an optional body, and
 * passes them to one of two senders supplied by the caller. createApiClient supplies its own
 * request and upload, so tokens, time-outs, renewal and errors are dealt with there and nothing
 * here keeps state. Outside ids are encoded before they enter a path. Operations without a type
 * argument resolve to unknown, so their callers have to narrow the answer themselves.
 */
import { toQueryString } from './queryString';
import type {
  ApplauseLike,
  ApplauseState,
  AuthResponse,
  CalendarEvent,
  Category,
  ChatMessage,
  Comment,
  CompleteUploadBody,
  CreateComment,
  CreateChatMessage,
  CreateEpisodeInput,
  CreateUpload,
  CreateUploadResponse,
  EditorApplication,
  EditorApplicationStatus,
  EditorInvite,
  Episode,
  EpisodeListItem,
  EpisodeQuery,
  Feedback,
  InterviewToken,
  Locations,
  Login,
  MediaAsset,
  NowPlaying,
  Paginated,
  PublicUser,
  PushRegistration,
  RegisterInput,
  ReportGapClip,
  SaveEdlInput,
  ScheduleNow,
  UpdateEpisode,
} from './records';

/**
 * Leaves out the client's fourth parameter, allowRenewal, so operations sent through it run with
 * the default of true and may be repeated once after a 401.
 */
type Request = <T = unknown>(method: string, path: string, body?: unknown) => Promise<T>;
/**
 * Separate from Request because that one would run the form through JSON.stringify and use the
 * shorter-named REQUEST_TIMEOUT_MS; this one sends it under UPLOAD_TIMEOUT_MS.
 */
type Upload = <T = unknown>(method: string, path: string, form: FormData) => Promise<T>;

/** Filters of `episodes.list`; pairs go on the wire in the object's own order. */
export type EpisodeListQuery = Partial<EpisodeQuery>;

// Ids come from routes and links: encoding keeps each one a single path segment.
const seg = encodeURIComponent;

/**
 * The result is spread last into the client object, so a group named request, upload or
 * refreshAuth would replace that member.
 */
export function createOperations(request: Request, upload: Upload) {
  // episodePath("a/b", "/rate") gives "/episodes/a%2Fb/rate". The tail is appended unescaped, so
  // only fixed text belongs there. An empty id leaves an empty segment, which send refuses with a
  // RangeError.
  const episodePath = (id: string, tail = '') => `/episodes/${seg(id)}${tail}`;
  const invitePath = (token: string, tail = '') => `/editor-invites/${seg(token)}${tail}`;

  return {
    auth: {
      register: (body: RegisterInput) => request<AuthResponse>('POST', '/auth/register', body),
      login: (body: Login) => request<AuthResponse>('POST', '/auth/login', body),
      // A successful call leaves the token store as it is; clearing it is up to the caller.
      logout: (refreshToken: string) => request<void>('POST', '/auth/logout', { refreshToken }),
      me: () => request('GET', '/me'),
    },
    shows: {
      list: () => request('GET', '/shows'),
      get: (id: string) => request('GET', `/shows/${seg(id)}`),
    },
    categories: {
      list: () => request<Category[]>('GET', '/categories'),
    },
    episodes: {
      // Without filters the path stays plain "/episodes", with no "?" behind it.
      list: (query: EpisodeListQuery = {}) =>
        request<Paginated<EpisodeListItem>>('GET', `/episodes${toQueryString(query)}`),
      get: (id: string) => request<Episode>('GET', episodePath(id)),
      create: (body: CreateEpisodeInput) => request('POST', '/episodes', body),
      update: (id: string, body: UpdateEpisode) => request('PATCH', episodePath(id), body),
      remove: (id: string) => request('DELETE', episodePath(id)),
      saveEdl: (id: string, body: SaveEdlInput) => request('PUT', episodePath(id, '/edl'), body),
      getEdl: (id: string) => request('GET', episodePath(id, '/edl')),
      // No body is passed, so the POST goes out without a content type; submit, publish, reject
      // and play work the same way.
      render: (id: string) => request('POST', episodePath(id, '/render')),
      // An undefined body would send none at all; pass an object, even an empty one, to send JSON.
      prepareAudio: (id: string, body: unknown) =>
        request('POST', episodePath(id, '/prepare-audio'), body),
      renderStatus: (id: string) => request('GET', episodePath(id, '/render-status')),
      submit: (id: string) => request('POST', episodePath(id, '/submit')),
      mine: () => request('GET', '/episodes/mine'),
      // Tests for truthiness, so an empty source asks for the unfiltered list just like a missing
      // one, rather than sending "source=" with no value.
      review: (source?: string) =>
        request('GET', source ? `/episodes/review?source=${seg(source)}` : '/episodes/review'),
      publish: (id: string) => request('POST', episodePath(id, '/publish')),
      reject: (id: string) => request('POST', episodePath(id, '/reject')),
      // The bare number is wrapped: rate(id, 4) sends {"stars":4}. It is passed on as given,
      // without a range check here.
      rate: (id: string, stars: number) =>
        request<void>('POST', episodePath(id, '/rate'), { stars }),
      play: (id: string) => request<void>('POST', episodePath(id, '/play')),
    },
    locations: {
      list: () => request<Locations>('GET', '/locations'),
    },
    uploads: {
      // Sends only a JSON description of the file, not its bytes.
      create: (body: CreateUpload) => request<CreateUploadResponse>('POST', '/uploads', body),
      // The empty default keeps this a JSON request: without it the POST would carry no body.
      complete: (uploadId: string, body: CompleteUploadBody = {}) =>
        request<void>('POST', `/uploads/${seg(uploadId)}/complete`, body),
    },
    jingles: {
      list: () => request('GET', '/jingles'),
    },
    comments: {
      list: (episodeId: string) => request<Comment[]>('GET', episodePath(episodeId, '/comments')),
      create: (episodeId: string, body: CreateComment) =>
        request<void>('POST', episodePath(episodeId, '/comments'), body),
    },
    live: {
      nowPlaying: () => request<NowPlaying>('GET', '/live/now-playing'),
      info: () => request('GET', '/live/info'),
    },
    interviews: {
      available: () => request('GET', '/interviews/available'),
      // The call id travels in the body, so it needs no encoding and the segment check does not
      // apply to it.
      token: (callId: string) => request<InterviewToken>('POST', '/interviews/token', { callId }),
      reportGapClip: (body: ReportGapClip) => request<void>('POST', '/interviews/gap-clips', body),
      gapClips: (episodeId: string) => request('GET', episodePath(episodeId, '/gap-clips')),
    },
    schedule: {
      now: () => request<ScheduleNow>('GET', '/schedule/now'),
    },
    calendar: {
      // upcoming(50) requests "/calendar/upcoming?limit=50".
      upcoming: (limit: number) =>
        request<CalendarEvent[]>('GET', `/calendar/upcoming${toQueryString({ limit })}`),
    },
    applause: {
      state: () => request<ApplauseState>('GET', '/live/applause'),
      // A target as the state lists it carries its name and counts: only the two ids go out.
      give: ({ targetType, targetId }: ApplauseLike) =>
        request<void>('POST', '/live/applause', { targetType, targetId }),
    },
    chat: {
      recent: (limit: number) =>
        request<ChatMessage[]>('GET', `/live/messages${toQueryString({ limit })}`),
      send: (body: CreateChatMessage) => request<void>('POST', '/live/messages', body),
      like: (id: string) => request<void>('POST', `/live/messages/${seg(id)}/like`),
    },
    feedback: {
      send: (body: Feedback) => request<void>('POST', '/feedback', body),
    },
    push: {
      register: (body: PushRegistration) => request<void>('POST', '/push/register', body),
    },
    profile: {
      /** The form holds one image part named "file". */
      setPhoto: (form: FormData) => upload<PublicUser>('POST', '/me/photo', form),
      removePhoto: () => request<PublicUser>('DELETE', '/me/photo'),
    },
    editorApplications: {
      status: () => request<EditorApplicationStatus>('GET', '/me/editor-application'),
      /** The form holds one image part named "file". */
      uploadProof: (form: FormData) =>
        upload<MediaAsset>('POST', '/editor-applications/upload', form),
      // Attachments are named by asset id, not sent as files, so a proof has to go through
      // uploadProof first.
      submit: (body: EditorApplication) => request<void>('POST', '/editor-applications', body),
    },
    editorInvites: {
      get: (token: string) => request<EditorInvite>('GET', invitePath(token)),
      // Uses the same path builder as get, so both calls address the same invitation for a given
      // token.
      accept: (token: string) => request<void>('POST', invitePath(token, '/accept')),
    },
  };
}
