import { z } from 'zod';

import { trimmedText, utf16Text } from './primitives';

export const ScheduleSlotSchema = z.object({
  title: z.string(),
  startsAt: z.string().optional(),
  endsAt: z.string().optional(),
});
export type ScheduleSlot = z.infer<typeof ScheduleSlotSchema>;

/** Answer of `GET /schedule/now`; either slot may be null or absent. */
export const ScheduleNowSchema = z.object({
  current: ScheduleSlotSchema.nullish(),
  next: ScheduleSlotSchema.nullish(),
});
export type ScheduleNow = z.infer<typeof ScheduleNowSchema>;

/** One entry of `GET /calendar/upcoming`. */
export const CalendarEventSchema = z.object({
  id: z.string(),
  // Any ISO 8601 offset: the screen reads the instant, not the zone.
  startsAt: z.iso.datetime({ offset: true }),
  type: z.string(),
  title: z.string(),
  allDay: z.boolean(),
  recurring: z.boolean(),
  description: z.string().optional(),
});
export type CalendarEvent = z.infer<typeof CalendarEventSchema>;

export const ApplauseTargetSchema = z.object({
  targetType: z.string(),
  targetId: z.string(),
  name: z.string(),
  likedToday: z.boolean(),
  likesToday: z.int().min(0),
  photoUrl: z.string().optional(),
  role: z.string().optional(),
});
export type ApplauseTarget = z.infer<typeof ApplauseTargetSchema>;

/** Answer of `GET /live/applause`. */
export const ApplauseStateSchema = z.object({
  show: ApplauseTargetSchema,
  speakers: z.array(ApplauseTargetSchema),
});
export type ApplauseState = z.infer<typeof ApplauseStateSchema>;

/** Body of `POST /live/applause`: the tapped target, sent back unchanged. */
export const ApplauseLikeSchema = z.object({
  targetType: utf16Text(1),
  targetId: utf16Text(1),
});
export type ApplauseLike = z.infer<typeof ApplauseLikeSchema>;

/** One entry of `GET /live/messages`. */
export const ChatMessageSchema = z.object({
  id: z.string(),
  userName: z.string(),
  body: z.string(),
  likeCount: z.int().min(0),
});
export type ChatMessage = z.infer<typeof ChatMessageSchema>;

export const CHAT_MESSAGE_MIN_LENGTH = 2;
export const CHAT_MESSAGE_MAX_LENGTH = 240;

/** Body of `POST /live/messages`. */
export const CreateChatMessageSchema = z.object({
  body: trimmedText(CHAT_MESSAGE_MIN_LENGTH, CHAT_MESSAGE_MAX_LENGTH),
});
export type CreateChatMessage = z.infer<typeof CreateChatMessageSchema>;

export const FeedbackKindSchema = z.enum(['idee', 'problem', 'sonstiges']);
export type FeedbackKind = z.infer<typeof FeedbackKindSchema>;

export const FEEDBACK_MIN_LENGTH = 5;
export const FEEDBACK_MAX_LENGTH = 2000;

/** Body of `POST /feedback`. */
export const FeedbackSchema = z.object({
  kind: FeedbackKindSchema,
  body: trimmedText(FEEDBACK_MIN_LENGTH, FEEDBACK_MAX_LENGTH),
  appVersion: z.string().nullable(),
  platform: z.string(),
});
export type Feedback = z.infer<typeof FeedbackSchema>;
