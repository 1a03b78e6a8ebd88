/*
 * Describes calls between a producer, a listener and guests, the token exchange for joining a
 * call's room, and clips reported for a time span of a call. Answers take ids as plain strings,
 * while a reported clip must name its upload by UUID.
 */
import { z } from 'zod';

import { CallStateSchema } from './enums';
import { dateTime, utf16Text, uuid } from './primitives';

/**
 * `left` and `removed` exist only for guests, while `cancelled` and `ended` exist only for the
 * call. A missing `muted` stays undefined.
 */
export const CallGuestSchema = z.object({
  userId: z.string(),
  name: z.string(),
  state: z.enum(['ringing', 'accepted', 'rejected', 'left', 'removed']),
  muted: z.boolean().optional(),
});
export type CallGuest = z.infer<typeof CallGuestSchema>;

/**
 * `guests` has no default, so a call without guests must still send an empty array.
 */
export const CallSchema = z.object({
  id: z.string(),
  room: z.string(),
  producerId: z.string(),
  producerName: z.string(),
  listenerId: z.string(),
  listenerName: z.string(),
  guests: z.array(CallGuestSchema),
  state: CallStateSchema,
  onAir: z.boolean(),
});
export type Call = z.infer<typeof CallSchema>;

export const AvailableListenerSchema = z.object({
  userId: z.string(),
  name: z.string(),
});
export type AvailableListener = z.infer<typeof AvailableListenerSchema>;

/** Body of `POST /interviews/token`. */
export const InterviewTokenRequestSchema = z.object({
  callId: utf16Text(1),
});
export type InterviewTokenRequest = z.infer<typeof InterviewTokenRequestSchema>;

export const InterviewTokenSchema = z.object({
  token: z.string(),
  url: z.string(),
  room: z.string(),
});
export type InterviewToken = z.infer<typeof InterviewTokenSchema>;

/**
 * Both times must be UTC and end in "Z"; an offset such as "+02:00" is rejected.
 */
export const ReportGapClipSchema = z.object({
  callId: utf16Text(1),
  uploadId: uuid(),
  startedAt: dateTime(),
  endedAt: dateTime(),
});
export type ReportGapClip = z.infer<typeof ReportGapClipSchema>;

/**
 * Looser than the report: times are plain strings here, so parse them with care before
 * calculating.
 */
export const GapClipSchema = z.object({
  id: z.string(),
  callId: z.string(),
  userName: z.string(),
  startedAt: z.string(),
  endedAt: z.string(),
  durationSec: z.number().nullable(),
  offsetSec: z.number().nullable(),
  url: z.string().nullable(),
  createdAt: z.string(),
});
export type GapClip = z.infer<typeof GapClipSchema>;
