/*
 * Describes an edit list: a non-empty array of clip and jingle tracks with a title, an optional
 * show and a crossfade. Wrappers carry it when it is saved and when an episode's list is read back
 * with clip details.
 */
import { z } from 'zod';

import { utf16Text, uuid } from './primitives';

/**
 * Both ends are allowed, and a missing gain becomes 0.
 */
const gainDb = () => z.number().min(-30).max(12).default(0);

/**
 * A missing `trimEnd` becomes null, so readers handle null or a number from 0 up, but not
 * undefined.
 */
export const ClipTrackSchema = z.object({
  type: z.literal('clip'),
  uploadId: uuid(),
  trimStart: z.number().min(0).default(0),
  trimEnd: z.number().min(0).nullable().default(null),
  gainDb: gainDb(),
});
export type ClipTrack = z.infer<typeof ClipTrackSchema>;

export const JingleTrackSchema = z.object({
  type: z.literal('jingle'),
  assetId: uuid(),
  gainDb: gainDb(),
});
export type JingleTrack = z.infer<typeof JingleTrackSchema>;

/**
 * The `type` literal picks the one schema to check, so errors concern that kind of track alone.
 */
export const EdlTrackSchema = z.discriminatedUnion('type', [ClipTrackSchema, JingleTrackSchema]);
export type EdlTrack = z.infer<typeof EdlTrackSchema>;

export const EdlSchema = z.object({
  title: utf16Text(1, 200),
  showId: uuid().nullable().default(null),
  crossfadeMs: z.int().min(0).max(5000).default(0),
  tracks: z.array(EdlTrackSchema).min(1),
});
export type Edl = z.infer<typeof EdlSchema>;

export const SaveEdlSchema = z.object({
  edl: EdlSchema,
});
export type SaveEdl = z.infer<typeof SaveEdlSchema>;
/**
 * For code that builds a request: defaulted fields such as `crossfadeMs` may be left out here, but
 * not in `SaveEdl`.
 */
export type SaveEdlInput = z.input<typeof SaveEdlSchema>;

export const EdlClipInfoSchema = z.object({
  uploadId: uuid(),
  durationSec: z.number().nullable(),
  url: z.url().nullable(),
});
export type EdlClipInfo = z.infer<typeof EdlClipInfoSchema>;

export const EpisodeEdlSchema = z.object({
  edl: EdlSchema.nullable(),
  clips: z.array(EdlClipInfoSchema),
});
export type EpisodeEdl = z.infer<typeof EpisodeEdlSchema>;
