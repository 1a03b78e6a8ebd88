/*
 * Fixes the allowed strings for locales, roles, episode and comment states, and calls. Matching is
 * exact, so a value missing here makes the whole surrounding record fail to parse.
 */
import { z } from 'zod';

export const LocaleSchema = z.enum(['kmr', 'de', 'en', 'ar']);
export type Locale = z.infer<typeof LocaleSchema>;

export const RoleSchema = z.enum(['listener', 'producer', 'admin', 'superadmin']);
export type Role = z.infer<typeof RoleSchema>;

export const EpisodeStatusSchema = z.enum([
  'draft',
  'processing',
  'pending_review',
  'published',
  'rejected',
]);
export type EpisodeStatus = z.infer<typeof EpisodeStatusSchema>;

export const CommentStatusSchema = z.enum(['visible', 'pending', 'hidden']);
export type CommentStatus = z.infer<typeof CommentStatusSchema>;

/**
 * Covers a call as a whole; a guest within it has a separate list with `left` and `removed`.
 */
export const CallStateSchema = z.enum(['ringing', 'accepted', 'rejected', 'cancelled', 'ended']);
export type CallState = z.infer<typeof CallStateSchema>;
