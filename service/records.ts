// The lint rule counts `export type *` as re-exporting values too; only its types come along.
/* eslint-disable import/export */
// Values are named one by one: a bundle that loads modules on first use then builds a
// record's schema (and loads the schema library) only when something first reads it.
// Types come along whole.
export type * from './records/primitives';
export {
  utf16Length,
  utf16Text,
  trimmedText,
  uuid,
  dateTime,
  queryInteger,
} from './records/primitives';
export type * from './records/enums';
export {
  LocaleSchema,
  RoleSchema,
  EpisodeStatusSchema,
  CommentStatusSchema,
  CallStateSchema,
} from './records/enums';
export type * from './records/common';
export { PaginationQuerySchema, PaginatedSchema, ApiErrorSchema } from './records/common';
export type * from './records/accounts';
export {
  RegisterSchema,
  LoginSchema,
  RefreshSchema,
  PublicUserSchema,
  AuthTokensSchema,
  AuthResponseSchema,
} from './records/accounts';
export type * from './records/shows';
export { CategorySchema, ShowSchema, CreateShowSchema, UpdateShowSchema } from './records/shows';
export type * from './records/episodes';
export {
  EpisodeImageSchema,
  EpisodeLocationSchema,
  EpisodeListItemSchema,
  EpisodeSchema,
  CreateEpisodeSchema,
  UpdateEpisodeSchema,
  EPISODE_SEARCH_MAX_LENGTH,
  EpisodeSortSchema,
  EpisodeQuerySchema,
  RateEpisodeSchema,
  LocationsSchema,
  RenderStatusSchema,
} from './records/episodes';
export type * from './records/edl';
export {
  ClipTrackSchema,
  JingleTrackSchema,
  EdlTrackSchema,
  EdlSchema,
  SaveEdlSchema,
  EdlClipInfoSchema,
  EpisodeEdlSchema,
} from './records/edl';
export type * from './records/uploads';
export {
  CreateUploadSchema,
  CreateUploadResponseSchema,
  CompleteUploadSchema,
  CompleteUploadBodySchema,
  MediaAssetSchema,
} from './records/uploads';
export type * from './records/comments';
export {
  CommentSchema,
  COMMENT_MAX_LENGTH,
  CreateCommentSchema,
  ModerateCommentSchema,
  CommentQuerySchema,
} from './records/comments';
export type * from './records/live';
export { LiveSpeakerSchema, NowPlayingSchema, LiveInfoSchema } from './records/live';
export type * from './records/interviews';
export {
  CallGuestSchema,
  CallSchema,
  AvailableListenerSchema,
  InterviewTokenRequestSchema,
  InterviewTokenSchema,
  ReportGapClipSchema,
  GapClipSchema,
} from './records/interviews';
export type * from './records/participation';
export {
  ScheduleSlotSchema,
  ScheduleNowSchema,
  CalendarEventSchema,
  ApplauseTargetSchema,
  ApplauseStateSchema,
  ApplauseLikeSchema,
  ChatMessageSchema,
  CHAT_MESSAGE_MIN_LENGTH,
  CHAT_MESSAGE_MAX_LENGTH,
  CreateChatMessageSchema,
  FeedbackKindSchema,
  FEEDBACK_MIN_LENGTH,
  FEEDBACK_MAX_LENGTH,
  FeedbackSchema,
} from './records/participation';
export type * from './records/editorial';
export {
  EDITOR_MESSAGE_MIN_LENGTH,
  EditorApplicationSchema,
  EditorApplicationStatusSchema,
  EditorInviteSchema,
} from './records/editorial';
export type * from './records/push';
export { PushRegistrationSchema } from './records/push';
